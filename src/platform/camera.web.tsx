import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraDescription } from './cameraDescription';
import { CameraController, JPEG_QUALITY, PHOTO_SIZE } from './cameraController';
import { writeFileBlob } from './documents.web';
import { centredPhotoCrop } from './photoFrame';

class BrowserCameraController extends CameraController {
  private stream: MediaStream | null = null;
  // Frames for the canvas come from a video of our own, so a capture does not depend on the preview.
  private frames: HTMLVideoElement | null = null;

  readonly liveStream = (): MediaStream | null => (this.phase() === 'live' ? this.stream : null);

  // The browser asks for the permission here too, so an unanswered prompt runs into the opening's limit.
  protected async open(description: CameraDescription): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser cannot open a camera');
    // Chromium crops and scales to the ideal size; a browser that keeps its own shape is cropped on capture.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        deviceId: { exact: description.id },
        width: { ideal: PHOTO_SIZE.width },
        height: { ideal: PHOTO_SIZE.height },
      },
    });
    this.stream = stream;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.frames = video;
    await video.play();
  }

  protected async capture(path: string, onEncoded?: (photo: Blob) => void): Promise<void> {
    const video = this.frames;
    if (!video || video.videoWidth === 0) throw new Error('The camera has no image yet');
    // A camera taken by another app or whose permission was withdrawn ends its track, and a muted one sends
    // no frames, yet the video keeps its size: Chromium would draw black, Firefox the last frame it had.
    const track = this.stream?.getVideoTracks()[0];
    if (track?.readyState !== 'live' || track.muted) {
      const state = track ? `${track.readyState}${track.muted ? ', muted' : ''}` : 'missing';
      throw new Error(`The camera's image has stopped (its track: ${state})`);
    }
    const crop = centredPhotoCrop(video.videoWidth, video.videoHeight);
    const canvas = document.createElement('canvas');
    canvas.width = crop.width;
    canvas.height = crop.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser cannot draw the photo');
    context.drawImage(video, crop.x, crop.y, crop.cropWidth, crop.cropHeight, 0, 0, crop.width, crop.height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!jpeg) throw new Error('The browser could not encode the photo');
    onEncoded?.(jpeg);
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

function LiveVideo({ stream }: { stream: MediaStream }) {
  // A new source restarts the video: hand it over when the stream changes, not on every render.
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      if (video) video.srcObject = stream;
    },
    [stream],
  );
  // Filling the photo-shaped frame shows the image's centred part that a capture keeps.
  return (
    <video ref={attach} autoPlay muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
  );
}

/** The live image of an opened camera, filling the frame; nothing before it is open or after the release. */
export function CameraPreview({ controller }: { controller: CameraController }) {
  const camera = controller instanceof BrowserCameraController ? controller : null;
  const stream = useSyncExternalStore(controller.subscribe, () => camera?.liveStream() ?? null);
  if (!stream) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <LiveVideo stream={stream} />
    </View>
  );
}
