import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraDescription } from './cameraDescription';
import { CameraController, CameraFailure } from './cameraController';
import { JPEG_QUALITY } from './photoFormat';
import { cameraStream } from './cameraWarmUp.web';
import { writeFileBlob } from '../files/documents.web';
import { holdForUpload } from '../files/uploadTransport.web';
import { debugLog } from '../../core/debugLog';
import { centredPhotoCrop } from './photoFrame';
import { NEXT_FRAME_WAIT_MS, watchFrames, type FrameWatch } from './videoFrames';
import type { CameraContract } from './cameraContract';

const JPEG_DATA_URL = 'data:image/jpeg;base64,';

/**
 * The canvas as JPEG, encoded at once. Chromium's toBlob (and convertToBlob) leaves a JPEG to the main
 * thread's idle time, which a screen busy drawing its progress dialog has none of for tens of ms.
 */
function jpegNow(canvas: HTMLCanvasElement): Blob {
  const url = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  // A browser that cannot encode JPEG answers PNG, and an empty canvas "data:,".
  if (!url.startsWith(JPEG_DATA_URL)) throw new Error('The browser could not encode the photo');
  const text = atob(url.slice(JPEG_DATA_URL.length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

class BrowserCameraController extends CameraController {
  private stream: MediaStream | null = null;
  // Chromium keeps a stopped track (and with it a listener's closure, this controller and its screen) long
  // after its stream was asked for: the close takes the listener off.
  private trackListeners: AbortController | null = null;
  // Frames for the canvas come from a video of our own, so a capture does not depend on the preview.
  private frames: HTMLVideoElement | null = null;
  private playing: Promise<void> | null = null;
  private frameWatch: FrameWatch | null = null;

  readonly liveStream = (): MediaStream | null => (this.phase() === 'live' ? this.stream : null);

  // The browser asks for the permission here too, so an unanswered prompt runs into the opening's limit.
  // The preview shows the stream at once: the capture waits for this video's own frames when it needs them.
  protected async open(description: CameraDescription): Promise<void> {
    const stream = await cameraStream(description.id).catch((failure: unknown) => {
      // The camera listed has gone (unplugged): the id matches no device any more.
      const name = (failure as Error | null)?.name;
      if (name === 'NotFoundError' || name === 'OverconstrainedError') {
        throw new CameraFailure('not-found', `The camera "${description.name}" was not found (${name})`);
      }
      throw failure;
    });
    this.stream = stream;
    this.trackListeners = new AbortController();
    // Another app taking the camera, or the permission withdrawn, ends the track.
    stream.getVideoTracks()[0]?.addEventListener(
      'ended',
      () => {
        if (this.stream === stream) this.lost();
      },
      { signal: this.trackListeners.signal },
    );
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.frames = video;
    this.frameWatch = watchFrames(video);
    this.playing = video.play();
    // Reported by the capture that waits for it.
    this.playing.catch(() => undefined);
  }

  protected async capture(path: string): Promise<void> {
    const video = this.frames;
    const frames = this.frameWatch;
    const track = this.stream?.getVideoTracks()[0];
    if (!video || !frames || !this.playing) throw new Error('The camera has no image yet');
    await this.playing;
    // Before the size: WebKit's video of a stopped track has none, as if the camera had not started yet.
    this.failUnlessLive(track);
    const current = await frames.hasCurrentFrame();
    // A track may report that it ended or was muted only after its frames stopped.
    this.failUnlessLive(track);
    if (!current) {
      this.lost();
      throw new CameraFailure('stopped', `The camera's image has stopped (no new frame for ${NEXT_FRAME_WAIT_MS} ms)`);
    }
    if (video.videoWidth === 0) throw new Error('The camera has no image yet');
    const crop = centredPhotoCrop(video.videoWidth, video.videoHeight);
    const canvas = document.createElement('canvas');
    canvas.width = crop.width;
    canvas.height = crop.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser cannot draw the photo');
    context.drawImage(video, crop.x, crop.y, crop.cropWidth, crop.cropHeight, 0, 0, crop.width, crop.height);
    const jpeg = jpegNow(canvas);
    // The upload sends these bytes as they are, so it need not wait for the file nor read it back: the
    // picture is taken once they are held. A file that cannot be written costs only the stored copy.
    holdForUpload(path, jpeg);
    writeFileBlob(path, jpeg).catch((failure: unknown) =>
      debugLog(`The photo could not be stored at ${path}: ${String(failure)}`),
    );
  }

  /**
   * A camera taken by another app or whose permission was withdrawn ends its track, and a muted one sends no
   * frames, yet the video keeps its last: Chromium would draw black, Firefox and WebKit the last frame they had.
   */
  private failUnlessLive(track: MediaStreamTrack | undefined): void {
    if (track?.readyState === 'live' && !track.muted) return;
    const state = track ? `${track.readyState}${track.muted ? ', muted' : ''}` : 'missing';
    this.lost();
    throw new CameraFailure('stopped', `The camera's image has stopped (its track: ${state})`);
  }

  // The home screen found no camera to give, or could not list them (no permission).
  protected async noCameraGiven(): Promise<Error> {
    const devices = await navigator.mediaDevices?.enumerateDevices?.().catch(() => null);
    if (devices && !devices.some((device) => device.kind === 'videoinput')) {
      return new CameraFailure('not-found', 'No camera was given: the browser lists none');
    }
    return new Error('No camera was given');
  }

  protected async close(): Promise<void> {
    this.trackListeners?.abort();
    this.trackListeners = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.frames) this.frames.srcObject = null;
    this.frames = null;
    this.frameWatch = null;
    this.playing = null;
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

({ createCameraController, CameraPreview }) satisfies CameraContract;
