import { debugLog } from '../core/debugLog';
import { quonglobals } from '../core/quonglobals';
import { inTurn, startRecordingServer, type Answer, type RecordingServer } from '../testing/recordingServer';
import { absence } from './attendanceCalls';
import { CallFailure } from './callFailure';
import { sendUntilAnswered } from './resend';

jest.mock('../core/debugLog', () => ({ debugLog: jest.fn() }));
// Short limits and waits stand in for the real ones; a re-send's limit differs from the first try's.
jest.mock('./callTimeLimit', () => ({ CALL_TIME_LIMIT_MS: 400 }));
jest.mock('./resendPlan', () => ({ RESEND_WAITS_MS: [10, 20], RESEND_TIME_LIMIT_MS: 200 }));

const HTML_PAGE: Answer = {
  status: 502,
  headers: { 'content-type': 'text/html' },
  body: '<html><body>Bad Gateway</body></html>',
};
const REFUSAL: Answer = { status: 200, body: '{"errorCode":"05","errorMessage":"Too late"}' };
const SUCCESS: Answer = { status: 200, body: '{"errorCode":"00","errorMessage":"Clock in recorded"}' };
const lost = (how: Answer['lost']): Answer => ({ ...SUCCESS, lost: how });

let server: RecordingServer;
let answers: Answer[];
beforeAll(async () => {
  server = await startRecordingServer(() => inTurn(answers));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  jest.mocked(debugLog).mockClear();
  Object.assign(quonglobals, {
    mobiUrl: server.origin,
    employeeId: 'E0042',
    absenType: 'in',
    clock: '2026-12-21 08:00:00',
    loclat: '-6.2',
    loclong: '106.8',
  });
});

const envelope = (answer: Answer): object => JSON.parse(answer.body as string);

describe('the attendance record sent again', () => {
  it.each<[string, number, Answer[], object | RegExp]>([
    ['dropped before the answer', 3, [lost('before')], /^POST .* failed: /],
    ['cut off mid-answer', 3, [lost('halfway')], /^POST .* failed: /],
    ['no whole answer within the time limit', 3, [lost('never')], /failed: no whole answer within 0.2 s$/],
    ['lost once, then answered', 2, [lost('before'), SUCCESS], envelope(SUCCESS)],
    ['cut off twice, then refused', 3, [lost('halfway'), lost('halfway'), REFUSAL], envelope(REFUSAL)],
    ['an HTML error page', 1, [HTML_PAGE], /failed: The answer is not JSON$/],
    ['a refusal envelope', 1, [REFUSAL], envelope(REFUSAL)],
    ['a success envelope', 1, [SUCCESS], envelope(SUCCESS)],
  ])('%s: %i tries in all, each the same bytes', async (_case, tries, planned, outcome) => {
    answers = [...planned];
    const onResend = jest.fn();
    const call = absence('https://files.test/p.png', onResend);
    if (outcome instanceof RegExp) await expect(call).rejects.toThrow(outcome);
    else await expect(call).resolves.toEqual(outcome);
    expect(onResend).toHaveBeenCalledTimes(tries - 1);

    expect(server.requests).toHaveLength(tries);
    const [first] = server.requests;
    expect(JSON.parse(first.body.toString('utf8'))).toMatchObject({ clockin: '2026-12-21 08:00:00' });
    for (const request of server.requests) expect(request.body).toEqual(first.body);
    expect(jest.mocked(debugLog).mock.calls).toEqual(
      Array.from({ length: tries - 1 }, () => [expect.stringMatching(/; sending the same request again in \d+ ms$/)]),
    );
  });

  it('sends nothing, and nothing again, when the record cannot be built', async () => {
    answers = [SUCCESS];
    quonglobals.loclat = null;
    const call = absence('https://files.test/p.png');
    await expect(call).rejects.toThrow(/No location fix/);
    await expect(call).rejects.not.toBeInstanceOf(CallFailure);
    expect(server.requests).toHaveLength(0);
  });
});

describe('which failures are sent again', () => {
  it.each<[string, number, unknown]>([
    ['no answer', 3, new CallFailure('no-answer', 'http://server.test/call', 'closed')],
    ['no whole answer in time', 3, new CallFailure('time-limit', 'http://server.test/call', 'late')],
    ['an answer that cannot be read', 1, new CallFailure('unreadable', 'http://server.test/call', 'status 0')],
    ['a request never sent', 1, new CallFailure('not-sent', 'http://server.test/call', 'cannot read')],
    ['a failure outside the call', 1, new Error('No server address')],
  ])('%s: %i tries', async (_case, tries, failure) => {
    const send = jest.fn(() => Promise.reject(failure));
    await expect(sendUntilAnswered(send)).rejects.toBe(failure);
    expect(send).toHaveBeenCalledTimes(tries);
  });
});
