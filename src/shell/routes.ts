import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  '/': undefined;
  '/register': undefined;
  '/logout': undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

/** Lets flows that outlive their screen, and tests, reach the navigator. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
