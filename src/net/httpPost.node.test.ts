import { CallFailure } from './callFailure';
import { completeCall } from './httpPost';

const CALL_URL = 'http://server.test/call';
const answered = (status: number) => () => Promise.resolve({ status, body: new Uint8Array([0x7b, 0x7d]) });

describe('completeCall', () => {
  // A browser reports a redirect it did not follow as status 0: an answer came, but not one to read.
  it.each([0, 99])('fails an answer of status %i as one that came but cannot be read', async (status) => {
    const call = completeCall(CALL_URL, answered(status));
    await expect(call).rejects.toThrow(new CallFailure('unreadable', CALL_URL, `answered with status ${status}`));
    await expect(call).rejects.toMatchObject({ kind: 'unreadable' });
  });

  it.each([100, 200, 502])('hands on an answer of status %i as it came', async (status) => {
    await expect(completeCall(CALL_URL, answered(status))).resolves.toEqual({
      status,
      body: new Uint8Array([0x7b, 0x7d]),
    });
  });

  // What the debug log gets of a transport's own failure: Node's fetch hides the network error in its cause.
  it.each([
    ['an error', new Error('Network request failed'), 'Network request failed'],
    [
      'an error with a cause',
      new Error('fetch failed', { cause: new Error('connect ECONNREFUSED') }),
      'fetch failed (connect ECONNREFUSED)',
    ],
    ['a text', 'socket hang up', 'socket hang up'],
  ])('fails a send that rejects with %s as no answer, saying why', async (_case, failure, reason) => {
    const call = completeCall(CALL_URL, () => Promise.reject(failure));
    await expect(call).rejects.toThrow(new CallFailure('no-answer', CALL_URL, reason));
    await expect(call).rejects.toMatchObject({ kind: 'no-answer' });
  });
});
