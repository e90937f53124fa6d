import { render } from '@testing-library/react-native';

import { debugLog } from '../../core/debugLog';
import { fileBlob, writeFileBlob } from '../files/documents.web';
import { uploadTransport } from '../files/uploadTransport.web';
import { CameraPreview, createCameraController } from './camera.web';
import { CAMERA_OPENING_LIMIT_MS, CameraFailure, type CameraController } from './cameraController';
import { NEXT_FRAME_WAIT_MS } from './videoFrames';

jest.mock('../../core/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('../files/documents.web', () => ({ writeFileBlob: jest.fn(), fileBlob: jest.fn() }));

const camera2 = { id: 'camera-2', name: 'Camera 2', facing: null };

/**
 * A browser with one camera of one stoppable track; a held one answers getUserMedia when the test says so,
 * and a failing one's video will not play.
 */
function fakeBrowser({
  held = false,
  playFails = false,
  refusal,
  devices = [{ kind: 'videoinput' }],
  tellsOfFrames = false,
}: {
  held?: boolean;
  /** Whether its video calls back for each frame, which comes when the test says so. */
  tellsOfFrames?: boolean;
  playFails?: boolean;
  /** The name of the error getUserMedia fails with. */
  refusal?: string;
  devices?: { kind: string }[];
} = {}) {
  const stop = jest.fn();
  const ended = new Set<() => void>();
  const track = {
    stop,
    readyState: 'live',
    muted: false,
    addEventListener: (type: string, listener: () => void, options?: AddEventListenerOptions) => {
      if (type !== 'ended') return;
      ended.add(listener);
      options?.signal?.addEventListener('abort', () => ended.delete(listener));
    },
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  let answer = () => {};
  const getUserMedia = jest.fn(async () => {
    if (refusal) throw Object.assign(new Error(`refused: ${refusal}`), { name: refusal });
    if (held) await new Promise<void>((resolve) => (answer = resolve));
    return stream;
  });
  const enumerateDevices = jest.fn(async () => devices);
  const play = jest.fn(async () => {
    if (playFails) throw new Error('The video cannot play');
  });
  const frames = { play, srcObject: null as MediaStream | null, videoWidth: 640, videoHeight: 480 };
  let frameCallbacks: (() => void)[] = [];
  if (tellsOfFrames) {
    Object.assign(frames, { requestVideoFrameCallback: (callback: () => void) => frameCallbacks.push(callback) });
  }
  const showFrame = () => {
    const due = frameCallbacks;
    frameCallbacks = [];
    for (const callback of due) callback();
  };
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: { getUserMedia, enumerateDevices } },
    configurable: true,
  });
  // A canvas that encodes whatever it drew as the same few bytes.
  const canvas = {
    getContext: () => ({ drawImage: () => {} }),
    toDataURL: () => `data:image/jpeg;base64,${btoa('encoded photo')}`,
  };
  Object.defineProperty(globalThis, 'document', {
    value: { createElement: (tag: string) => (tag === 'canvas' ? canvas : frames) },
    configurable: true,
  });
  /** As the browser ends a track when another app takes the camera: the state, then the event. */
  const endTrack = () => {
    track.readyState = 'ended';
    for (const listener of ended) listener();
  };
  return {
    stream,
    track,
    frames,
    stop,
    getUserMedia,
    endTrack,
    showFrame,
    endedListeners: () => ended.size,
    answer: () => answer(),
  };
}

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
});

