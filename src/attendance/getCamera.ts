import { cameraList } from '../platform/camera/cameraList';
import type { CameraDescription } from '../platform/camera/cameraDescription';

/** The camera for attendance photos: the second one the platform lists. */
export async function getCamera(): Promise<CameraDescription> {
  const cameras = await cameraList();
  if (cameras.length < 2) {
    throw new Error(`The attendance camera is the second one, but ${cameras.length} camera(s) are listed`);
  }
  return cameras[1];
}
