/**
 * The one-read-that-settles behind `readOnce` of the database module, for either database client
 * (the JS SDK, or the native module on devices): both have the same `onValue`.
 */

/** `onValue` of a database client: attaches a listener and returns its own unsubscribe. */
export type ValueListen<Location, Snapshot> = (
  location: Location,
  onNext: (snapshot: Snapshot) => void,
  onError: (error: Error) => void,
) => () => void;

/**
 * The first value a listener on `location` is given, or its refusal; rejects when neither comes
 * within `timeoutMs`. The listener is detached as soon as it has settled.
 */
export function readFirstValue<Location, Snapshot>(
  listen: ValueListen<Location, Snapshot>,
  location: Location,
  timeoutMs: number,
): Promise<Snapshot> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let off: (() => void) | undefined;
    const finish = (done: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      off?.();
      done();
    };
    const timer = setTimeout(
      () => finish(() => reject(new Error(`no answer from the database in ${timeoutMs} ms`))),
      timeoutMs,
    );
    off = listen(
      location,
      (snapshot) => finish(() => resolve(snapshot)),
      (error) => finish(() => reject(error)),
    );
    if (settled) off();
  });
}