describe('camera controller (browser)', () => {
  it.each([
    ['plays', false],
    ['will not play', true],
  ])(
    'gives up an opening the browser has not answered in time (a prompt left open), and stops its late stream that %s',
    async (_, playFails) => {
      jest.useFakeTimers();
      const browser = fakeBrowser({ held: true, playFails });
      const camera = createCameraController(camera2);
      const opening = expect(camera.initialize()).rejects.toThrow('The camera did not open within 15 s');
      await jest.advanceTimersByTimeAsync(CAMERA_OPENING_LIMIT_MS);
      await opening;
      expect(camera.phase()).toBe('failed');

      browser.answer();
      await jest.advanceTimersByTimeAsync(0);
      expect(browser.stop).toHaveBeenCalled();
    },
  );

  // The video keeps its size once its track has stopped: Chromium would draw black, Firefox the last frame;
  // WebKit's has none, as before its first frame.
  it.each([
    ['ended (the camera taken by another app)', { readyState: 'ended' }, {}],
    ['muted (no frames come)', { muted: true }, {}],
    ['ended, its video left without a size (WebKit)', { readyState: 'ended' }, { videoWidth: 0, videoHeight: 0 }],
  ])('takes no picture once the track is %s, and opens the camera again on the next try', async (_, stopped, video) => {
    const browser = fakeBrowser();
    const camera = createCameraController(camera2);
    await camera.initialize();
    Object.assign(browser.track, stopped);
    Object.assign(browser.frames, video);
    const failure = await camera.takePicture('/photo.png').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraFailure);
    expect(failure).toMatchObject({
      kind: 'stopped',
      message: expect.stringContaining("The camera's image has stopped"),
    });
    expect([camera.phase(), browser.stop.mock.calls.length]).toEqual(['lost', 1]);

    Object.assign(browser.track, { readyState: 'live', muted: false });
    await camera.initialize();
    expect([camera.phase(), browser.getUserMedia.mock.calls.length]).toEqual(['live', 2]);
  });

  // WebKit may keep a stopped track live and unmuted for a while, its video showing the last frame.
  it.each<[string, (browser: ReturnType<typeof fakeBrowser>) => void, string]>([
    ['no frame comes', () => undefined, `no new frame for ${NEXT_FRAME_WAIT_MS} ms`],
    ['the track reports only then that it ended', (browser) => browser.endTrack(), 'its track: ended'],
    [
      'the track reports only then that it is muted',
      (browser) => (browser.track.muted = true),
      'its track: live, muted',
    ],
  ])(
    'takes no picture when, after the frames stopped, %s, and opens the camera again on the next try',
    async (_, meanwhile, reason) => {
      jest.useFakeTimers();
      const browser = fakeBrowser({ tellsOfFrames: true });
      const camera = createCameraController(camera2);
      await camera.initialize();
      browser.showFrame();
      await jest.advanceTimersByTimeAsync(1000);
      const picture = camera.takePicture('/photo.png').catch((error: unknown) => error);
      meanwhile(browser);
      await jest.advanceTimersByTimeAsync(NEXT_FRAME_WAIT_MS);
      const failure = await picture;
      expect(failure).toBeInstanceOf(CameraFailure);
      expect(failure).toMatchObject({ kind: 'stopped', message: expect.stringContaining(reason) });
      expect([camera.phase(), browser.stop.mock.calls.length]).toEqual(['lost', 1]);

      Object.assign(browser.track, { readyState: 'live', muted: false });
      await camera.initialize();
      expect([camera.phase(), browser.getUserMedia.mock.calls.length]).toEqual(['live', 2]);
    },
  );

  it('lets go of a camera whose track the browser ended, and opens it again on the next try', async () => {
    const browser = fakeBrowser();
    const camera = createCameraController(camera2);
    await camera.initialize();
    browser.endTrack();
    expect([camera.phase(), browser.stop.mock.calls.length]).toEqual(['lost', 1]);

    await camera.initialize();
    expect([camera.phase(), browser.getUserMedia.mock.calls.length]).toEqual(['live', 2]);
    // An opening that did not fail is shared, as before.
    await camera.initialize();
    expect(browser.getUserMedia).toHaveBeenCalledTimes(2);
  });

  // Chromium keeps stopped tracks a long while after their stream was asked for: a listener left on one would
  // keep the controller, and with it its screen, one more for each capture.
  it.each([
    ['released', (camera: CameraController) => camera.release()],
    ['lost', (_: CameraController, browser: ReturnType<typeof fakeBrowser>) => browser.endTrack()],
  ])('leaves no listener on the track once %s', async (_, end) => {
    const browser = fakeBrowser();
    const camera = createCameraController(camera2);
    await camera.initialize();
    expect(browser.endedListeners()).toBe(1);
    await end(camera, browser);
    expect(browser.endedListeners()).toBe(0);
  });

  it.each<[string, Parameters<typeof fakeBrowser>[0], typeof camera2 | null, string | null]>([
    ['the listed camera has gone', { refusal: 'NotFoundError' }, camera2, 'not-found'],
    ['the listed camera no longer matches', { refusal: 'OverconstrainedError' }, camera2, 'not-found'],
    ['the browser lists no camera at all', { devices: [] }, null, 'not-found'],
    ['the camera is not allowed', { refusal: 'NotAllowedError' }, camera2, null],
    ['none was given, though the browser lists one (not allowed to be asked)', {}, null, null],
  ])('tells "no camera found" from other failures to open when %s', async (_, browser, description, kind) => {
    fakeBrowser(browser);
    const failure = await createCameraController(description)
      .initialize()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure instanceof CameraFailure ? failure.kind : null).toBe(kind);
  });

  it('hands the stream to the preview once, however often the screen renders again', async () => {
    const browser = fakeBrowser();
    const camera = createCameraController(camera2);
    await camera.initialize();

    const handedOver: unknown[] = [];
    const video = {
      set srcObject(stream: unknown) {
        handedOver.push(stream);
      },
    };
    const options = { createNodeMock: (element: { type: unknown }) => (element.type === 'video' ? video : null) };
    const { rerender } = render(<CameraPreview controller={camera} />, options);
    rerender(<CameraPreview controller={camera} />);
    rerender(<CameraPreview controller={camera} />);
    expect(handedOver).toEqual([browser.stream]);
  });
});

describe('a picture in the browser', () => {
  const PATH = '/opfs/2026-12-20 08:00:00.000.png';
  beforeEach(() => jest.clearAllMocks());
  const bytesSent = async () => {
    if (uploadTransport.kind !== 'file-blob') throw new Error('The browser sends a Blob');
    return new TextDecoder().decode(await (await uploadTransport.fileBlob(PATH)).arrayBuffer());
  };

  it.each<[string, () => Promise<void>, unknown[][]]>([
    ['while its file is still being written', () => new Promise(() => {}), []],
    [
      'when its file cannot be written, which costs only the stored copy',
      () => Promise.reject(new Error('Quota exceeded')),
      [[`The photo could not be stored at ${PATH}: Error: Quota exceeded`]],
    ],
  ])('is taken once its bytes are held, which its upload sends %s', async (_, write, logged) => {
    fakeBrowser();
    jest.mocked(writeFileBlob).mockImplementation(write);
    jest.mocked(fileBlob).mockResolvedValue(new Blob(['the stored file']));
    const camera = createCameraController(camera2);
    await camera.initialize();
    await camera.takePicture(PATH);
    expect(writeFileBlob).toHaveBeenCalledWith(PATH, expect.any(Blob));
    expect(await bytesSent()).toBe('encoded photo');
    expect(fileBlob).not.toHaveBeenCalled();
    expect(jest.mocked(debugLog).mock.calls).toEqual(logged);
    // Held until sent: another upload of the path reads the stored file.
    expect(await bytesSent()).toBe('the stored file');
  });
});
