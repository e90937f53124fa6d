import { Camera, CameraView, type CameraMountError } from 'expo-camera';
import { File } from 'expo-file-system';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraDescription } from './cameraDescription';
import { CameraController } from './cameraController';
import { JPEG_QUALITY, PICTURE_SIZE } from './photoFormat';
import type { CameraContract } from './cameraContract';

interface Pending {
  resolve(): void;
  reject(failure: Error): void;
}

// expo-camera opens the camera when its view mounts: the controller is ready when the view says so.
class ExpoCameraController extends CameraController {
  private view: CameraView | null = null;
  private ready: Pending | null = null;

  /** Whether the preview mounts the camera view: from the granted permission until the release. */
  readonly viewShown = (): boolean => {
    const phase = this.phase();
    return phase === 'opening' || phase === 'live';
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

  protected async requestPermission(): Promise<void> {
    const { granted } = await Camera.requestCameraPermissionsAsync();
    if (!granted) throw new Error('Camera permission was not granted');
  }

  protected open(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.ready = { resolve, reject };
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
 * The live image, filling the capture screen's photo-shaped frame. The view is mounted while the
 * camera opens (it is what opens it) and unmounted on release: Android refuses a second live camera view.
 *
 * Both platforms then record what the frame shows (expo-camera's native sources): on Android preview
 * and photo share one size and aspect ratio (android/src/main/java/expo/modules/camera/ExpoCameraView.kt:450-452,
 * 485-486) and "4:3" fits the whole preview into the view instead of cropping it (ExpoCameraView.kt:441-447);
 * iOS fills the view (ios/Current/CameraView.swift:177) and crops the photo to the view's shape
 * (ios/Current/CameraPhotoCapture.swift:152-165), here the photo's own.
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
      pictureSize={PICTURE_SIZE}
      ratio="4:3"
      onCameraReady={cameraReady}
      onMountError={mountFailed}
    />
  );
}

({ createCameraController, CameraPreview }) satisfies CameraContract;
