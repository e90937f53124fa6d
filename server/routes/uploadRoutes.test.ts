import fs from 'node:fs';
import net from 'node:net';

import { photosDir } from '../photos';
import { type RunningServer, startServer } from '../testServer';

const UPLOAD = '/QuonFile/ManageFileServlet?act=other&key=absen&title=E0042-F1';
const BOUNDARY = 'test-boundary-Zq8d1';
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const NO_FILE_PART = 'The form has no file part named "file"';
const CUT_OFF = 'The upload was cut off or malformed';
const NO_EMPLOYEE = 'The upload title does not name a known employee';

/** A multipart body as the app frames it: one part, then the closing boundary. */
function multipart(content: Buffer, options: { name?: string; filename?: string; close?: boolean } = {}): Buffer {
  const head =
    `--${BOUNDARY}\r\ncontent-type: application/octet-stream\r\n` +
    `content-disposition: form-data; name="${options.name ?? 'file'}"; filename="${options.filename ?? 'photo.png'}"\r\n\r\n`;
  const tail = options.close === false ? '' : `\r\n--${BOUNDARY}--\r\n`;
  return Buffer.concat([Buffer.from(head, 'utf8'), content, Buffer.from(tail)]);
}

async function upload(server: RunningServer, body: Buffer, path = UPLOAD) {
  const answer = await fetch(server.origin + path, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    body: new Uint8Array(body),
  });
  expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { status: answer.status, json: await answer.json() };
}

function storedFiles(server: RunningServer): string[] {
  const dir = photosDir(server.dataDir);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ maxUploadBytes: 1024 });
});
afterEach(() => server.close());

it('stores exactly the bytes sent and serves them at the absolute address it answers', async () => {
  // Every byte value, line ends and the boundary text (not after a line end, where it would end the part).
  const content = Buffer.concat([
    PNG_HEAD,
    Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
    Buffer.from(`--${BOUNDARY}--\r\n\n--${BOUNDARY}`),
  ]);
  const { json } = await upload(server, multipart(content));
  expect(json).toEqual({ errorCode: '00', errorMessage: 'File stored', url: expect.any(String) });
  expect(json.url).toMatch(new RegExp(`^${server.origin}/files/[0-9a-f-]{36}\\.png$`));
  const photo = await fetch(json.url);
  expect(photo.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await photo.arrayBuffer())).toEqual(content);
});

