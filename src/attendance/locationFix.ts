import { getLocation } from '../platform/device/location';
import { debugLog } from '../core/debugLog';
import { failureText } from '../core/failureText';
import { storeLocationFix } from '../core/quonglobals';

/** Asks for the fix a clock-in or clock-out sends; settles once it is stored, or once the request has failed. */
export function requestLocationFix(): Promise<void> {
  return getLocation().then(
    (fix) => storeLocationFix(fix, Date.now()),
    (error: unknown) => debugLog(`No location fix for the attendance page: ${failureText(error)}`),
  );
}
