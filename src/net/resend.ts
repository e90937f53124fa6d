import { debugLog } from '../core/debugLog';
import { answerLost } from './callFailure';
import { CALL_TIME_LIMIT_MS } from './callTimeLimit';
import { RESEND_TIME_LIMIT_MS, RESEND_WAITS_MS } from './resendPlan';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `send` (given its try's time limit) until the server answers. While the answer is lost, the
 * same request goes again after a short wait, a bounded number of times; the last failure is the call's.
 * The first try has the whole call time limit, each re-send a shorter one. `onResend` hears of each re-send.
 */
export async function sendUntilAnswered<T>(
  send: (timeLimitMs: number) => Promise<T>,
  onResend?: () => void,
): Promise<T> {
  for (let resends = 0; ; resends += 1) {
    try {
      return await send(resends === 0 ? CALL_TIME_LIMIT_MS : RESEND_TIME_LIMIT_MS);
    } catch (failure) {
      if (resends === RESEND_WAITS_MS.length || !answerLost(failure)) throw failure;
      const wait = RESEND_WAITS_MS[resends];
      debugLog(`${(failure as Error).message}; sending the same request again in ${wait} ms`);
      await pause(wait);
      onResend?.();
    }
  }
}
