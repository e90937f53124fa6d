/*
 * Exercises sign-in and device pairing over HTTP, with a server started anew for every test. The
 * expectations rest on two accounts it starts with: "demo", which has no device, and "paired",
 * which is bound to one. Pairings are checked from outside, by signing in afterwards and reading
 * the uuid in the answer. The last group sends malformed bodies to both calls and expects the
 * shared refusal form.
 */
import { type RunningServer, postJson, startServer } from '../testServer';

const LOGIN = '/Brel-Api/login/user';
const BIND = '/Brel-Api/updateuuid/user';

let server: RunningServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

describe('sign-in', () => {
  it('answers the identity of the account and "KOSONG" while no device is bound', async () => {
    const answer = await postJson(server.origin, LOGIN, { username: 'demo', password: 'demo1234' });
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.json).toEqual({
      errorCode: '00',
      errorMessage: expect.any(String),
      empNo: 'E0042',
      empName: 'Dewi Lestari',
      personId: '815',
      role: 'staff',
      users: 'demo',
      uuid: 'KOSONG',
    });
  });

  it.each([
    ['a wrong password', 'demo', 'demo12345'],
    ['an unknown user name', 'nobody', 'demo1234'],
    ['a user name in other capitals', 'Demo', 'demo1234'],
    ['an SQL-looking user name', "demo' OR '1'='1' --", 'x'],
    ['an SQL-looking password', 'demo', "' OR '1'='1"],
  ])('refuses %s with the one message that reveals nothing', async (_case, username, password) => {
    // Unknown names and wrong passwords must give this identical answer; a different text for
    // either would tell a caller which user names exist.
    const answer = await postJson(server.origin, LOGIN, { username, password });
    expect(answer.json).toEqual({ errorCode: '02', errorMessage: 'Wrong user name or password' });
  });

  it('never writes a password to the log', async () => {
    await postJson(server.origin, LOGIN, { username: 'demo', password: 'demo1234' });
    await postJson(server.origin, LOGIN, { username: 'demo', password: 'wrong-secret' });
    // The count comes first: with an empty log the next check would pass without proving anything.
    // Two sign-ins, one accepted and one refused, leave one line each.
    expect(server.logLines).toHaveLength(2);
    expect(server.logLines.join('\n')).not.toMatch(/demo1234|wrong-secret/);
  });
});

describe('device binding', () => {
  it('binds an unbound account, which sign-in then reports, and accepts the same device again', async () => {
    expect((await postJson(server.origin, BIND, { username: 'demo', uuid: 'D1' })).json.errorCode).toBe('00');
    // Repeating the pairing with the same "D1" must succeed, while a different device is refused
    // as bound elsewhere.
    expect((await postJson(server.origin, BIND, { username: 'demo', uuid: 'D1' })).json.errorCode).toBe('00');
    const login = await postJson(server.origin, LOGIN, { username: 'demo', password: 'demo1234' });
    expect(login.json.uuid).toBe('D1');
  });

  it.each([
    ['an account bound to another device', 'paired', 'D1', 'The account is already paired with another device'],
    ['an unknown account', 'nobody', 'D1', 'Unknown user name'],
    ['an empty device identifier', 'demo', '', 'No device identifier was given'],
    ['a null device identifier', 'demo', null, 'No device identifier was given'],
    ['the no-device marker', 'demo', 'KOSONG', 'No device identifier was given'],
  ])('refuses %s and changes nothing', async (_case, username, uuid, errorMessage) => {
    const answer = await postJson(server.origin, BIND, { username, uuid });
    expect(answer.json).toEqual({ errorCode: '03', errorMessage });
    // Both accounts are read back in each case, whichever one it names, so a refused call that
    // still wrote a binding, or wrote it to the wrong account, shows up here.
    const paired = await postJson(server.origin, LOGIN, { username: 'paired', password: 'paired1234' });
    const demo = await postJson(server.origin, LOGIN, { username: 'demo', password: 'demo1234' });
    expect([paired.json.uuid, demo.json.uuid]).toEqual(['ANOTHER-HANDSET-0001', 'KOSONG']);
  });
});

describe('bodies that are not the call', () => {
  it.each([
    ['not JSON', 'application/json; charset=utf-8', '{"username":'],
    ['empty', 'application/json', ''],
    ['a JSON array', 'application/json', '[]'],
    ['a JSON text', 'application/json', '"demo"'],
    ['JSON null', 'application/json', 'null'],
    ['a member of the wrong type', 'application/json', '{"username":"demo","password":1234}'],
    ['a missing member', 'application/json', '{"username":"demo"}'],
    ['a prototype-poisoning member', 'application/json', '{"username":"demo","password":"x","__proto__":{}}'],
    ['plain text', 'text/plain', 'username=demo'],
    ['a form', 'application/x-www-form-urlencoded', 'username=demo&password=demo1234'],
  ])('answers a body that is %s with a 4xx JSON refusal', async (_case, contentType, body) => {
    // Each body goes to both calls and may fail for different reasons: with "password":1234
    // sign-in meets a wrong type, while pairing misses "uuid".
    for (const path of [LOGIN, BIND]) {
      const answer = await fetch(server.origin + path, {
        method: 'POST',
        headers: { 'content-type': contentType },
        body,
      });
      // Only the 4xx range is fixed, as the parser and the member checks may choose different
      // statuses. The body's code "01" is what has to stay the same.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await answer.json()).toEqual({ errorCode: '01', errorMessage: expect.any(String) });
    }
  });

  it('answers an unknown address with a JSON 404', async () => {
    const answer = await fetch(`${server.origin}/Brel-Api/nothing`, { method: 'POST' });
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ errorCode: '98', errorMessage: 'Not found' });
  });
});
