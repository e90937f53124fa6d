import * as Location from 'expo-location';

export interface LocationFix {
  latitude: number;
  longitude: number;
}

/**
 * One location fix, GPS-level: the service's default is "balanced", about 100 m, too coarse for attendance
 * evidence. The service wants the foreground permission asked first; it refuses the fix itself when denied.
 */
export async function getLocation(): Promise<LocationFix> {
  await Location.requestForegroundPermissionsAsync();
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
