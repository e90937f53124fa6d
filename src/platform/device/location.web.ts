import { LocationFailure, type LocationContract, type LocationFix } from './locationContract';

// GeolocationPositionError's PERMISSION_DENIED; the others (no position, or location off: browsers do not tell
// the two apart) mean that none was found.
const PERMISSION_DENIED = 1;

/**
 * One location fix from the browser, as exact as it can (GPS where there is one); it asks for permission itself.
 * A browser says how wide its fix is but never whether it was made up, nor whether only an approximate one is allowed.
 */
export function getLocation(): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new LocationFailure('unavailable', 'This browser has no location service'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (error) =>
        reject(
          new LocationFailure(
            error.code === PERMISSION_DENIED ? 'denied' : 'unavailable',
            `Location request failed: ${error.message}`,
          ),
        ),
      { enableHighAccuracy: true },
    );
  });
}

// A site's permissions are in the browser's own settings, which no page can open.
export const openLocationSettings = (): Promise<void> =>
  Promise.reject(new Error('A browser has no app settings to open'));

({ getLocation, openLocationSettings }) satisfies LocationContract;
