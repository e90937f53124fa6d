import Constants from 'expo-constants';
import { useCallback, useEffect, useRef } from 'react';

/**
 * How long a portal page the app asked for may take to load. A server that holds the request open would
 * otherwise leave the page before it shown, or the spinner, for as long as the connection lasts; and WebKit
 * reports no end at all for a frame's load that fails (the frame keeps the page before it).
 */
export const PORTAL_PAGE_TIME_LIMIT_MS = 30_000;

const configured: unknown = Constants.expoConfig?.extra?.portalPageTimeLimitMs;
/** This build's limit: the browser tests' builds for the local server set a shorter one (app.config.ts). */
export const portalPageTimeLimitMs = typeof configured === 'number' ? configured : PORTAL_PAGE_TIME_LIMIT_MS;

/**
 * The time limit of one page load at a time: `start` (again for each load asked for) runs `onTimeUp` once
 * the limit has passed without `settle`. Nothing runs after the view has gone.
 */
export function usePortalPageTimeLimit() {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const settle = useCallback(() => clearTimeout(timer.current), []);
  const start = useCallback((onTimeUp: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(onTimeUp, portalPageTimeLimitMs);
  }, []);
  useEffect(() => settle, [settle]);
  return { start, settle };
}
