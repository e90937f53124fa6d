import { recordCarriesLocation } from '../net/attendanceRecord';
import type { SessionGlobals } from '../core/quonglobals';

/**
 * The oldest a stored location fix may be and still go out as where the employee is. A fix request that
 * fails keeps the fix before it, which may be hours old and from another place.
 */
export const LOCATION_FIX_MAX_AGE_MS = 5 * 60 * 1000;

/**
 * Whether a fix obtained at `obtainedAt` (ms since the epoch; null: none) still says where the device is
 * at `now`. A fix from after `now` has no age that can be trusted: the clock was put back since.
 */
export function fixIsCurrent(obtainedAt: number | null, now: number): boolean {
  if (obtainedAt === null) return false;
  const age = now - obtainedAt;
  return age >= 0 && age <= LOCATION_FIX_MAX_AGE_MS;
}

/** Whether the session's record would carry a fix too old to say where the employee is now. */
export function locationFixOutdated(session: SessionGlobals, now: number): boolean {
  return recordCarriesLocation(session) && !fixIsCurrent(session.locationFixAt, now);
}
