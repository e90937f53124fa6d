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
import { LOCATION_REFUSAL_REASONS, locationRefusal } from './locationRule';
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
 * Runs `next` (the camera's opening, or the capture) once the session holds a fix the record may carry. A stored
 * fix that is too old, made up or too wide is replaced first by a fresh one, found here under the spinner; when
 * none comes, or the fresh one may not be filed either, the employee is told why and `next` does not run. Without
 * any stored fix, for a record that needs none, or while a capture runs, `next` runs at once: the capture itself
 * says what is missing, or answers the tap. `onRefused` runs when `next` will not.
 */
export function withFileableFix(screen: FixScreen, next: () => void, onRefused?: () => void): void {
  const refusal = locationRefusal(quonglobals, nowMs(screen), mockLocationAccepted());
  if (screen.busy.current || refusal === null || refusal === 'missing') {
    next();
    return;
  }
  debugLog(`Asking for a fresh location fix: ${LOCATION_REFUSAL_REASONS[refusal]}`);
  screen.busy.current = true;
  screen.progress.show();
  const settled = () => {
    screen.busy.current = false;
    screen.progress.close();
  };
  freshFix(screen).then(
    (fix) => {
      const left = locationRefusal(quonglobals, nowMs(screen), mockLocationAccepted());
      if (left === null) {
        screen.busy.current = false;
        next();
        // A capture that started holds the spinner on; the camera's opening has its own.
        if (!screen.busy.current) screen.progress.close();
        return;
      }
      settled();
      onRefused?.();
      const offerSettings = left === 'approximate' && fix.approximateOnly === true;
      say(
        screen,
        `${NOT_FOUND}: ${LOCATION_REFUSAL_REASONS[left]} (${radius(fix)})`,
        locationRefusalMessage(left, offerSettings),
        offerSettings ? toSettings : undefined,
      );
    },
    (failure: unknown) => {
      settled();
      onRefused?.();
      say(screen, `${NOT_FOUND}: ${failureText(failure)}`, locationFailureMessage(failure));
    },
  );
}
