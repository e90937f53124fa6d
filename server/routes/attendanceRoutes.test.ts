/*
 * Exercises the attendance call over HTTP together with the photo upload, the attendance page's
 * state and the records page. A typical test uploads a photo, builds a record around its address,
 * posts it, then checks the outcome through the open state or the records page. A clock-out has to
 * carry the objId and objVersion read from the open state, so that state is fetched between the
 * two posts. A few tests also reach into the server's database through a second connection, to set
 * up states or failures the calls don't readily produce.
 */
import { openDatabase, type Db } from '../database';
import { type RunningServer, postJson, startServer } from '../testServer';

const INOUT = '/Brel-Api/mobile/attendance/inout';
const BAD_LOCATION = 'The location of the clock-in must be "latitude,longitude"';
/**
 * The eight signature bytes are enough for the upload to be stored as a PNG; the trailing 1, 2, 3
 * only give the file some content to compare when it is fetched back.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let server: RunningServer;
// A new server for each test keeps the exact counts and the "No attendance recorded yet." checks
// independent of the other tests.
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

/**
 * The title starts with the employee number, and the photo is stored for that employee. The
 * default matches the empNo that record() sends; another number gives a photo that such a record
 * may not use.
 */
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
  // Only the side being recorded is filled and the other side's members are empty text: a clock-in
  // has clockin, photoIn and empLocationIn, with clockout, photoOut and empLocationOut as ''.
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

/**
 * What the attendance page would be told about "demo". With a clock-in open it holds the objId and
 * objVersion a clock-out must name; with none open both are ''.
 */
async function openState() {
  return (await fetch(`${server.origin}/TalvoMobi/api/absen?username=demo`)).json();
}

it('records a clock-in, shows it open to the attendance page, and closes it with the clock-out naming it', async () => {
  const clockIn = await postJson(server.origin, INOUT, record('in', await uploadPhoto()));
  expect(clockIn.json).toEqual({ errorCode: '00', errorMessage: 'Clock in recorded' });
  const open = await openState();
  // Both numbers arrive as text, and the clock-out below hands them back unchanged.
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
  // A new photo and a later clock time make this a different record. With the first one's values
  // it would count as the same request sent again and be accepted.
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
  // The unchanged objId shows that the repeat neither replaced the open record nor added another.
  expect(await openState()).toMatchObject({ objId: open.objId, objVersion: '1' });

  await postJson(server.origin, INOUT, record('out', await uploadPhoto(), open));
  // The very record refused above is accepted now, photo included: a refusal does not tie the
  // photo to anything.
  expect((await postJson(server.origin, INOUT, again)).json.errorCode).toBe('00');
  expect(await openState()).toMatchObject({ openClock: '2026-12-20 09:00:00' });
});

// A client sends a request again by itself when the connection closes before the answer (a browser does,
// on a kept-alive connection): the record may well be stored already.
it.each(['in', 'out'] as const)('answers a clock-%s sent again like the first, and stores it once', async (inOut) => {
  // For 'in' the clock-in itself is the record sent twice. For 'out' it is stored first, and the
  // record sent twice is the clock-out that closes it.
  let sent = record('in', await uploadPhoto());
  if (inOut === 'out') {
    await postJson(server.origin, INOUT, sent);
    sent = record('out', await uploadPhoto(), await openState());
  }
  const first = await postJson(server.origin, INOUT, sent);
  expect(first.json.errorCode).toBe('00');
  // The whole answer is compared, not just its code. In the 'out' case the first post has already
  // closed the clock-in, so the repeat must be recognised as a stored record before its objId is
  // judged as no longer open.
  expect(await postJson(server.origin, INOUT, sent)).toEqual(first);
  const page = await (await fetch(`${server.origin}/records`)).text();
  // Each stored record shows one photo, so images stand for records: one for the clock-in alone,
  // two once a clock-out has joined it. A repeat stored twice would add another.
  expect(page.match(/<img /g)).toHaveLength(inOut === 'in' ? 1 : 2);
});

it('refuses a clock-out that repeats a stored one but names another clock-in, and leaves that one open', async () => {
  await postJson(server.origin, INOUT, record('in', await uploadPhoto()));
  const clockOut = record('out', await uploadPhoto(), await openState());
  expect((await postJson(server.origin, INOUT, clockOut)).json.errorCode).toBe('00');
  // The different clock time makes this a second clock-in, which is possible because the first was
  // closed just before.
  await postJson(server.origin, INOUT, { ...record('in', await uploadPhoto()), clockin: '2026-12-21 08:00:00' });
  const second = await openState();
  // Only objId changes, and the copied objVersion "1" also fits the second clock-in. Id and
  // version therefore match an open record, which leaves the photo already in use as the reason to
  // refuse.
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
  // The message must give the stored time, 17:00:00, and not the 17:05:00 of the refused attempt,
  // so the employee learns which clock-out counted.
  expect((await postJson(server.origin, INOUT, again)).json).toEqual({
    errorCode: '05',
    errorMessage: 'This clock-in was closed already, by the clock-out at 2026-12-20 17:00:00',
  });
});

