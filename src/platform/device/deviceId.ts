import { getAndroidId, getIosIdForVendorAsync } from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceIdContract } from './deviceIdContract';

/** This handset's identifier: the vendor identifier on iOS, the Android id elsewhere; null when not reported. */
export async function deviceId(): Promise<string | null> {
  if (Platform.OS === 'ios') return getIosIdForVendorAsync();
  return getAndroidId();
}

({ deviceId }) satisfies DeviceIdContract;
