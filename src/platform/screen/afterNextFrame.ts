/**
 * Runs work once the next frame is on the screen: a timer set from inside an animation frame fires after
 * that frame's paint. Keeps start-up work that the first screen does not show from delaying its first frame.
 */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
