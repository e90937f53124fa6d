import Constants from 'expo-constants';
import { useCallback, useEffect, useRef } from 'react';

/**
 * How long a portal page the app asked for may take to load. A server that holds the request open would
 * otherwise leave the page before it shown, or the spinner, for as long as the connection lasts; and WebKit
 * reports no end at all for a frame's load that fails (the frame keeps the page before it).
 */
export const PORTAL_PAGE_TIME_LIMIT_MS = 30_000;

/** This build's limit: the browser tests' builds for the local server set a shorter one (app.config.ts). */
export function portalPageTimeLimitMs(): number {
  const value: unknown = Constants.expoConfig?.extra?.portalPageTimeLimitMs;
  return typeof value === 'number' ? value : PORTAL_PAGE_TIME_LIMIT_MS;
}

/**
 * The time limit of one page load at a time: `start` (again for each load asked for) runs `onTimeUp` once
 * the limit has passed without `settle`. Nothing runs after the view has gone.
 */
export function usePortalPageTimeLimit(onTimeUp: (limitMs: number) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const timeUp = useRef(onTimeUp);
  useEffect(() => {
    timeUp.current = onTimeUp;
  });

  const settle = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const start = useCallback(() => {
    settle();
    const limitMs = portalPageTimeLimitMs();
    timer.current = setTimeout(() => {
      timer.current = null;
      timeUp.current(limitMs);
    }, limitMs);
  }, [settle]);
  useEffect(() => settle, [settle]);

  return { start, settle };
}
