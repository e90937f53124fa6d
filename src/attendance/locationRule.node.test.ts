/*
 * Checks the decision on whether a location fix may be filed, from the inside out. The first table
 * runs `fixRefusal` on bare fixes, where only radius and simulation count. The second runs
 * `locationRefusal` on a whole session, which adds whether a fix exists and how old it is. The
 * last group ties each refusal to the sentence the employee reads. Time and the mock provider
 * setting are passed in as arguments, so no case depends on the real clock or on the build.
 */
import { quonglobals } from '../core/quonglobals';
import { locationRefusalMessage, CAPTURE_MESSAGES as SAY } from './captureMessages';
import { LOCATION_FIX_MAX_AGE_MS } from './locationFixAge';
import { fixRefusal, type FixWorth, locationRefusal, MAX_FIX_RADIUS_M } from './locationRule';

/**
 * Stands in for the present in the session cases: fix ages are counted back from it, so a case at
 * the edge of the age limit cannot drift.
 */
const NOW = 1_766_200_000_000;

// The fixes as each platform's adapter hands them over: phones say whether a fix was made up (Android always,
// iOS with the patch), a browser never does.
const ANDROID = (accuracy: number, mocked = false): FixWorth => ({ accuracy, simulated: mocked });
const IOS = ANDROID;
const BROWSER = (accuracy: number): FixWorth => ({ accuracy });

// Simulation is judged before radius, so the mock provider 5 km wide is 'simulated' until mocks
// are accepted and 'approximate' after that. NaN fails both comparisons of the range check and is
// refused, while an absent radius skips the check and passes.
describe('which fix may be filed as where the employee was', () => {
  it.each<[string, FixWorth, ReturnType<typeof fixRefusal>, ReturnType<typeof fixRefusal>]>([
    // what, fix, refusal with the build setting off, refusal with mock providers accepted
    ['Android GPS, 5 m', ANDROID(5), null, null],
    ['Android indoors, 300 m', ANDROID(300), null, null],
    ['iOS at the limit, 1 km', IOS(MAX_FIX_RADIUS_M), null, null],
    ['iOS just past the limit', IOS(MAX_FIX_RADIUS_M + 0.1), 'approximate', 'approximate'],
    ['Android "Approximate", 2 km', ANDROID(2000), 'approximate', 'approximate'],
    ['iOS "Precise: Off", 5 km', IOS(5000), 'approximate', 'approximate'],
    ['iOS invalid coordinates (radius below zero)', IOS(-1), 'approximate', 'approximate'],
    ['Android, a mock location app, 3 m', ANDROID(3, true), 'simulated', null],
    ['Android, a mock provider 5 km wide', ANDROID(5000, true), 'simulated', 'approximate'],
    ['iOS, simulated by software', IOS(10, true), 'simulated', null],
    ['browser, 20 m', BROWSER(20), null, null],
    ['browser, 0 m (what test drivers set)', BROWSER(0), null, null],
    ['browser, 5 km', BROWSER(5000), 'approximate', 'approximate'],
    ['browser, radius unreadable', BROWSER(NaN), 'approximate', 'approximate'],
    ['no radius given', {}, null, null],
  ])('%s', (_case, fix, refused, refusedWithMockProviders) => {
    expect(fixRefusal(fix, false)).toBe(refused);
    expect(fixRefusal(fix, true)).toBe(refusedWithMockProviders);
  });

  // Spreads the shared session into a new object, so no case changes `quonglobals` itself. The
  // base fix is one minute old, inside the five-minute limit, and has no radius or simulated flag
  // unless a case adds them.
  const session = (changes: Partial<typeof quonglobals>) => ({
    ...quonglobals,
    absenType: 'in',
    loclat: '-6.2',
    loclong: '106.8',
    locationFixAt: NOW - 60_000,
    ...changes,
  });

  // Rows that break two rules fix the order of the checks. A missing fix with a 5000 m radius is
  // 'missing', and one aged 300,001 ms with that radius is 'outdated', since the radius is looked
  // at last.
  it.each<[string, Partial<typeof quonglobals>, ReturnType<typeof locationRefusal>]>([
    ['a fresh, precise fix', { locationAccuracy: 12, locationSimulated: false }, null],
    ['a fix stored before the radius was kept', {}, null],
    ['no fix', { loclat: null, locationAccuracy: 5000 }, 'missing'],
    ['an old fix', { locationFixAt: NOW - LOCATION_FIX_MAX_AGE_MS - 1, locationAccuracy: 5000 }, 'outdated'],
    ['a fresh, approximate fix', { locationAccuracy: 5000 }, 'approximate'],
    ['a fresh, simulated fix', { absenType: 'out', locationSimulated: true }, 'simulated'],
    // A record of another type carries no location: its fix does not matter.
    ['a simulated fix, for a record of another type', { absenType: 'break', locationSimulated: true }, null],
  ])('a capture with %s: %s', (_case, changes, refusal) => {
    expect(locationRefusal(session(changes), NOW, false)).toBe(refusal);
  });

  it('a build that accepts mock providers files a simulated fix, still not an approximate one', () => {
    expect(locationRefusal(session({ locationSimulated: true }), NOW, true)).toBeNull();
    expect(locationRefusal(session({ locationSimulated: true, locationAccuracy: 1500 }), NOW, true)).toBe(
      'approximate',
    );
  });
});

describe('what a refused fix says', () => {
  // The flag changes the sentence for 'approximate' only; a simulated fix reads the same with
  // either value.
  it.each<[Parameters<typeof locationRefusalMessage>[0], boolean, string]>([
    ['missing', false, SAY.noLocation],
    ['outdated', false, SAY.locationOutdated],
    ['simulated', false, SAY.locationSimulated],
    ['simulated', true, SAY.locationSimulated],
    ['approximate', false, SAY.locationApproximate],
    ['approximate', true, SAY.locationApproximateOnly],
  ])('%s, only approximate location allowed: %s', (refusal, approximateOnly, message) => {
    expect(locationRefusalMessage(refusal, approximateOnly)).toBe(message);
  });

  it('says where a faking app is turned off, and that precise location is to be allowed', () => {
    // The table above compares constants with themselves and would accept any wording. These
    // patterns hold the words, and their order, in place.
    expect(SAY.locationSimulated).toMatch(/fakes it.*Select mock location app/);
    expect(SAY.locationApproximateOnly).toMatch(/allow precise location.*press Ambil Gambar again/);
    expect(SAY.locationApproximate).toMatch(/more than 1 km/);
  });
});
