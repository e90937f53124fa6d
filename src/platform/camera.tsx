import { Camera, CameraView, type CameraMountError } from 'expo-camera';
import { File } from 'expo-file-system';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraDescription } from './cameraDescription';
import { CameraController, JPEG_QUALITY, PHOTO_SIZE } from './cameraController';

interface Pending {
  resolve(): void;
  reject(failure: Error): void;
}

// expo-camera opens the camera when its view mounts: the controller is ready when the view says so.
class ExpoCameraController extends CameraController {
  private view: CameraView | null = null;
  private permitted = false;
  private ready: Pending | null = null;

  /** Whether the preview mounts the camera view: from the granted permission until the release. */
  readonly viewShown = (): boolean => {
    const phase = this.phase();
    return this.permitted && (phase === 'opening' || phase === 'live');
  };

  readonly attach = (view: CameraView | null): void => {
    this.view = view;
  };

  readonly cameraReady = (): void => {
    this.ready?.resolve();
    this.ready = null;
  };

  readonly mountFailed = ({ message }: CameraMountError): void => {
    this.ready?.reject(new Error(message));
    this.ready = null;
  };

  protected async open(): Promise<void> {
    const { granted } = await Camera.requestCameraPermissionsAsync();
    if (!granted) throw new Error('Camera permission was not granted');
    await new Promise<void>((resolve, reject) => {
      this.ready = { resolve, reject };
      this.permitted = true;
      this.changed();
    });
  }

  protected async capture(path: string): Promise<void> {
    if (!this.view) throw new Error('The camera view is not shown');
    const picture = await this.view.takePictureAsync({ quality: JPEG_QUALITY });
    // The picture is a temporary file in the cache: keep it at the photo path.
    await new File(picture.uri).move(new File(path));
  }

  protected async close(): Promise<void> {
    this.ready?.reject(new Error('The camera was released'));
    this.ready = null;
  }
}

export function createCameraController(description: CameraDescription | null): CameraController {
  return new ExpoCameraController(description);
}

/**
 * The live image. The view is mounted while the camera opens (it is what opens it) and unmounted
 * on release: Android refuses a second live camera view.
 */
export function CameraPreview({ controller }: { controller: CameraController }) {
  const camera = controller instanceof ExpoCameraController ? controller : null;
  const shown = useSyncExternalStore(controller.subscribe, () => camera?.viewShown() ?? false);
  if (!camera || !shown) return null;
  const { attach, cameraReady, mountFailed, description } = camera;
  return (
    <CameraView
      ref={attach}
      style={StyleSheet.absoluteFill}
      facing={description?.facing ?? 'back'}
      pictureSize={`${PHOTO_SIZE.width}x${PHOTO_SIZE.height}`}
      onCameraReady={cameraReady}
      onMountError={mountFailed}
    />
  );
}
