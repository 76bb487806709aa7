/**
 * Components behind the first screen, loaded on demand: on the web each comes as its own chunk
 * of the export, fetched the first time it renders or when `preload` is called ahead of that (a
 * device build holds every module in its one bundle, so there the load is immediate).
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the component now, so a later render finds it ready. Never rejects. */
  preload: () => Promise<void>;
};

/** A component that loads `load`'s component the first time it renders, showing `fallback` meanwhile. */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyComponent<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  const once = () => (pending ??= load());
  const Lazy = lazy(async () => ({ default: await once() }));
  function LazyComponentView(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const preload = () =>
    once().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(LazyComponentView, { preload });
}

/**
 * The route component `name` of the feature module `load` imports, loaded the first time the
 * route renders. It keeps the component's own type, so the route table checks its props.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  return lazyComponent(() =>
    load().then((module) => module[name] as ComponentType<object>),
  ) as unknown as M[K];
}
