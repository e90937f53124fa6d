import type { Fault } from './faults';
import { postJson, type RunningServer, startServer } from './testServer';

const LOGIN = '/Brel-Api/login/user';
const DEMO = { username: 'demo', password: 'demo1234' };

let server: RunningServer;
let next: Fault | undefined;
beforeAll(async () => {
  server = await startServer({ faults: (path) => (path === LOGIN ? next : undefined) });
});
afterAll(() => server.close());

it.each<[string, Fault | undefined, (call: Promise<Response>) => Promise<void>]>([
  ['no fault', undefined, async (call) => expect((await (await call).json()).errorCode).toBe('00')],
  ['a dropped connection', { kind: 'drop' }, async (call) => void (await expect(call).rejects.toThrow('fetch failed'))],
  [
    'an HTML error page',
    { kind: 'html-error', status: 502 },
    async (call) => {
      const answer = await call;
      expect([answer.status, answer.headers.get('content-type')]).toEqual([502, 'text/html; charset=utf-8']);
      expect(await answer.text()).toContain('<h1>Bad Gateway</h1>');
    },
  ],
  ['a delay', { kind: 'delay', ms: 200 }, async (call) => expect((await (await call).json()).errorCode).toBe('00')],
  ['a lost answer', { kind: 'lose-answer' }, async (call) => void (await expect(call).rejects.toThrow('fetch failed'))],
  [
    'an answer cut off',
    { kind: 'cut-answer' },
    async (call) => {
      const answer = await call;
      expect(answer.status).toBe(200);
      await expect(answer.text()).rejects.toThrow('terminated');
    },
  ],
])(
  'the fault switch injects %s into the request it names; the server goes on answering',
  async (_case, fault, check) => {
    next = fault;
    await check(
      fetch(server.origin + LOGIN, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(DEMO),
      }),
    );
    next = undefined;
    expect(
      (await postJson(server.origin, '/Brel-Api/updateuuid/user', { username: 'nobody', uuid: 'D' })).json.errorCode,
    ).toBe('03');
  },
);
