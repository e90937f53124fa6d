import http from 'node:http';

import { isOwnHost } from './ownHost';
import { type RunningServer, postJson, startServer } from './testServer';

/** A request sent to the server's own socket, naming `host` in its Host header. */
function requestWithHost(
  server: RunningServer,
  host: string,
  options: { method?: string; path: string; contentType?: string; body?: string | Buffer },
): Promise<{ status: number; contentType: string | undefined; body: string }> {
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: { host, 'content-type': options.contentType ?? 'application/json' },
      },
      (answer) => {
        let body = '';
        answer.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
        answer.on('end', () =>
          resolve({ status: answer.statusCode!, contentType: answer.headers['content-type'], body }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

describe('the Host a request names', () => {
  const local = { address: '127.0.0.1', port: 8080 };
  it.each([
    ['localhost:8080', true],
    ['127.0.0.1:8080', true],
    ['[::1]:8080', true],
    ['LocalHost:8080', true],
    ['localhost:8081', false],
    ['localhost', false],
    ['evil.example:8080', false],
    ['localhost.evil.example:8080', false],
    ['127.0.0.1.nip.io:8080', false],
    ['localhost.:8080', false],
    ['[::ffff:127.0.0.1]:8080', false],
    ['localhost:8080@evil.example', false],
    ['', false],
    [undefined, false],
  ])('%s is answered: %s', (host, answered) => {
    expect(isOwnHost(host, local)).toBe(answered);
  });

  it('takes no port as 80, and answers the address the connection came in on', () => {
    expect(isOwnHost('localhost', { address: '127.0.0.1', port: 80 })).toBe(true);
    expect(isOwnHost('127.0.0.2:8080', { address: '127.0.0.2', port: 8080 })).toBe(true);
    expect(isOwnHost('127.0.0.2:8080', local)).toBe(false);
  });
});

describe('requests for another host', () => {
  let server: RunningServer;
  let port: string;
  beforeEach(async () => {
    server = await startServer();
    port = new URL(server.origin).port;
  });
  afterEach(() => server.close());

  it.each(['localhost', '127.0.0.1', '[::1]'])('answers %s with its port', async (name) => {
    const answer = await requestWithHost(server, `${name}:${port}`, { path: '/records' });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('Attendance records');
  });

  it('refuses a foreign page with a 421 page, without the records', async () => {
    for (const path of ['/records', '/TalvoMobi/page/home/basicHome.html', '/']) {
      const answer = await requestWithHost(server, `rebound.example:${port}`, { path });
      expect(answer).toMatchObject({ status: 421, contentType: 'text/html; charset=utf-8' });
      expect(answer.body).toContain('Wrong address');
      expect(answer.body).not.toContain('Attendance records');
    }
  });

  it('refuses an API call with a 421 envelope before the call is made', async () => {
    const answer = await requestWithHost(server, `rebound.example:${port}`, {
      method: 'POST',
      path: '/Brel-Api/updateuuid/user',
      body: JSON.stringify({ username: 'demo', uuid: 'ATTACKER' }),
    });
    expect(answer.status).toBe(421);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.body)).toEqual({ errorCode: '01', errorMessage: expect.any(String) });
    const login = await postJson(server.origin, '/Brel-Api/login/user', { username: 'demo', password: 'demo1234' });
    expect(login.json.uuid).toBe('KOSONG');
  });

  it('refuses a loopback name with another port', async () => {
    const answer = await requestWithHost(server, 'localhost:1', { path: '/TalvoMobi/api/absen?username=demo' });
    expect(answer.status).toBe(421);
    expect(JSON.parse(answer.body).errorCode).toBe('01');
  });

  it('hands photo addresses back on the loopback name the client used', async () => {
    const boundary = 'b0undary';
    const body =
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="p.jpg"\r\n\r\n` +
      `\xff\xd8\xff photo\r\n--${boundary}--\r\n`;
    const answer = await requestWithHost(server, `localhost:${port}`, {
      method: 'POST',
      path: '/QuonFile/ManageFileServlet?act=other&key=absen&title=E0042-F1',
      contentType: `multipart/form-data; boundary=${boundary}`,
      body: Buffer.from(body, 'latin1'),
    });
    expect(JSON.parse(answer.body).url).toMatch(new RegExp(`^http://localhost:${port}/files/`));
  });
});
