import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

export interface DeferredScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code; answers when it is there. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is loaded apart from the start-up code (the web export splits the bundle at each
 * import()). Loaded once preload() has finished, it renders at once; before that it draws nothing until
 * its code is there. Each mounted screen keeps the kind it started with, so loading never remounts one.
 */
export function deferredScreen<P extends object>(load: () => Promise<ComponentType<P>>): DeferredScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Suspending = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    const [component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    // Nothing is drawn for the moment the code may still be on its way.
    return createElement(Suspense, { fallback: null }, createElement(component, props));
  }
  return { Screen, preload };
}
