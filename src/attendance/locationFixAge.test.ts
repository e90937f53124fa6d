/*
 * Checks when a stored fix counts as current and when it holds a record back, against one fixed
 * NOW so that the limits are exact to the millisecond.
 */
import { quonglobals } from '../core/quonglobals';
import { fixIsCurrent, LOCATION_FIX_MAX_AGE_MS, locationFixOutdated } from './locationFixAge';

const NOW = 1_766_200_000_000;

describe('the age of a stored location fix', () => {
  // The limit is 300000 ms: an age of 300000 still passes, 300001 does not, and a fix 60000 ms
  // ahead has age -60000, which fails the lower bound.
  it.each<[string, number | null, boolean]>([
    ['fresh', NOW - 1000, true],
    ['obtained this very moment', NOW, true],
    ['at the limit', NOW - LOCATION_FIX_MAX_AGE_MS, true],
    ['past the limit by 1 ms', NOW - LOCATION_FIX_MAX_AGE_MS - 1, false],
    ['hours old', NOW - 3 * 60 * 60 * 1000, false],
    ['from after now (the clock was put back)', NOW + 60_000, false],
    ['none', null, false],
  ])('a fix %s is current: %s', (_, obtainedAt, current) => {
    expect(fixIsCurrent(obtainedAt, NOW)).toBe(current);
  });

  it.each<[string | null, number | null, boolean]>([
    ['in', NOW - LOCATION_FIX_MAX_AGE_MS - 1, true],
    ['out', null, true],
    ['in', NOW, false],
    // A record of another type carries no location, so the fix's age does not matter.
    ['break', NOW - LOCATION_FIX_MAX_AGE_MS - 1, false],
  ])('a record of type %s with a fix from %s is held back: %s', (absenType, locationFixAt, outdated) => {
    // Spreading into a new object leaves the shared session unchanged for the other rows.
    expect(locationFixOutdated({ ...quonglobals, absenType, locationFixAt }, NOW)).toBe(outdated);
  });
});
