// When a camera's video last showed a new frame. WebKit keeps a stopped camera's last frame in its video and
// may report the track ended or muted late, or not at all: a photo needs a frame that has just come.

/** A frame older than this is no longer the camera's image of now. */
export const CURRENT_FRAME_AGE_MS = 500;
/** How long a photo waits for the camera's next frame; a camera that sends none by then has stopped. */
export const NEXT_FRAME_WAIT_MS = 3000;

export interface FrameWatch {
  /**
   * Whether the video shows a current frame: at once when one has just come, else once the next one comes
   * (true) or the wait runs out (false). True while the browser has told of no frame of this video at all
   * (none may call back for a video outside the page): then nothing tells a stopped camera.
   */
  hasCurrentFrame(): Promise<boolean>;
}

export function watchFrames(video: HTMLVideoElement): FrameWatch {
  if (typeof video.requestVideoFrameCallback !== 'function') return { hasCurrentFrame: async () => true };
  let lastFrameAt = -Infinity;
  const waiting = new Set<() => void>();
  // The browser stops calling back once the video has no source: the camera's release ends this.
  const onFrame = () => {
    lastFrameAt = performance.now();
    for (const wake of [...waiting]) wake();
    video.requestVideoFrameCallback(onFrame);
  };
  video.requestVideoFrameCallback(onFrame);
  return {
    hasCurrentFrame() {
      if (lastFrameAt === -Infinity || performance.now() - lastFrameAt <= CURRENT_FRAME_AGE_MS) {
        return Promise.resolve(true);
      }
      return new Promise((resolve) => {
        const settle = (arrived: boolean) => {
          clearTimeout(timer);
          waiting.delete(wake);
          resolve(arrived);
        };
        const wake = () => settle(true);
        const timer = setTimeout(() => settle(false), NEXT_FRAME_WAIT_MS);
        waiting.add(wake);
      });
    },
  };
}
