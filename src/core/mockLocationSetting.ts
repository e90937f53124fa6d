import Constants from 'expo-constants';

/** Whether this build files positions from mock location providers (ACCEPT_MOCK_LOCATION at build time). */
export const mockLocationAccepted = (): boolean => Constants.expoConfig?.extra?.acceptMockLocation === true;
