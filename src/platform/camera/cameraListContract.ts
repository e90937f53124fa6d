import type { CameraDescription } from './cameraDescription';

// What both sides of the pair give the app: cameraList.ts (phones) and cameraList.web.ts satisfy it.
export interface CameraListContract {
  cameraList(): Promise<CameraDescription[]>;
}
