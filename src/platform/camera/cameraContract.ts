import type { ReactNode } from 'react';

import type { CameraController } from './cameraController';
import type { CameraDescription } from './cameraDescription';

// What both sides of the pair give the app: camera.tsx (phones) and camera.web.tsx satisfy it.
export interface CameraContract {
  createCameraController(description: CameraDescription | null): CameraController;
  CameraPreview(props: { controller: CameraController }): ReactNode;
}
