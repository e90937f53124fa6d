import * as Location from 'expo-location';

export interface LocationFix {
  latitude: number;
  longitude: number;
}

/** One location fix. The service wants the foreground permission asked first; it refuses the fix itself when denied. */
export async function getLocation(): Promise<LocationFix> {
  await Location.requestForegroundPermissionsAsync();
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
