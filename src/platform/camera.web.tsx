import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraDescription } from './cameraDescription';
import { CameraController, JPEG_QUALITY, PHOTO_SIZE } from './cameraController';
import { writeFileBlob } from './documents.web';

/** The photo's size for a camera image of `width`×`height`: the long side at most 640, never enlarged. */
function photoSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, PHOTO_SIZE.width / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

class BrowserCameraController extends CameraController {
  private stream: MediaStream | null = null;
  // Frames for the canvas come from a video of our own, so a capture does not depend on the preview.
  private frames: HTMLVideoElement | null = null;

  readonly liveStream = (): MediaStream | null => (this.phase() === 'live' ? this.stream : null);

  protected async open(description: CameraDescription): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser cannot open a camera');
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        deviceId: { exact: description.id },
        width: { ideal: PHOTO_SIZE.width },
        height: { ideal: PHOTO_SIZE.height },
      },
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    this.frames = video;
    await video.play();
  }

  protected async capture(path: string): Promise<void> {
    const video = this.frames;
    if (!video || video.videoWidth === 0) throw new Error('The camera has no image yet');
    const { width, height } = photoSize(video.videoWidth, video.videoHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser cannot draw the photo');
    context.drawImage(video, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!jpeg) throw new Error('The browser could not encode the photo');
    await writeFileBlob(path, jpeg);
  }

  protected async close(): Promise<void> {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.frames) this.frames.srcObject = null;
    this.frames = null;
  }
}

export function createCameraController(description: CameraDescription | null): CameraController {
  return new BrowserCameraController(description);
}

/** The live image of an opened camera; nothing before it is open or after the release. */
export function CameraPreview({ controller }: { controller: CameraController }) {
  const camera = controller instanceof BrowserCameraController ? controller : null;
  const stream = useSyncExternalStore(controller.subscribe, () => camera?.liveStream() ?? null);
  if (!stream) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <video
        ref={(video) => {
          if (video) video.srcObject = stream;
        }}
        autoPlay
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}
