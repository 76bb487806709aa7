/**
 * The recorder behind the fake native Firebase modules (the native Jest project maps
 * `@react-native-firebase/{app,auth,database,analytics,firestore}` to the files beside this one): every
 * call of a fake function is written down in order, with its arguments, and a test can make
 * the next call of a function fail the way the native modules do, by a throw (the module's own
 * argument checks) or by a rejected promise (the native side's refusal).
 */

export type NativeModuleName = 'app' | 'auth' | 'database' | 'analytics' | 'firestore';

export interface NativeCall {
  module: NativeModuleName;
  name: string;
  args: unknown[];
}

export const nativeCalls: NativeCall[] = [];

type Failure = { how: 'throw' | 'reject'; error: Error };
const failures = new Map<string, Failure>();
const resetHooks: (() => void)[] = [];

/**
 * Makes the next call of `module`.`name` fail, by a throw or by a rejected promise, with a plain
 * error of that message or with the error given (see `nativeError`).
 */
export function failNextNativeCall(
  module: NativeModuleName,
  name: string,
  how: Failure['how'],
  failure: string | Error = `${name} refused`,
): void {
  const error = typeof failure === 'string' ? new Error(failure) : failure;
  failures.set(`${module}.${name}`, { how, error });
}

/**
 * An error as the native side reports it: its code prefixed with the module's name
 * ("firestore/not-found"), and the same in brackets at the head of its message.
 */
export function nativeError(module: NativeModuleName, code: string, message: string): Error {
  return Object.assign(new Error(`[${module}/${code}] ${message}`), { code: `${module}/${code}` });
}

/** The calls of one module, in order. */
export function callsOf(module: NativeModuleName): NativeCall[] {
  return nativeCalls.filter((call) => call.module === module);
}

/** Forgets the calls, the planned failures and every fake's state. */
export function resetNativeFirebase(): void {
  nativeCalls.length = 0;
  failures.clear();
  for (const hook of resetHooks) hook();
}

export function onNativeReset(hook: () => void): void {
  resetHooks.push(hook);
}

/** A recording fake of export `name` of a native module; `impl` gives its answer. */
export function recorded<T>(
  module: NativeModuleName,
  name: string,
  impl: (...args: any[]) => unknown,
): T {
  return ((...args: unknown[]) => {
    nativeCalls.push({ module, name, args });
    const failure = failures.get(`${module}.${name}`);
    if (failure) {
      failures.delete(`${module}.${name}`);
      if (failure.how === 'throw') throw failure.error;
      return Promise.reject(failure.error);
    }
    return impl(...args);
  }) as T;
}
