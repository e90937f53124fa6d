import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { debugLog } from '../core/debugLog';

/** How the debug line of a load that failed begins. */
export const LOAD_FAILED_LINE = 'Part of the app did not load';

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/**
 * Loads until it succeeds. In a browser a part of the app lost on the way (a dropped connection) would
 * otherwise fail every screen that needs it, for good: the bundler's loader fetches it again on the
 * next try.
 */
async function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (let waitMs = FIRST_RETRY_MS; ; waitMs = Math.min(waitMs * 2, LONGEST_RETRY_MS)) {
    try {
      return await load();
    } catch (failure) {
      debugLog(`${LOAD_FAILED_LINE}, trying again in ${waitMs / 1000} s: ${String(failure)}`);
      await new Promise((resolve) => setTimeout(resolve, waitMs));
    }
  }
}

export interface DeferredComponent<P extends object> {
  Component: ComponentType<P>;
  /** Starts loading the component's code; answers when it is there. */
  preload(): Promise<unknown>;
}

/**
 * A component whose code is loaded apart from the start-up code (the web export splits the bundle at each
 * import()). Loaded once preload() has finished, it renders at once; before that it draws the fallback (a
 * node, or a component given the same props) until its code is there. Each mounted one keeps the kind it
 * started with, so loading never remounts one. A load that fails is tried again until it succeeds, the
 * fallback drawn meanwhile.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode | ComponentType<P>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= untilLoaded(load).then((component) => {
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
