import { openAppSettings } from '../platform/device/appSettings';
import { getLocation } from '../platform/device/location';
import type { LocationFix } from '../platform/device/locationContract';
import { debugLog } from '../core/debugLog';
import { failureText } from '../core/failureText';
import { mockLocationAccepted } from '../core/mockLocationSetting';
import { quonglobals } from '../core/quonglobals';
import { storeLocationFix } from '../core/storeLocationFix';
import { withinTimeLimit } from '../core/timeLimit';
import type { DialogHost } from '../ui/useMessageDialog';
import { locationFailureMessage, locationRefusalMessage } from './captureMessages';
import { LOCATION_REFUSAL_REASONS, locationRefusal, type LocationRefusal } from './locationRule';
import type { MicrosecondClock } from './photoPath';

/** How long the capture screen waits for a fresh fix before it says that none was found. */
export const FRESH_FIX_LIMIT_MS = 20_000;

/** What finding a fresh fix uses of the capture screen. */
export interface FixScreen {
  dialogs: DialogHost;
  progress: { show(): void; close(): void };
  /** Set while a capture, or the search for its fix, is in flight. */
  busy: { current: boolean };
  clock: MicrosecondClock;
}

const NOT_FOUND = 'No fresh location fix for the attendance';

const radius = ({ accuracy }: LocationFix) => (accuracy === undefined ? 'no radius given' : `radius ${accuracy} m`);
const nowMs = (screen: FixScreen) => Math.floor(screen.clock() / 1000);

/** A fix asked for now, kept in the session whenever it comes, also after the wait was given up. */
function freshFix(screen: FixScreen): Promise<LocationFix> {
  const fix = getLocation().then((fresh) => {
    storeLocationFix(fresh, nowMs(screen));
    return fresh;
  });
  return withinTimeLimit(fix, FRESH_FIX_LIMIT_MS, `No location fix within ${FRESH_FIX_LIMIT_MS / 1000} s`);
}

function say(screen: FixScreen, logged: string, message: string, onOk?: (close: () => void) => void): void {
  debugLog(logged);
  screen.dialogs.show({ title: 'Attention', message, onOk });
}

// The dialog's OK opens the app's settings; its close control only closes it.
const toSettings = (close: () => void) => {
  close();
  openAppSettings().catch((failure: unknown) => debugLog(`The settings could not be opened: ${failureText(failure)}`));
};

/**
 * Why the stored fix is to be replaced by a fresh one: too old, made up or too wide. Not while a capture runs (it
 * answers the tap itself), nor without any stored fix (the capture says how to allow location).
 */
function renewalWanted(screen: FixScreen): LocationRefusal | null {
  if (screen.busy.current) return null;
  const refusal = locationRefusal(quonglobals, nowMs(screen), mockLocationAccepted());
  return refusal === 'missing' ? null : refusal;
}

type Renewal = { fix: LocationFix; left: LocationRefusal | null } | { failure: unknown };

/** A fresh fix asked for under the spinner, busy meanwhile; settles with it and what still keeps it out, or why none came. */
async function renewal(screen: FixScreen, refusal: LocationRefusal): Promise<Renewal> {
  debugLog(`Asking for a fresh location fix: ${LOCATION_REFUSAL_REASONS[refusal]}`);
  screen.busy.current = true;
  screen.progress.show();
  try {
    const fix = await freshFix(screen);
    return { fix, left: locationRefusal(quonglobals, nowMs(screen), mockLocationAccepted()) };
  } catch (failure) {
    return { failure };
  } finally {
    screen.busy.current = false;
  }
}

const notFiled = (renewed: Renewal) =>
  'failure' in renewed
    ? `${NOT_FOUND}: ${failureText(renewed.failure)}`
    : `${NOT_FOUND}: ${LOCATION_REFUSAL_REASONS[renewed.left!]} (${radius(renewed.fix)})`;

/**
 * The capture screen's opening: when the stored fix is not to be filed, a fresh one is asked for before `next`
 * opens the camera. The camera opens whatever came; what keeps a capture from going ahead is said at "Ambil Gambar".
 */
export function openWithFreshFix(screen: FixScreen, next: () => void): void {
  const refusal = renewalWanted(screen);
  if (refusal === null) {
    next();
    return;
  }
  void renewal(screen, refusal).then((renewed) => {
    if ('failure' in renewed || renewed.left !== null) debugLog(notFiled(renewed));
    screen.progress.close();
    next();
  });
}

/**
 * "Ambil Gambar": runs `next` (the capture) once the session holds a fix the record may carry. A stored fix that is
 * too old, made up or too wide is replaced first by a fresh one, found here under the spinner; when none comes, or
 * the fresh one may not be filed either, the employee is told why, by its cause, and `next` does not run.
 */
export function withFileableFix(screen: FixScreen, next: () => void): void {
  const refusal = renewalWanted(screen);
  if (refusal === null) {
    next();
    return;
  }
  void renewal(screen, refusal).then((renewed) => {
    if ('fix' in renewed && renewed.left === null) {
      next();
      // The capture that started holds the spinner on.
      if (!screen.busy.current) screen.progress.close();
      return;
    }
    screen.progress.close();
    if ('failure' in renewed) {
      say(screen, notFiled(renewed), locationFailureMessage(renewed.failure, refusal));
      return;
    }
    const offerSettings = renewed.left === 'approximate' && renewed.fix.approximateOnly === true;
    say(
      screen,
      notFiled(renewed),
      locationRefusalMessage(renewed.left!, offerSettings),
      offerSettings ? toSettings : undefined,
    );
  });
}
