import { CallFailure } from './callFailure';
import { CALL_TIME_LIMIT_MS } from './callTimeLimit';
import { sendUntilAnswered } from './resend';

jest.mock('../core/debugLog', () => ({ debugLog: jest.fn() }));

afterEach(() => jest.useRealTimers());

// The other re-send tests shorten the plan; this one holds the plan the app ships to its numbers.
it('sends a call whose answer was lost twice more, after 1 s and then 2 s, each re-send with 8 s', async () => {
  jest.useFakeTimers({ now: 0 });
  const tries: [number, number][] = [];
  const failure = new CallFailure('no-answer', 'http://server.test/call', 'closed');
  const send = jest.fn(async (timeLimitMs: number) => {
    tries.push([Date.now(), timeLimitMs]);
    throw failure;
  });
  const call = sendUntilAnswered(send);
  const settled = expect(call).rejects.toBe(failure);
  await jest.runAllTimersAsync();
  await settled;
  expect(tries).toEqual([
    [0, CALL_TIME_LIMIT_MS],
    [1000, 8000],
    [3000, 8000],
  ]);
});
