import type { CameraDescription } from './cameraDescription';
import type { CameraListContract } from './cameraListContract';

// expo-camera opens a camera by facing and has no list of devices: the phone's cameras are
// the back and the front one, in that order, as the capture screen's CameraView can open them.
const PHONE_CAMERAS: readonly CameraDescription[] = [
  { id: 'back', name: 'Back camera', facing: 'back' },
  { id: 'front', name: 'Front camera', facing: 'front' },
];

/** The cameras the capture screen can open, in the platform's order. */
export async function cameraList(): Promise<CameraDescription[]> {
  return PHONE_CAMERAS.map((camera) => ({ ...camera }));
}

({ cameraList }) satisfies CameraListContract;
