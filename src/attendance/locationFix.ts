import { getLocation } from '../platform/device/location';
import { debugLog } from '../core/debugLog';
import { quonglobals } from '../core/quonglobals';
import { coordinateText } from './coordinateText';

/** Asks for the fix a clock-in or clock-out sends; settles once it is stored, or once the request has failed. */
export function requestLocationFix(): Promise<void> {
  return getLocation().then(
    (fix) => {
      quonglobals.loclong = coordinateText(fix.longitude);
      quonglobals.loclat = coordinateText(fix.latitude);
      quonglobals.locationFixAt = Date.now();
    },
    (error: unknown) => debugLog(`Location request failed: ${String(error)}`),
  );
}
