/**
 * After a call whose answer was lost: the waits before each re-send (one entry per re-send) and each
 * re-send's time limit. The re-sends end within 1 + 8 + 2 + 8 = 19 s of the first failure.
 */
export const RESEND_WAITS_MS = [1000, 2000];
export const RESEND_TIME_LIMIT_MS = 8000;