it('refuses a clock-out whose objVersion is stale, and leaves the clock-in open', async () => {
  await postJson(server.origin, INOUT, record('in', await uploadPhoto()));
  const open = await openState();
  // The objId is right and only the version is off, "2" against the stored "1", so the refusal
  // proves that the version is compared as well.
  const stale = record('out', await uploadPhoto(), { objId: open.objId, objVersion: '2' });
  expect((await postJson(server.origin, INOUT, stale)).json).toEqual({
    errorCode: '05',
    errorMessage: 'No open clock-in of this employee matches objId and objVersion',
  });
  expect(await openState()).toMatchObject({ objId: open.objId, objVersion: '1' });
});

/** A second connection to the server's database, for states the calls reach only after many records. */
function withDatabase(change: (db: Db) => void): void {
  const db = openDatabase(server.dataDir);
  try {
    change(db);
  } finally {
    // Closed even when the change throws, so that no extra connection to the server's database
    // outlives the test.
    db.close();
  }
}

it('closes a clock-in whose id and version have two digits', async () => {
  await postJson(server.origin, INOUT, record('in', await uploadPhoto()));
  // Just one clock-in is stored at this point, so the update gives a single row the id 42 and
  // version 17. A check that took only one digit for either number would pass the other tests and
  // fail here.
  withDatabase((db) => db.prepare("UPDATE attendance SET id = 42, version = 17 WHERE in_out = 'in'").run());
  const open = await openState();
  expect(open).toMatchObject({ objId: '42', objVersion: '17' });
  expect((await postJson(server.origin, INOUT, record('out', await uploadPhoto(), open))).json).toEqual({
    errorCode: '00',
    errorMessage: 'Clock out recorded',
  });
  expect(await openState()).toMatchObject({ objId: '', objVersion: '' });
});

// Each reads as the number of the open clock-in to Number(), but is not how the attendance page writes it.
it.each<[string, (open: { objId: string; objVersion: string }) => { objId: string; objVersion: string }]>([
  ['an objId with a decimal point', ({ objId, objVersion }) => ({ objId: `${objId}.0`, objVersion })],
  ['an objId after a space', ({ objId, objVersion }) => ({ objId: ` ${objId}`, objVersion })],
  ['an objId with an exponent', ({ objId, objVersion }) => ({ objId: `${objId}e0`, objVersion })],
  ['an objId in hexadecimal', ({ objId, objVersion }) => ({ objId: `0x${Number(objId).toString(16)}`, objVersion })],
  ['an objVersion with a decimal point', ({ objId, objVersion }) => ({ objId, objVersion: `${objVersion}.0` })],
])('refuses a clock-out naming its clock-in by %s, and leaves the clock-in open', async (_case, spell) => {
  await postJson(server.origin, INOUT, record('in', await uploadPhoto()));
  const open = await openState();
  // For an open objId of "1" the cases send "1.0", " 1", "1e0" or "0x1", and Number() turns each
  // of them into 1. The server must therefore check the spelling before it converts the text.
  const clockOut = record('out', await uploadPhoto(), spell(open));
  expect((await postJson(server.origin, INOUT, clockOut)).json).toEqual({
    errorCode: '05',
    errorMessage: 'No open clock-in of this employee matches objId and objVersion',
  });
  expect(await openState()).toMatchObject({ objId: open.objId, objVersion: '1' });
});

it('answers a database failure other than a photo already taken as the server failure it is', async () => {
  // The trigger aborts inserts into attendance only, so the upload still works and the failure
  // strikes when the record is stored. SQLite reports such an abort as a constraint error, just as
  // it does a duplicate value; code that took every constraint error for a used photo would
  // wrongly answer "05".
  withDatabase((db) =>
    db.exec("CREATE TRIGGER disk_full BEFORE INSERT ON attendance BEGIN SELECT RAISE(ABORT, 'disk full'); END"),
  );
  const answer = await postJson(server.origin, INOUT, record('in', await uploadPhoto()));
  expect(answer).toMatchObject({ status: 500, json: { errorCode: '99', errorMessage: 'Internal server error' } });
  // The cause goes to the log, while the client gets only the general message.
  expect(server.logLines).toContainEqual(expect.stringContaining('disk full'));
});

