import type { LocationContract, LocationFix } from './locationContract';

/** One location fix from the browser, as exact as it can (GPS where there is one); it asks for permission itself. */
export function getLocation(): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('This browser has no location service'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(`Location request failed: ${error.message}`)),
      { enableHighAccuracy: true },
    );
  });
}

({ getLocation }) satisfies LocationContract;