// Both cameras deliver JPEG. What the bytes are decides the address's ending and how the photo is served,
// whatever the client calls the file.
it.each([
  ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46], 'jpg', 'image/jpeg'],
  ['a WEBP', [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'webp', 'image/webp'],
  ['RIFF data that is not WEBP', [...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WAVEfmt ')], 'bin', null],
  ['a JPEG start cut short', [0xff, 0xd8, 0x00, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8], 'bin', null],
  ['a JPEG start without its first byte', [0x00, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8], 'bin', null],
  ['a JPEG start with another second byte', [0xff, 0x00, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8], 'bin', null],
  ['WEBP without RIFF before it', [...Buffer.from('RIFX'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'bin', null],
  ['text', [...Buffer.from('just some text')], 'bin', null],
])('stores %s under its own kind and serves it as that', async (_case, bytes, extension, imageType) => {
  const content = Buffer.from(bytes);
  const { json } = await upload(server, multipart(content, { filename: 'photo.png' }));
  expect(json.url).toMatch(new RegExp(`/files/[0-9a-f-]{36}\\.${extension}$`));
  const photo = await fetch(json.url);
  // Anything but an image is a download, never a page the browser would show.
  expect([photo.headers.get('content-type'), photo.headers.get('content-disposition')]).toEqual(
    imageType ? [imageType, null] : ['application/octet-stream', 'attachment'],
  );
  expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
  expect(Buffer.from(await photo.arrayBuffer())).toEqual(content);
});

it.each([
  ['a parent-folder path', '../../../evil.png'],
  ['an absolute path', '/etc/passwd'],
  ['an encoded quote', 'a%22b.png'],
  ['a quote', 'a"b.png'],
])('never stores under a client file name with %s', async (_case, filename) => {
  const { json } = await upload(server, multipart(Buffer.from('photo bytes'), { filename }));
  expect(json).toEqual({
    errorCode: '00',
    errorMessage: 'File stored',
    url: expect.stringMatching(/\/files\/[0-9a-f-]{36}\.bin$/),
  });
  expect(storedFiles(server).every((name) => /^[0-9a-f-]{36}\.bin$/.test(name))).toBe(true);
  expect(fs.existsSync(`${server.dataDir}/evil.png`)).toBe(false);
});

it('accepts a file of exactly the limit', async () => {
  const { json } = await upload(server, multipart(Buffer.alloc(1024, 7)));
  expect(json.errorCode).toBe('00');
});

// The message is what the employee reads under the capture screen's failure.
it.each([
  ['a file over the limit', multipart(Buffer.alloc(1025, 7)), UPLOAD, 413, 'The file is larger than 1024 bytes'],
  ['an empty file', multipart(Buffer.alloc(0)), UPLOAD, 400, 'The file is empty'],
  ['a part not named "file"', multipart(Buffer.from('x'), { name: 'photo' }), UPLOAD, 400, NO_FILE_PART],
  ['a form cut off before its end', multipart(Buffer.alloc(512, 7), { close: false }), UPLOAD, 400, CUT_OFF],
  ['an unknown employee in the title', multipart(Buffer.from('x')), UPLOAD.replace('E0042', 'E9999'), 400, NO_EMPLOYEE],
  ['a title without "-F1"', multipart(Buffer.from('x')), UPLOAD.replace('-F1', ''), 400, NO_EMPLOYEE],
  [
    'another upload kind',
    multipart(Buffer.from('x')),
    UPLOAD.replace('key=absen', 'key=cv'),
    400,
    'Unknown upload kind',
  ],
])('refuses %s and keeps nothing of it', async (_case, body, path, status, errorMessage) => {
  const answer = await upload(server, body, path);
  expect(answer).toEqual({ status, json: { errorCode: '04', errorMessage } });
  expect(storedFiles(server)).toEqual([]);
});

it('refuses a body that is not a multipart form', async () => {
  const answer = await fetch(server.origin + UPLOAD, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"file":"x"}',
  });
  expect(answer.status).toBe(400);
  expect(await answer.json()).toEqual({ errorCode: '04', errorMessage: 'The upload must be a multipart form' });
  expect(storedFiles(server)).toEqual([]);
});

it('answers an unknown or malformed file name with a 404', async () => {
  for (const name of ['00000000-0000-0000-0000-000000000000.png', '..%2Fondari.sqlite', 'ondari.sqlite']) {
    const answer = await fetch(`${server.origin}/files/${name}`);
    expect(answer.status).toBe(404);
  }
});

it('keeps nothing of an upload whose connection drops mid-body', async () => {
  const body = multipart(Buffer.alloc(600, 7), { close: false });
  const { host, port } = new URL(server.origin);
  const socket = net.connect(Number(port), '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(
    `POST ${UPLOAD} HTTP/1.1\r\nhost: ${host}\r\ncontent-type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `content-length: ${body.length + 400}\r\n\r\n`,
  );
  socket.write(body);
  // Dropped once the server has begun to store the photo.
  while (!storedFiles(server).some((name) => name.startsWith('.incoming-'))) await new Promise((r) => setTimeout(r, 5));
  socket.destroy();
  while (!server.logLines.some((line) => line.startsWith('upload failed'))) await new Promise((r) => setTimeout(r, 5));
  expect(storedFiles(server)).toEqual([]);
});

describe('a form holding more than its file part', () => {
  const MiB = 1024 * 1024;
  const fieldHead = (name: string) => `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n`;

  /**
   * Sends an upload's head and `sent`, declaring `held` bytes more that never follow, and resolves with
   * the answer and how much this process's heap grew by the time the server has read all that was sent.
   */
  async function answerWhileHeld(sent: Buffer, held: number) {
    const { host, port } = new URL(server.origin);
    const head =
      `POST ${UPLOAD} HTTP/1.1\r\nhost: ${host}\r\ncontent-type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      `content-length: ${sent.length + held}\r\n\r\n`;
    const accepted = new Promise<net.Socket>((resolve) => server.app.server.once('connection', resolve));
    const heapBefore = process.memoryUsage().heapUsed;
    const socket = net.connect(Number(port), '127.0.0.1');
    try {
      socket.write(head);
      socket.write(sent);
      let seen = '';
      for await (const chunk of socket) {
        seen += (chunk as Buffer).toString('utf8');
        const [answerHead, body] = seen.split('\r\n\r\n');
        const length = /content-length: (\d+)/i.exec(answerHead)?.[1];
        if (length && body.length >= Number(length)) {
          const serverSide = await accepted;
          while (serverSide.bytesRead < head.length + sent.length) await new Promise((r) => setTimeout(r, 5));
          const heapGrowth = process.memoryUsage().heapUsed - heapBefore;
          return { status: Number(answerHead.split(' ')[1]), json: JSON.parse(body), heapGrowth };
        }
      }
      throw new Error(`The connection closed without a whole answer: ${seen}`);
    } finally {
      socket.destroy();
    }
  }

  /** 40 text fields of 1 MiB, as parts that follow another. */
  const fortyFields = () =>
    Buffer.from(Array.from({ length: 40 }, (_, i) => `\r\n${fieldHead(`note${i}`)}${'a'.repeat(MiB)}`).join(''));

  it('refuses a text field before the file and keeps nothing', async () => {
    const body = Buffer.concat([Buffer.from(`${fieldHead('note')}hello\r\n`), multipart(PNG_HEAD)]);
    const answer = await upload(server, body);
    expect(answer).toEqual({ status: 400, json: { errorCode: '04', errorMessage: expect.any(String) } });
    expect(storedFiles(server)).toEqual([]);
  });

  it('refuses as the first text field begins, before the 40 MiB of fields behind it are sent', async () => {
    const sent = Buffer.concat([Buffer.from(fieldHead('note0')), Buffer.alloc(64 * 1024, 'a')]);
    const answer = await answerWhileHeld(sent, 40 * MiB);
    expect(answer).toMatchObject({ status: 400, json: { errorCode: '04', errorMessage: expect.any(String) } });
    expect(storedFiles(server)).toEqual([]);
  });

  it('stores the file and keeps none of 40 MiB of text fields after it in memory', async () => {
    const sent = Buffer.concat([multipart(PNG_HEAD, { close: false }), fortyFields()]);
    const answer = await answerWhileHeld(sent, 100);
    expect(answer).toMatchObject({ status: 200, json: { errorCode: '00', errorMessage: 'File stored' } });
    expect(storedFiles(server)).toHaveLength(1);
    expect(answer.heapGrowth).toBeLessThan(8 * MiB);
  });
});