describe('refusals that store nothing', () => {
  // Shared by the cases where the address leads to no stored photo: another host, a name never
  // stored, an empty or a null address. The name with zeroed digits still has the form of a
  // generated one, so it is the lookup in the database that rejects it.
  const NOT_HERE = 'The photo of the clock-in is not a photo stored on this server';
  // The message is what the employee reads on the capture screen.
  const cases: [string, (photo: string) => object, string, string][] = [
    ['an unknown employee', (p) => ({ ...record('in', p), empNo: 'E9999' }), '05', 'Unknown employee number'],
    ['a null employee', (p) => ({ ...record('in', p), empNo: null }), '05', 'Unknown employee number'],
    ['inOut in other capitals', (p) => ({ ...record('in', p), inOut: 'IN' }), '05', 'inOut must be "in" or "out"'],
    ['a null inOut', (p) => ({ ...record('in', p), inOut: null }), '05', 'inOut must be "in" or "out"'],
    ['another action', (p) => ({ ...record('in', p), action: 'UNDO' }), '05', 'The action must be "DO"'],
    ['no location', (p) => ({ ...record('in', p), empLocationIn: '' }), '05', BAD_LOCATION],
    ['a location off the globe', (p) => ({ ...record('in', p), empLocationIn: '91,10' }), '05', BAD_LOCATION],
    ['a location with a space', (p) => ({ ...record('in', p), empLocationIn: '-6.2, 106.8' }), '05', BAD_LOCATION],
    ['no clock time', (p) => ({ ...record('in', p), clockin: '' }), '05', 'The clock time of the clock-in is missing'],
    [
      'a photo of another server',
      (p) => ({ ...record('in', p), photoIn: p.replace('127.0.0.1', 'example.com') }),
      '05',
      NOT_HERE,
    ],
    // The same length as this server's address: only the host itself tells them apart.
    [
      'a photo of another host of the same address length',
      (p) => ({ ...record('in', p), photoIn: p.replace('127.0.0.1', '127.0.0.2') }),
      '05',
      NOT_HERE,
    ],
    [
      'a photo never stored',
      (p) => ({ ...record('in', p), photoIn: p.replace(/[0-9a-f]{8}-/, '00000000-') }),
      '05',
      NOT_HERE,
    ],
    ['the photo on the wrong side', (p) => ({ ...record('in', p), photoIn: '', photoOut: p }), '05', NOT_HERE],
    // What the app sends when the upload's answer gave no address.
    ['no photo address', (p) => ({ ...record('in', p), photoIn: null }), '05', NOT_HERE],
    [
      'a clock-out without an open clock-in',
      (p) => record('out', p, { objId: '1', objVersion: '1' }),
      '05',
      'No open clock-in of this employee matches objId and objVersion',
    ],
    [
      'a member of the wrong type',
      (p) => ({ ...record('in', p), objVersion: 1 }),
      '01',
      'The member "objVersion" must be text or null',
    ],
    [
      'a missing member',
      (p) => ({ ...record('in', p), flagRule: undefined }),
      '01',
      'The member "flagRule" is missing',
    ],
  ];
  it.each(cases)('refuses %s', async (_case, build, errorCode, errorMessage) => {
    // The builder receives the address of a photo that really was uploaded for the employee, so
    // the refusal comes from what the case changed. A member set to undefined drops out of the
    // JSON, which is how flagRule goes missing.
    const answer = await postJson(server.origin, INOUT, build(await uploadPhoto()));
    expect(answer.json).toEqual({ errorCode, errorMessage });
    const records = await (await fetch(`${server.origin}/records`)).text();
    // This text appears only while no record exists, so it proves that the refused one was not
    // stored.
    expect(records).toContain('No attendance recorded yet.');
  });
});

describe('photos', () => {
  const records = async () => (await fetch(`${server.origin}/records`)).text();

  it('refuses a photo uploaded for another employee', async () => {
    // The photo is stored for E0043 while the record says E0042; everything else in the record is
    // acceptable.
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
    // The clock-out names the open clock-in correctly, so its only fault is the photo that the
    // clock-in already holds.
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
    // Both posts are under way before either is answered, so a check for a used photo followed by
    // a separate insert could let both through. Sorting the codes keeps the test independent of
    // which one wins.
    const answers = await Promise.all([postJson(server.origin, INOUT, first), postJson(server.origin, INOUT, second)]);
    expect(answers.map(({ json }) => json.errorCode).sort()).toEqual(['00', '05']);
    // A single image confirms that the refused record left nothing on the page.
    expect([...(await records()).matchAll(/<img src=/g)]).toHaveLength(1);
  });
});

it('lists the records newest first with their photo, escaping what the app sent', async () => {
  // The type is free text from the client and ends up in an HTML page, so markup in it has to come
  // out as visible characters.
  await postJson(server.origin, INOUT, { ...record('in', await uploadPhoto()), type: '<b>night</b>' });
  const open = await openState();
  await postJson(server.origin, INOUT, record('out', await uploadPhoto(), open));
  const answer = await fetch(`${server.origin}/records`);
  expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
  const page = await answer.text();
  // The clock-out was stored last, so it has to appear before the clock-in on the page.
  expect(page.indexOf('clock out')).toBeLessThan(page.indexOf('clock in'));
  expect(page).toContain('&lt;b&gt;night&lt;/b&gt;');
  expect(page).not.toContain('<b>night</b>');
  const photos = [...page.matchAll(/<img src="(\/files\/[^"]+)"/g)].map((match) => match[1]);
  expect(photos).toHaveLength(2);
  // The page links its photos by path alone, so the origin is put in front. The first address
  // belongs to the newest record, and the bytes served must equal the ones uploaded.
  const photo = await fetch(server.origin + photos[0]);
  expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG);
});

it('refuses the attendance page data for an unknown user name', async () => {
  const answer = await (await fetch(`${server.origin}/TalvoMobi/api/absen?username=nobody`)).json();
  expect(answer).toEqual({ errorCode: '05', errorMessage: 'Unknown user name' });
});
