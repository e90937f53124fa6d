/*
 * Runs withFileableFix against a mocked expo-location and checks what it leaves behind: the stored
 * fix, the busy flag, the spinner, the dialog and the log. A test first puts a stored fix into the
 * shared quonglobals object, then queues the platform's answers, then calls withFileableFix and
 * lets its promises run out. The first group covers the press before a photo, where a refusal is
 * told and stops the flow; the second covers the screen's opening, where the flow goes on
 * regardless.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { mockLocationAccepted, quonglobals } from '../core/quonglobals';
import { CAPTURE_MESSAGES as SAY } from './captureMessages';
import { FRESH_FIX_LIMIT_MS, withFileableFix, type FixScreen } from './fileableFix';
import { LOCATION_FIX_MAX_AGE_MS } from './locationFixAge';

// Only the build's answer on mock locations is replaced. quonglobals and storeLocationFix stay
// real, so a fix stored by the code under test shows up in the same object the tests read.
jest.mock('../core/quonglobals', () => ({
  ...jest.requireActual('../core/quonglobals'),
  mockLocationAccepted: jest.fn(() => false),
}));

const NOW_MS = 1_766_200_000_000;
/**
 * One millisecond past the age limit, the smallest excess, so a limit loosened even slightly makes
 * these tests fail.
 */
const OLD = NOW_MS - LOCATION_FIX_MAX_AGE_MS - 1;
const FIX = { coords: { latitude: -6.1753924, longitude: 106.8271528 } };
/**
 * A copy of the values as they were at import. afterEach assigns them back into the same object,
 * because the code under test holds a reference to that object and would not see a replacement.
 */
const session = { ...quonglobals };

function fixScreen(): FixScreen & { dialogs: { show: jest.Mock } } {
  return {
    dialogs: { show: jest.fn() },
    progress: { show: jest.fn(), close: jest.fn() },
    busy: { current: false },
    // The clock counts microseconds and withFileableFix divides by 1000, so the code sees exactly
    // NOW_MS. It stands still, even when fake timers advance.
    clock: () => NOW_MS * 1000,
  };
}

/** The session after the tab's fix: a clock-in, its fix from `at`. */
function storedFix(at: number, worth: Partial<typeof quonglobals> = {}) {
  // `worth` is spread last, so a row can override any default, the age included. Fields named in
  // neither place, such as locationAccuracy, keep their value from the session.
  Object.assign(quonglobals, { absenType: 'in', loclat: '-6.1', loclong: '106.1', locationFixAt: at, ...worth });
}

/**
 * Queued for a single call: a further request in the same test would get the mock's standing
 * answer instead. It must be queued before withFileableFix runs, which asks for the position
 * without waiting for the test.
 */
const freshFix = (accuracy: number, mocked = false) =>
  jest
    .mocked(Location.getCurrentPositionAsync)
    .mockResolvedValueOnce({ coords: { latitude: -6.1753924, longitude: 106.8271528, accuracy }, mocked } as never);

// The permission answers of each platform (expo-location build/Location.types.d.ts:439-467).
const PRECISE =
  Platform.OS === 'ios' ? { ios: { scope: 'whenInUse', accuracy: 'full' } } : { android: { accuracy: 'fine' } };
const APPROXIMATE_ONLY =
  Platform.OS === 'ios' ? { ios: { scope: 'whenInUse', accuracy: 'reduced' } } : { android: { accuracy: 'coarse' } };
const permission = (details: object, granted = true) =>
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValueOnce({ status: granted ? 'granted' : 'denied', granted, ...details } as never);

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the whole chain of
 * fetch, store, check and dialog is finished by then. Under fake timers it would never resolve by
 * itself; the time limit test advances the clock instead.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: string[];
beforeEach(() => {
  jest.clearAllMocks();
  log = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});
