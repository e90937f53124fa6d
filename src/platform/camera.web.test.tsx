import { render } from '@testing-library/react-native';

import { CameraPreview, createCameraController } from './camera.web';
import { CAMERA_OPENING_LIMIT_MS } from './cameraController';

const camera2 = { id: 'camera-2', name: 'Camera 2', facing: null };

/**
 * A browser with one camera of one stoppable track; a held one answers getUserMedia when the test says so,
 * and a failing one's video will not play.
 */
function fakeBrowser({ held, playFails = false }: { held: boolean; playFails?: boolean }) {
  const stop = jest.fn();
  const track = { stop, readyState: 'live', muted: false };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  let answer = () => {};
  const getUserMedia = jest.fn(async () => {
    if (held) await new Promise<void>((resolve) => (answer = resolve));
    return stream;
  });
  const play = jest.fn(async () => {
    if (playFails) throw new Error('The video cannot play');
  });
  const frames = { play, srcObject: null as MediaStream | null, videoWidth: 640, videoHeight: 480 };
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices: { getUserMedia } }, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: { createElement: () => frames }, configurable: true });
  return { stream, track, stop, answer: () => answer() };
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

  // The video keeps its size once its track has stopped: Chromium would draw black, Firefox the last frame.
  it.each([
    ['ended (the camera taken by another app)', { readyState: 'ended' }],
    ['muted (no frames come)', { muted: true }],
  ])('takes no picture once the track is %s', async (_, stopped) => {
    const browser = fakeBrowser({ held: false });
    const camera = createCameraController(camera2);
    await camera.initialize();
    Object.assign(browser.track, stopped);
    await expect(camera.takePicture('/photo.png')).rejects.toThrow("The camera's image has stopped");
  });

  it('hands the stream to the preview once, however often the screen renders again', async () => {
    const browser = fakeBrowser({ held: false });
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
