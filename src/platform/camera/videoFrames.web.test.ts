import { CURRENT_FRAME_AGE_MS, NEXT_FRAME_WAIT_MS, watchFrames } from './videoFrames';

/** A video that shows a frame when the test says so, as the browser calls requestVideoFrameCallback back. */
function fakeVideo() {
  let callbacks: (() => void)[] = [];
  const video = {
    requestVideoFrameCallback: (callback: () => void) => callbacks.push(callback),
  } as unknown as HTMLVideoElement;
  const showFrame = () => {
    const due = callbacks;
    callbacks = [];
    for (const callback of due) callback();
  };
  return { video, showFrame };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('whether a camera video shows a current frame', () => {
  it.each<[string, number, number | null, boolean, number]>([
    // what came, ms since the last frame, ms until the next one, answer, ms until answered
    ['a frame has just come', CURRENT_FRAME_AGE_MS, null, true, 0],
    ['the last frame is old, the next comes within the wait', CURRENT_FRAME_AGE_MS + 1, 200, true, 200],
    ['no frame comes within the wait (a stopped camera)', CURRENT_FRAME_AGE_MS + 1, null, false, NEXT_FRAME_WAIT_MS],
  ])('%s', async (_, sinceLast, untilNext, answer, answeredAfter) => {
    const { video, showFrame } = fakeVideo();
    const frames = watchFrames(video);
    showFrame();
    await jest.advanceTimersByTimeAsync(sinceLast);
    const start = Date.now();
    let answered: { value: boolean; after: number } | null = null;
    void frames.hasCurrentFrame().then((value) => (answered = { value, after: Date.now() - start }));
    if (untilNext !== null) {
      await jest.advanceTimersByTimeAsync(untilNext);
      showFrame();
    }
    await jest.advanceTimersByTimeAsync(NEXT_FRAME_WAIT_MS + 1000);
    expect(answered).toEqual({ value: answer, after: answeredAfter });
  });

  it.each([
    ['does not tell of frames', () => ({}) as HTMLVideoElement],
    ['has told of no frame of this video yet', () => fakeVideo().video],
  ])('takes the image as current where the browser %s', async (_, video) => {
    await expect(watchFrames(video()).hasCurrentFrame()).resolves.toBe(true);
  });
});
