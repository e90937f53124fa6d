import { type RunningServer, postJson, startServer } from './testServer';

const INOUT = '/Brel-Api/mobile/attendance/inout';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let server: RunningServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

async function uploadPhoto(empNo = 'E0042'): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PNG]), 'photo.png');
  const answer = await fetch(`${server.origin}/QuonFile/ManageFileServlet?act=other&key=absen&title=${empNo}-F1`, {
    method: 'POST',
    body: form,
  });
  return (await answer.json()).url;
}

/** The 16 members, in the app's order, as it sends them for a clock-in or a clock-out. */
function record(inOut: 'in' | 'out', photo: string, open = { objId: '', objVersion: '' }) {
  const isIn = inOut === 'in';
  return {
    action: 'DO',
    objId: open.objId,
    objVersion: open.objVersion,
    empNo: 'E0042',
    attendanceDate: isIn ? '2026-12-20 08:00:00' : '',
    clockin: isIn ? '2026-12-20 08:00:00' : '',
    clockout: isIn ? '' : '2026-12-20 17:00:00',
    photoIn: isIn ? photo : '',
    photoOut: isIn ? '' : photo,
    empLocationOut: isIn ? '' : '-6.1753924,106.8271528',
    empLocationIn: isIn ? '-6.1753924,106.8271528' : '',
    machineIdIn: isIn ? 'TALVO-MOBI' : '',
    machineIdOut: isIn ? '' : 'TALVO-MOBI',
    type: 'primary',
    flagRule: '',
    inOut,
  };
}

async function openState() {
  return (await fetch(`${server.origin}/TalvoMobi/api/absen?username=demo`)).json();
}

it('records a clock-in, shows it open to the attendance page, and closes it with the clock-out naming it', async () => {
  const clockIn = await postJson(server.origin, INOUT, record('in', await uploadPhoto()));
  expect(clockIn.json).toEqual({ errorCode: '00', errorMessage: 'Clock in recorded' });
  const open = await openState();
  expect(open).toMatchObject({
    errorCode: '00',
    empAbsenNo: 'E0042',
    clock: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    objId: expect.stringMatching(/^\d+$/),
    objVersion: '1',
    openClock: '2026-12-20 08:00:00',
    openLocation: '-6.1753924,106.8271528',
  });

  const clockOut = record('out', await uploadPhoto(), open);
  expect((await postJson(server.origin, INOUT, clockOut)).json).toEqual({
    errorCode: '00',
    errorMessage: 'Clock out recorded',
  });
  expect(await openState()).toMatchObject({ objId: '', objVersion: '' });
});

it('refuses a clock-in while one is open, saying since when, and takes one again once it is closed', async () => {
  const first = record('in', await uploadPhoto());
  await postJson(server.origin, INOUT, first);
  const open = await openState();
  const again = {
    ...record('in', await uploadPhoto()),
    attendanceDate: '2026-12-20 09:00:00',
    clockin: '2026-12-20 09:00:00',
  };
  expect((await postJson(server.origin, INOUT, again)).json).toEqual({
    errorCode: '05',
    errorMessage: 'You are clocked in already, since 2026-12-20 08:00:00: clock out before you clock in again',
  });
  // The open clock-in itself sent again is still the same record, not a second one.
  expect((await postJson(server.origin, INOUT, first)).json.errorCode).toBe('00');
  expect(await openState()).toMatchObject({ objId: open.objId, objVersion: '1' });

  await postJson(server.origin, INOUT, record('out', await uploadPhoto(), open));
  expect((await postJson(server.origin, INOUT, again)).json.errorCode).toBe('00');
  expect(await openState()).toMatchObject({ openClock: '2026-12-20 09:00:00' });
});

// A client sends a request again by itself when the connection closes before the answer (a browser does,
// on a kept-alive connection): the record may well be stored already.
it.each(['in', 'out'] as const)('answers a clock-%s sent again like the first, and stores it once', async (inOut) => {
  let sent = record('in', await uploadPhoto());
  if (inOut === 'out') {
    await postJson(server.origin, INOUT, sent);
    sent = record('out', await uploadPhoto(), await openState());
  }
  const first = await postJson(server.origin, INOUT, sent);
  expect(first.json.errorCode).toBe('00');
  expect(await postJson(server.origin, INOUT, sent)).toEqual(first);
  const page = await (await fetch(`${server.origin}/records`)).text();
  expect(page.match(/<img /g)).toHaveLength(inOut === 'in' ? 1 : 2);
});

it('refuses a clock-out that repeats a stored one but names another clock-in, and leaves that one open', async () => {
  await postJson(server.origin, INOUT, record('in', await uploadPhoto()));
  const clockOut = record('out', await uploadPhoto(), await openState());
  expect((await postJson(server.origin, INOUT, clockOut)).json.errorCode).toBe('00');
  await postJson(server.origin, INOUT, { ...record('in', await uploadPhoto()), clockin: '2026-12-21 08:00:00' });
  const second = await openState();
  expect((await postJson(server.origin, INOUT, { ...clockOut, objId: second.objId })).json).toEqual({
    errorCode: '05',
    errorMessage: 'The photo of the clock-out already belongs to another record',
  });
  expect(await openState()).toMatchObject({ objId: second.objId, objVersion: '1' });
});

it('refuses a second clock-out of a closed clock-in, saying which clock-out closed it', async () => {
  await postJson(server.origin, INOUT, record('in', await uploadPhoto()));
  const open = await openState();
  await postJson(server.origin, INOUT, record('out', await uploadPhoto(), open));
  // Tried again with a new photo, as after an answer that never came: the page still names the clock-in.
  const again = { ...record('out', await uploadPhoto(), open), clockout: '2026-12-20 17:05:00' };
  expect((await postJson(server.origin, INOUT, again)).json).toEqual({
    errorCode: '05',
    errorMessage: 'This clock-in was closed already, by the clock-out at 2026-12-20 17:00:00',
  });
});

