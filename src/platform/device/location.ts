import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationContract, LocationFix } from './locationContract';

/**
 * One location fix, GPS-level: the service's default is "balanced", about 100 m, too coarse for attendance
 * evidence. The service wants the foreground permission asked first; it refuses the fix itself when denied.
 *
 * Android shows the "turn on location" dialog whenever the network provider is off, even with GPS on, and
 * declining it fails the fix (expo-location android/.../LocationModule.kt:489-502, LocationHelpers.kt:38-43).
 * So the fix is asked for without the dialog, and the dialog comes only when location services are really
 * off: neither GPS nor network (LocationModule.kt:310-311, LocationHelpers.kt:144-148). iOS has no such
 * dialog and ignores the option.
 */
export async function getLocation(): Promise<LocationFix> {
  await Location.requestForegroundPermissionsAsync();
  const { coords } = await currentFix(false).catch(async (failure: unknown) => {
    if (Platform.OS !== 'android' || (await Location.hasServicesEnabledAsync())) throw failure;
    return currentFix(true);
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

const currentFix = (mayShowUserSettingsDialog: boolean) =>
  Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, mayShowUserSettingsDialog });

({ getLocation }) satisfies LocationContract;
