import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { failureText } from '../../core/failureText';
import { LocationFailure, type LocationContract, type LocationFix } from './locationContract';

/**
 * Whether the permission answer allows only the approximate location: iOS "Precise: Off" (`ios.accuracy`
 * "reduced"), Android's "Approximate" (`android.accuracy` "coarse"). Such fixes are kilometres wide.
 */
function onlyApproximateAllowed(permission: Location.LocationPermissionResponse): boolean {
  return permission.ios?.accuracy === 'reduced' || permission.android?.accuracy === 'coarse';
}

/**
 * One location fix, GPS-level: the service's default is "balanced", about 100 m, too coarse for attendance
 * evidence. The service wants the foreground permission asked first; it refuses the fix itself when denied.
 *
 * Android shows the "turn on location" dialog whenever the network provider is off, even with GPS on, and
 * declining it fails the fix (expo-location android/.../LocationModule.kt:489-502, LocationHelpers.kt:38-43).
 * So the fix is asked for without the dialog, and the dialog comes only when location services are really
 * off: neither GPS nor network (LocationModule.kt:310-311, LocationHelpers.kt:144-148). iOS has no such
 * dialog and ignores the option.
 *
 * The fix says how wide it is and whether it was made up: Android's `mocked` comes from
 * `Location.isFromMockProvider` (records/LocationResults.kt:107-124), iOS's from
 * `sourceInformation.isSimulatedBySoftware` (patches/expo-location+56.0.26.patch).
 */
export async function getLocation(): Promise<LocationFix> {
  const permission = await Location.requestForegroundPermissionsAsync();
  const { coords, mocked } = await currentFix(false).catch(async (failure: unknown) => {
    const servicesOn = await Location.hasServicesEnabledAsync();
    if (Platform.OS !== 'android' || servicesOn) throw locationFailure(failure, servicesOn, permission);
    return currentFix(true).catch((again: unknown) =>
      Location.hasServicesEnabledAsync().then((on) => Promise.reject(locationFailure(again, on, permission))),
    );
  });
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? undefined,
    simulated: mocked,
    approximateOnly: onlyApproximateAllowed(permission) || undefined,
  };
}

const currentFix = (mayShowUserSettingsDialog: boolean) =>
  Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, mayShowUserSettingsDialog });

/** What kept the fix away. iOS reports location services turned off as a denied permission, so they come first. */
function locationFailure(
  failure: unknown,
  servicesOn: boolean,
  permission: Location.LocationPermissionResponse,
): LocationFailure {
  const message = failureText(failure);
  if (!servicesOn) return new LocationFailure('off', message);
  return new LocationFailure(permission.granted ? 'unavailable' : 'denied', message);
}

export const openLocationSettings = (): Promise<void> => Linking.openSettings();

({ getLocation, openLocationSettings }) satisfies LocationContract;
