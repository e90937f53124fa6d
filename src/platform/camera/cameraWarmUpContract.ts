import type { CameraDescription } from './cameraDescription';

// What both sides of the pair give the app: cameraWarmUp.ts (phones) and cameraWarmUp.web.ts satisfy it.
export interface CameraWarmUpContract {
  warmUpCamera(camera: CameraDescription | null): void;
}
