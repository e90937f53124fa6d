import { getLocation, openLocationSettings } from '../platform/device/location';
import { debugLog } from '../core/debugLog';
import { failureText } from '../core/failureText';
import { mockLocationAccepted, quonglobals, storeLocationFix } from '../core/quonglobals';
import { withinTimeLimit } from '../core/timeLimit';
import type { DialogHost } from '../ui/useMessageDialog';
import { locationFailureMessage, locationRefusalMessage, CAPTURE_MESSAGES as SAY } from './captureMessages';
import { locationRefusal, type LocationRefusal } from './locationRule';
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

const nowMs = (screen: FixScreen) => Math.floor(screen.clock() / 1000);

// The dialog's OK opens the app's settings; its close control only closes it.
const toSettings = (close: () => void) => {
  close();
  openLocationSettings().catch((failure: unknown) =>
    debugLog(`The settings could not be opened: ${failureText(failure)}`),
  );
};

/**
 * Why the stored fix is renewed before the camera opens at `nowMs`: it is stored but may not be filed. null: the
 * camera opens at once (with a fix to file, or with none, which the capture itself speaks of).
 */
export function fixToRenew(nowMs: number): Exclude<LocationRefusal, 'missing'> | null {
  const refusal = locationRefusal(quonglobals, nowMs, mockLocationAccepted());
  return refusal === 'missing' ? null : refusal;
}

/**
 * Runs `next` (the camera's opening, or the capture) once the session holds a fix the record may carry. A stored
 * fix that is too old, made up or too wide is replaced first by a fresh one, asked for here under the spinner and
 * kept whenever it comes, also after the wait was given up. When none comes, or the fresh one may not be filed
 * either, the employee is told why, by its cause, and `next` does not run; unless `sayWhyNot` is false (the
 * camera's opening: what keeps the capture back is said at "Ambil Gambar", which asks again). Without any stored
 * fix, or while a capture runs, `next` runs at once: the capture says how to allow location, or answers the tap.
 */
export function withFileableFix(screen: FixScreen, next: () => void, sayWhyNot = true): void {
  const wanted = screen.busy.current ? null : fixToRenew(nowMs(screen));
  if (wanted === null) {
    next();
    return;
  }
  debugLog(`Asking for a fresh location fix: the stored one is ${wanted}`);
  screen.busy.current = true;
  screen.progress.show();
  const fix = getLocation().then((fresh) => {
    storeLocationFix(fresh, nowMs(screen));
    return fresh;
  });
  void withinTimeLimit(fix, FRESH_FIX_LIMIT_MS, `No location fix within ${FRESH_FIX_LIMIT_MS / 1000} s`)
    .then(
      (fresh) => {
        const left = locationRefusal(quonglobals, nowMs(screen), mockLocationAccepted());
        return (
          left && { why: `${left}, ${fresh.accuracy} m`, message: locationRefusalMessage(left, fresh.approximateOnly) }
        );
      },
      (failure: unknown) => ({ why: failureText(failure), message: locationFailureMessage(failure, wanted) }),
    )
    .then((refused) => {
      screen.busy.current = false;
      if (refused) debugLog(`No fresh location fix to file: ${refused.why}`);
      if (refused && sayWhyNot) {
        screen.progress.close();
        const { message } = refused;
        screen.dialogs.show({
          title: 'Attention',
          message,
          onOk: message === SAY.locationApproximateOnly ? toSettings : undefined,
        });
        return;
      }
      next();
      // A capture that started holds the spinner on.
      if (!screen.busy.current) screen.progress.close();
    });
}
