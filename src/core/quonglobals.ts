import Constants from 'expo-constants';

import type { LocationFix } from '../platform/device/locationContract';
import { coordinateText } from './coordinateText';

// quonglobals: the team's name for the session state, kept so they find it.
// Process-wide session state, read and written directly by every screen and server call.
// Nothing here is persisted: each start of the app begins with these values. null means unset.

export interface SessionGlobals {
  isLoggedIn: boolean;
  employeeId: string | null;
  employeeName: string | null;
  personId: string | null;
  role: string | null;
  username: string | null;
  mobiUrl: string | null;
  lastMenuPosition: string;
  loclat: string | null;
  loclong: string | null;
  /** When the fix in loclat and loclong arrived, in ms since the epoch: a capture sends only a recent one. */
  locationFixAt: number | null;
  /** The fix's radius in metres, as the platform reckoned it; absent where it gave none. */
  locationAccuracy?: number;
  /** Whether the fix was made up by software (a mock location app); absent where the platform does not say. */
  locationSimulated?: boolean;
  empAbsenNo: string | null;
  clock: string | null;
  type: string | null;
  absenType: string | null;
  machineId: string | null;
  flagRule: string | null;
  objId: string | null;
  objVersion: string | null;
}

function deploymentMobiUrl(): string | null {
  const value: unknown = Constants.expoConfig?.extra?.mobiUrl;
  return typeof value === 'string' ? value : null;
}

/** Whether this build files positions from mock location providers (ACCEPT_MOCK_LOCATION at build time). */
export const mockLocationAccepted = (): boolean => Constants.expoConfig?.extra?.acceptMockLocation === true;

export const quonglobals: SessionGlobals = {
  isLoggedIn: false,
  employeeId: '22',
  employeeName: 'test',
  personId: '33',
  role: 'test',
  username: '11',
  mobiUrl: deploymentMobiUrl(),
  lastMenuPosition: 'home',
  loclat: null,
  loclong: null,
  locationFixAt: null,
  empAbsenNo: null,
  clock: null,
  type: null,
  absenType: null,
  machineId: null,
  flagRule: null,
  objId: '',
  objVersion: '',
};

/** Keeps a fix that arrived at `at` (ms since the epoch) in the session, with what it is worth. */
export function storeLocationFix(fix: LocationFix, at: number): void {
  quonglobals.loclong = coordinateText(fix.longitude);
  quonglobals.loclat = coordinateText(fix.latitude);
  quonglobals.locationFixAt = at;
  quonglobals.locationAccuracy = fix.accuracy;
  quonglobals.locationSimulated = fix.simulated;
}
