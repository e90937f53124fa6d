// Debug lines hold the pairing record, the device identifier, coordinates and every page message, and a
// phone's system log is open to more than the app: release builds write none. Imported first by the entry.
import { silenceDebugLog } from './debugLog';
import { quonglobals } from './quonglobals';

/**
 * Development (`__DEV__`: the bundler's development builds and the tests) keeps the lines, and so does the
 * web preview built for the local server, whose lines the browser tests read: builds take an http origin
 * only for a loopback address and never for a phone.
 */
export function writesDebugLines(isDevelopment: boolean, mobiUrl: string | null): boolean {
  return isDevelopment || /^http:/i.test(mobiUrl ?? '');
}

if (!writesDebugLines(__DEV__, quonglobals.mobiUrl)) silenceDebugLog();
