import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface DeferredComponent<P extends object> {
  Component: ComponentType<P>;
  /** Starts loading the component's code; answers when it is there. */
  preload(): Promise<unknown>;
}

/**
 * A component whose code is loaded apart from the start-up code (the web export splits the bundle at each
 * import()). Loaded once preload() has finished, it renders at once; before that it draws the fallback (a
 * node, or a component given the same props) until its code is there. Each mounted one keeps the kind it
 * started with, so loading never remounts one.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode | ComponentType<P>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Suspending = lazy(async () => ({ default: await preload() }));
  function Component(props: P) {
    const [component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    const drawn = typeof fallback === 'function' ? createElement(fallback, props) : fallback;
    return createElement(Suspense, { fallback: drawn }, createElement(component, props));
  }
  return { Component, preload };
}
