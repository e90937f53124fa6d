/**
 * Settles as `pending` does, or rejects with an Error saying `reason` once `limitMs` has passed; then
 * `onExpiry` runs, for a caller that can stop the work given up on. The timer never outlives the race.
 */
export function withinTimeLimit<T>(
  pending: Promise<T>,
  limitMs: number,
  reason: string,
  onExpiry?: () => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected first: work that fails when stopped must not settle the race with its own error.
      reject(new Error(reason));
      onExpiry?.();
    }, limitMs);
  });
  return Promise.race([pending, expired]).finally(() => clearTimeout(timer));
}