afterEach(() => {
  Object.assign(quonglobals, session);
  // These standing answers outlive a test, since clearAllMocks clears recorded calls but not
  // implementations. Without putting them back, a row that turns location off or rejects the
  // position would affect the tests after it.
  jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(true);
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(FIX as never);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a capture’s fix, before each photo', () => {
  // Three ways to get no renewal: nothing is wrong with the fix, the refusal is 'missing', which
  // fixToRenew turns into null, or the record's type needs no fix, so that even an outdated one
  // passes.
  it.each<[string, Partial<typeof quonglobals>]>([
    ['a current, precise fix', { locationAccuracy: 8, locationSimulated: false }],
    ['no fix at all (the capture says how to allow location)', { loclat: null }],
    ['a record of another type', { absenType: 'break', locationFixAt: OLD }],
  ])('goes on at once with %s, asking for no fix', (_case, worth) => {
    storedFix(NOW_MS - 60_000, worth);
    const screen = fixScreen();
    const next = jest.fn();
    withFileableFix(screen, next);
    // Checked without awaiting anything: with nothing to renew, `next` has to run before
    // withFileableFix returns.
    expect(next).toHaveBeenCalledTimes(1);
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(screen.progress.show).not.toHaveBeenCalled();
  });

  it('renews a fix older than the limit under the spinner, keeps the fresh one and goes on with it', async () => {
    storedFix(OLD);
    permission(PRECISE);
    freshFix(20);
    const screen = fixScreen();
    // Notes the busy flag at the moment `next` runs. It must already be false there, because
    // captureAttendance returns at once when it finds the flag set, and the tap would then do
    // nothing.
    const busyThen: boolean[] = [];
    const next = jest.fn(() => busyThen.push(screen.busy.current));
    withFileableFix(screen, next);
    // Still in the same tick: the flag is up before the first wait, so a second tap cannot start
    // another search.
    expect([screen.busy.current, next.mock.calls.length]).toEqual([true, 0]);
    expect(screen.progress.show).toHaveBeenCalled();
    await settled();
    expect(busyThen).toEqual([false]);
    expect(screen.progress.close).toHaveBeenCalled();
    expect(quonglobals).toMatchObject({
      loclat: '-6.1753924',
      loclong: '106.8271528',
      locationFixAt: NOW_MS,
      locationAccuracy: 20,
      locationSimulated: false,
    });
    expect(screen.dialogs.show).not.toHaveBeenCalled();
    // Compares the whole log, so a refusal logged after the fresh fix would fail here too.
    expect(log).toEqual(['Asking for a fresh location fix: the stored one is outdated']);
  });

  it('leaves the spinner on for a capture that the fresh fix lets start', async () => {
    storedFix(OLD);
    const screen = fixScreen();
    // Stands in for a capture, which sets busy before its first wait. withFileableFix looks at the
    // flag right after `next` returns and leaves the spinner to whoever set it.
    withFileableFix(screen, () => (screen.busy.current = true));
    await settled();
    expect(screen.progress.close).not.toHaveBeenCalled();
  });

  it('while a capture runs, hands the tap to it without asking for a fix', () => {
    storedFix(OLD);
    const screen = fixScreen();
    // With busy set, the outdated fix is not even examined. In the app the tap then reaches
    // captureAttendance, which shows the spinner again and returns without a second record.
    screen.busy.current = true;
    const next = jest.fn();
    withFileableFix(screen, next);
    expect(next).toHaveBeenCalled();
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  const openSettings = () => jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  // A row passes two checks: the stored fix must be refused, or nothing is asked for, and then the
  // fresh one is judged by itself. So 900 m passes although the phone allows only approximate
  // location, while 3000 m under the same permission is refused and offers the settings. A fix
  // both simulated and 4000 m wide is reported as simulated.
  it.each<[string, Partial<typeof quonglobals>, object, () => unknown, boolean, string | null, boolean]>([
    // what, stored fix, permission, fresh fix, mock providers accepted, message (null: goes on), offers settings
    [
      'an old fix, then a 5 km one',
      { locationFixAt: OLD },
      PRECISE,
      () => freshFix(5000),
      false,
      SAY.locationApproximate,
      false,
    ],
    [
      'a current 3 km fix, then a precise one',
      { locationAccuracy: 3000 },
      PRECISE,
      () => freshFix(15),
      false,
      null,
      false,
    ],
    [
      'a current 3 km fix, approximate location only',
      { locationAccuracy: 3000 },
      APPROXIMATE_ONLY,
      () => freshFix(3000),
      false,
      SAY.locationApproximateOnly,
      true,
    ],
    [
      'approximate location only, yet a fix within the limit',
      { locationFixAt: OLD },
      APPROXIMATE_ONLY,
      () => freshFix(900),
      false,
      null,
      false,
    ],
    [
      'a simulated fix, simulated again',
      { locationSimulated: true },
      PRECISE,
      () => freshFix(5, true),
      false,
      SAY.locationSimulated,
      false,
    ],
    [
      'an old fix, then a simulated one the build accepts',
      { locationFixAt: OLD },
      PRECISE,
      () => freshFix(5, true),
      true,
      null,
      false,
    ],
    [
      'an old fix, then a simulated approximate one',
      { locationFixAt: OLD },
      APPROXIMATE_ONLY,
      () => freshFix(4000, true),
      false,
      SAY.locationSimulated,
      false,
    ],
  ])('%s', async (_case, stored, details, fresh, accepted, message, offersSettings) => {
    storedFix(NOW_MS - 60_000, stored);
    permission(details);
    fresh();
    jest.mocked(mockLocationAccepted).mockReturnValue(accepted);
    const opened = openSettings();
    const screen = fixScreen();
    const next = jest.fn();
    withFileableFix(screen, next);
    await settled();
    expect(next).toHaveBeenCalledTimes(message === null ? 1 : 0);
    // Lists the messages of all dialogs shown, so a second dialog fails the test as surely as a
    // wrong one.
    expect(screen.dialogs.show.mock.calls.map(([request]) => request.message)).toEqual(
      message === null ? [] : [message],
    );
    expect(screen.busy.current).toBe(false);
    if (message === null) return;
    // OK opens the app's settings where that helps; elsewhere it only closes, as the close control does.
    const close = jest.fn();
    const { onOk } = screen.dialogs.show.mock.calls[0][0];
    // Only the message for approximate location alone carries an onOk; the others leave it
    // undefined.
    expect(onOk !== undefined).toBe(offersSettings);
    onOk?.(close);
    expect([close.mock.calls.length, opened.mock.calls.length]).toEqual(offersSettings ? [1, 1] : [0, 0]);
  });

  // The two booleans are the permission and the location services. Services off outranks a denied
  // permission, as the rows with both false show. A denial is worded by what made the renewal
  // necessary: the outdated message for an old fix, the plain denied one for a 3 km fix.
  it.each<[string, Partial<typeof quonglobals>, boolean, boolean, string]>([
    ['an old fix, the permission denied', { locationFixAt: OLD }, false, true, SAY.locationOutdated],
    ['a 3 km fix, the permission denied', { locationAccuracy: 3000 }, false, true, SAY.locationDenied],
    ['an old fix, location off', { locationFixAt: OLD }, false, false, SAY.locationOff],
    ['a made-up fix, location off', { locationSimulated: true }, false, false, SAY.locationOff],
    ['an old fix, none found', { locationFixAt: OLD }, true, true, SAY.locationNotFound],
  ])(
    'when no fresh fix comes for %s, says so by its cause and keeps the stored fix',
    async (_case, stored, granted, servicesOn, message) => {
      storedFix(NOW_MS - 60_000, stored);
      // Read back after storing, since some rows override the age and others keep the default of
      // one minute.
      const storedAt = quonglobals.locationFixAt;
      permission({}, granted);
      jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(servicesOn);
      jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(new Error('Current location is unavailable'));
      const screen = fixScreen();
      const next = jest.fn();
      withFileableFix(screen, next);
      await settled();
      expect(next).not.toHaveBeenCalled();
      expect(screen.dialogs.show).toHaveBeenCalledWith({ title: 'Attention', message, onOk: undefined });
      expect([quonglobals.loclat, quonglobals.locationFixAt, screen.busy.current]).toEqual(['-6.1', storedAt, false]);
      // The log carries the platform's own error in all rows, whatever cause the dialog names.
      expect(log).toContain('No fresh location fix to file: Current location is unavailable');
    },
  );

  // The radius is logged whatever the reason for refusal: a made-up fix of 4 m gives 'simulated, 4
  // m'.
  it.each<[string, () => unknown, string, string]>([
    ['too rough', () => freshFix(5000), SAY.locationApproximate, 'approximate, 5000 m'],
    ['made up', () => freshFix(4, true), SAY.locationSimulated, 'simulated, 4 m'],
  ])('before a photo, a fresh fix %s is said and logged with its radius', async (_case, fresh, message, logged) => {
    storedFix(OLD);
    fresh();
    const screen = fixScreen();
    withFileableFix(screen, jest.fn());
    await settled();
    expect(screen.dialogs.show).toHaveBeenCalledWith({ title: 'Attention', message, onOk: undefined });
    expect(log).toContain(`No fresh location fix to file: ${logged}`);
  });

  it('logs why the settings could not be opened', async () => {
    storedFix(OLD);
    permission(APPROXIMATE_ONLY);
    freshFix(3000);
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('No settings activity'));
    const screen = fixScreen();
    withFileableFix(screen, jest.fn());
    await settled();
    screen.dialogs.show.mock.calls[0][0].onOk(jest.fn());
    // The rejection from openSettings is caught in a later promise callback, so the log line
    // exists only after another wait.
    await settled();
    expect(log).toContain('The settings could not be opened: No settings activity');
  });

  it('gives up waiting at its limit and says none was found; a fix that comes later is kept for the next press', async () => {
    // Switched on before the call, so that the timer of the time limit is a fake one too.
    jest.useFakeTimers();
    storedFix(OLD);
    let deliver!: (fix: Location.LocationObject) => void;
    // Stays pending until the test calls `deliver`, which plays a position arriving after the wait
    // has ended.
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    const screen = fixScreen();
    const next = jest.fn();
    withFileableFix(screen, next);
    // Stops at 19,999 ms, where nothing may be said yet; the one millisecond after it reaches the
    // limit of 20,000.
    await jest.advanceTimersByTimeAsync(FRESH_FIX_LIMIT_MS - 1);
    expect(screen.dialogs.show).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(screen.dialogs.show).toHaveBeenCalledWith(expect.objectContaining({ message: SAY.locationNotFound }));
    expect(screen.busy.current).toBe(false);
    expect(log).toContain('No fresh location fix to file: No location fix within 20 s');

    // Storing hangs on the position request itself, not on the time-limited wait, so the late fix
    // still reaches the session. The wait has already settled, so `next` stays uncalled and no
    // capture starts unasked.
    deliver({ coords: { latitude: -6.2, longitude: 106.9, accuracy: 10 }, mocked: false } as Location.LocationObject);
    await jest.advanceTimersByTimeAsync(0);
    expect([quonglobals.loclat, quonglobals.locationFixAt]).toEqual(['-6.2', NOW_MS]);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('a capture’s fix, as the capture screen opens', () => {
  it('opens the camera at once with a fix that may be filed, asking for none', () => {
    storedFix(NOW_MS - 60_000, { locationAccuracy: 8 });
    const screen = fixScreen();
    const open = jest.fn();
    // The false is sayWhyNot: a refusal is then only logged, and the camera opens all the same.
    withFileableFix(screen, open, false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // The last column is the reason expected in the log, null when the fresh fix may be filed.
  // `open` runs in all three cases.
  it.each<[string, () => unknown, string | null]>([
    ['a fresh fix that may be filed', () => freshFix(20), null],
    ['a fresh fix 5 km wide', () => freshFix(5000), 'approximate, 5000 m'],
    [
      'no fresh fix',
      () => jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(new Error('Location unavailable')),
      'Location unavailable',
    ],
  ])(
    'with an old fix, asks for a fresh one first under the spinner, then opens the camera after %s',
    async (_case, fresh, logged) => {
      storedFix(OLD);
      fresh();
      const screen = fixScreen();
      const whenOpened: unknown[] = [];
      const open = jest.fn(() => whenOpened.push(screen.busy.current));
      withFileableFix(screen, open, false);
      expect([open.mock.calls.length, screen.busy.current]).toEqual([0, true]);
      expect(screen.progress.show).toHaveBeenCalled();
      await settled();
      expect(open).toHaveBeenCalledTimes(1);
      expect(whenOpened).toEqual([false]);
      // `open` leaves busy false here, so withFileableFix closes the spinner itself once it has
      // returned.
      expect(screen.progress.close).toHaveBeenCalled();
      // What keeps the capture from going ahead is said at "Ambil Gambar", which asks again.
      expect(screen.dialogs.show).not.toHaveBeenCalled();
      if (logged) expect(log).toContain(`No fresh location fix to file: ${logged}`);
      else expect(log).toEqual(['Asking for a fresh location fix: the stored one is outdated']);
    },
  );
});