it('refuses a clock-out whose objVersion is stale, and leaves the clock-in open', async () => {
  await postJson(server.origin, INOUT, record('in', await uploadPhoto()));
  const open = await openState();
  const stale = record('out', await uploadPhoto(), { objId: open.objId, objVersion: '2' });
  expect((await postJson(server.origin, INOUT, stale)).json).toEqual({
    errorCode: '05',
    errorMessage: 'No open clock-in of this employee matches objId and objVersion',
  });
  expect(await openState()).toMatchObject({ objId: open.objId, objVersion: '1' });
});

describe('refusals that store nothing', () => {
  const cases: [string, (photo: string) => object, string][] = [
    ['an unknown employee', (p) => ({ ...record('in', p), empNo: 'E9999' }), '05'],
    ['a null employee', (p) => ({ ...record('in', p), empNo: null }), '05'],
    ['inOut in other capitals', (p) => ({ ...record('in', p), inOut: 'IN' }), '05'],
    ['a null inOut', (p) => ({ ...record('in', p), inOut: null }), '05'],
    ['another action', (p) => ({ ...record('in', p), action: 'UNDO' }), '05'],
    ['no location', (p) => ({ ...record('in', p), empLocationIn: '' }), '05'],
    ['a location off the globe', (p) => ({ ...record('in', p), empLocationIn: '91,10' }), '05'],
    ['a location with a space', (p) => ({ ...record('in', p), empLocationIn: '-6.2, 106.8' }), '05'],
    ['no clock time', (p) => ({ ...record('in', p), clockin: '' }), '05'],
    [
      'a photo of another server',
      (p) => ({ ...record('in', p), photoIn: p.replace('127.0.0.1', 'example.com') }),
      '05',
    ],
    ['a photo never stored', (p) => ({ ...record('in', p), photoIn: p.replace(/[0-9a-f]{8}-/, '00000000-') }), '05'],
    ['the photo on the wrong side', (p) => ({ ...record('in', p), photoIn: '', photoOut: p }), '05'],
    ['a clock-out without an open clock-in', (p) => record('out', p, { objId: '1', objVersion: '1' }), '05'],
    ['a member of the wrong type', (p) => ({ ...record('in', p), objVersion: 1 }), '01'],
    ['a missing member', (p) => ({ ...record('in', p), flagRule: undefined }), '01'],
  ];
  it.each(cases)('refuses %s', async (_case, build, errorCode) => {
    const answer = await postJson(server.origin, INOUT, build(await uploadPhoto()));
    expect(answer.json).toEqual({ errorCode, errorMessage: expect.any(String) });
    const records = await (await fetch(`${server.origin}/records`)).text();
    expect(records).toContain('No attendance recorded yet.');
  });
});

describe('photos', () => {
  const records = async () => (await fetch(`${server.origin}/records`)).text();

  it('refuses a photo uploaded for another employee', async () => {
    const answer = await postJson(server.origin, INOUT, record('in', await uploadPhoto('E0043')));
    expect(answer.json).toEqual({
      errorCode: '05',
      errorMessage: 'The photo of the clock-in was uploaded for another employee',
    });
    expect(await records()).toContain('No attendance recorded yet.');
  });

  it('refuses a photo that another record holds, and leaves that record as it was', async () => {
    const photo = await uploadPhoto();
    await postJson(server.origin, INOUT, record('in', photo));
    const open = await openState();
    expect((await postJson(server.origin, INOUT, record('out', photo, open))).json).toEqual({
      errorCode: '05',
      errorMessage: 'The photo of the clock-out already belongs to another record',
    });
    expect(await openState()).toMatchObject({ objId: open.objId, objVersion: '1' });
  });

  it('lets exactly one of two records sent at once have the same photo', async () => {
    const first = record('in', await uploadPhoto());
    // Another clock time: the same record twice is one record sent again.
    const second = { ...first, attendanceDate: '2026-12-20 08:00:01', clockin: '2026-12-20 08:00:01' };
    const answers = await Promise.all([postJson(server.origin, INOUT, first), postJson(server.origin, INOUT, second)]);
    expect(answers.map(({ json }) => json.errorCode).sort()).toEqual(['00', '05']);
    expect([...(await records()).matchAll(/<img src=/g)]).toHaveLength(1);
  });
});

it('lists the records newest first with their photo, escaping what the app sent', async () => {
  await postJson(server.origin, INOUT, { ...record('in', await uploadPhoto()), type: '<b>night</b>' });
  const open = await openState();
  await postJson(server.origin, INOUT, record('out', await uploadPhoto(), open));
  const answer = await fetch(`${server.origin}/records`);
  expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const page = await answer.text();
  expect(page.indexOf('clock out')).toBeLessThan(page.indexOf('clock in'));
  expect(page).toContain('&lt;b&gt;night&lt;/b&gt;');
  expect(page).not.toContain('<b>night</b>');
  const photos = [...page.matchAll(/<img src="(\/files\/[^"]+)"/g)].map((match) => match[1]);
  expect(photos).toHaveLength(2);
  const photo = await fetch(server.origin + photos[0]);
  expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG);
});

it('refuses the attendance page data for an unknown user name', async () => {
  const answer = await (await fetch(`${server.origin}/TalvoMobi/api/absen?username=nobody`)).json();
  expect(answer).toEqual({ errorCode: '05', errorMessage: 'Unknown user name' });
});
