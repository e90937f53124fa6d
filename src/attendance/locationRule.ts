import { locationFixMissing, recordCarriesLocation } from '../net/attendanceRecord';
import type { SessionGlobals } from '../core/quonglobals';
import { locationFixOutdated } from './locationFixAge';

/**
 * The widest fix filed as where the employee was, in metres. Approximate location (iOS "Precise: Off", Android
 * "Approximate") gives kilometres; a fix of tens or hundreds of metres (indoors, network only) still counts.
 */
export const MAX_FIX_RADIUS_M = 1000;

/** What the platform said of a fix; absent where it said nothing. */
export interface FixWorth {
  accuracy?: number;
  simulated?: boolean;
}

type FixRefusal = 'simulated' | 'approximate';
export type LocationRefusal = 'missing' | 'outdated' | FixRefusal;

/**
 * Why a fix may not go out as where the employee was: made up by software (unless the build accepts mock
 * providers, as external GNSS receivers on Android are), or wider than the limit. A radius below zero marks
 * coordinates the platform itself calls invalid (iOS).
 */
export function fixRefusal({ accuracy, simulated }: FixWorth, simulatedAccepted: boolean): FixRefusal | null {
  if (simulated === true && !simulatedAccepted) return 'simulated';
  if (accuracy !== undefined && !(accuracy >= 0 && accuracy <= MAX_FIX_RADIUS_M)) return 'approximate';
  return null;
}

/** Why the session's record may not be filed at `now` (ms since the epoch) with its fix; null when it may. */
export function locationRefusal(
  session: SessionGlobals,
  now: number,
  simulatedAccepted: boolean,
): LocationRefusal | null {
  if (locationFixMissing(session)) return 'missing';
  if (locationFixOutdated(session, now)) return 'outdated';
  if (!recordCarriesLocation(session)) return null;
  return fixRefusal({ accuracy: session.locationAccuracy, simulated: session.locationSimulated }, simulatedAccepted);
}
