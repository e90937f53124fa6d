import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CameraDescription } from '../platform/camera/cameraDescription';

export type RootStackParamList = {
  '/': undefined;
  // The home screen (it registers nothing): the team's route name, kept so they find it.
  '/register': undefined;
  '/logout': undefined;
  // Not a route name of the app: only ever reached by resetting the stack to it.
  TakePictureScreen: { camera: CameraDescription | null };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

/** Lets flows that outlive their screen, and tests, reach the navigator. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
