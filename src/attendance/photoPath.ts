/** Microseconds since the epoch. */
export type MicrosecondClock = () => number;

/** JavaScript's clock has milliseconds only: the microsecond part is zero. */
export const systemClock: MicrosecondClock = () => Date.now() * 1000;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * Where a photo taken at `micros` is stored: the directory, "/", the local time of capture to the
 * millisecond (plus the microseconds within it when they are not zero) and ".png", whatever the image format.
 */
export function photoPath(directory: string, micros: number): string {
  const whole = Math.floor(micros);
  const millis = Math.floor(whole / 1000);
  const extraMicros = whole - millis * 1000;
  const at = new Date(millis);
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
  const time = `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}`;
  const fraction = pad(at.getMilliseconds(), 3) + (extraMicros === 0 ? '' : pad(extraMicros, 3));
  const separator = directory.endsWith('/') ? '' : '/';
  return `${directory}${separator}${date} ${time}.${fraction}.png`;
}
