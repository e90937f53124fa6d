import { getLocation } from '../platform/device/location';
import { debugLog } from '../core/debugLog';
import { storeLocationFix } from '../core/quonglobals';

/** Asks for the fix a clock-in or clock-out sends; settles once it is stored, or once the request has failed. */
export function requestLocationFix(): Promise<void> {
  return getLocation().then(
    (fix) => storeLocationFix(fix, Date.now()),
    (error: unknown) => debugLog(`Location request failed: ${String(error)}`),
  );
}
