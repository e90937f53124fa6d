import type { CameraDescription } from './cameraDescription';
import type { CameraWarmUpContract } from './cameraWarmUpContract';

/** Nothing to do on the phone: expo-camera opens the camera when the capture screen's view mounts. */
export function warmUpCamera(_camera: CameraDescription | null): void {}

({ warmUpCamera }) satisfies CameraWarmUpContract;
