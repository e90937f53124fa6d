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
});
