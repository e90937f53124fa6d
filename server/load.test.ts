import { openDatabase } from './database';
import { addEmployees, bindDevice, type Envelope, postRecord, uploadPhoto } from './loadDriver';
import { type RunningServer, startServer } from './testServer';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

function query<T>(sql: string, ...values: unknown[]): T[] {
  const db = openDatabase(server.dataDir);
  try {
    return db.prepare(sql).all(...values) as T[];
  } finally {
    db.close();
  }
}

const isEnvelope = (answer: Envelope) =>
  answer.contentType === 'application/json; charset=utf-8' &&
  typeof answer.json?.errorCode === 'string' &&
  typeof answer.json.errorMessage === 'string';

it('takes 200 clock-ins from distinct employees at once: every one stored once, every answer an envelope', async () => {
  const employees = await addEmployees(server.dataDir, 'in', 200);
  const photos = await Promise.all(employees.map((empNo) => uploadPhoto(server.origin, empNo)));
  const answers = await Promise.all(employees.map((empNo, i) => postRecord(server.origin, empNo, photos[i], 'in')));

  expect(answers.filter((answer) => !isEnvelope(answer) || answer.json?.errorCode !== '00')).toEqual([]);
  const rows = query<{ empNo: string; photo: string }>(
    `SELECT emp_no AS empNo, photo FROM attendance WHERE emp_no LIKE 'E-in-%' ORDER BY emp_no`,
  );
  const expected = employees.map((empNo, i) => ({ empNo, photo: photos[i].slice(photos[i].lastIndexOf('/') + 1) }));
  expect(rows).toEqual(expected.sort((a, b) => a.empNo.localeCompare(b.empNo)));
});

it('closes one clock-in once when 50 clock-outs name it at once; the others get a refusal envelope', async () => {
  const [empNo] = await addEmployees(server.dataDir, 'out', 1);
  await postRecord(server.origin, empNo, await uploadPhoto(server.origin, empNo), 'in');
  const [clockIn] = query<{ id: number }>(`SELECT id FROM attendance WHERE emp_no = ?`, empNo);
  const photos = await Promise.all(Array.from({ length: 50 }, () => uploadPhoto(server.origin, empNo)));
  const open = { objId: String(clockIn.id), objVersion: '1' };
  const answers = await Promise.all(photos.map((photo) => postRecord(server.origin, empNo, photo, 'out', open)));

  expect(answers.every(isEnvelope)).toBe(true);
  expect(answers.filter((answer) => answer.json?.errorCode === '00')).toHaveLength(1);
  expect(answers.filter((answer) => answer.json?.errorCode === '05')).toHaveLength(49);
  const rows = query<{ id: number; inOut: string; closedBy: number | null; closes: number | null; version: number }>(
    `SELECT id, in_out AS inOut, closed_by AS closedBy, closes, version FROM attendance WHERE emp_no = ? ORDER BY id`,
    empNo,
  );
  expect(rows).toEqual([
    { id: clockIn.id, inOut: 'in', closedBy: rows[1]?.id, closes: null, version: 2 },
    { id: expect.any(Number), inOut: 'out', closedBy: null, closes: clockIn.id, version: 1 },
  ]);
});

it('binds each unbound account to exactly one of two devices pairing it at once', async () => {
  const employees = await addEmployees(server.dataDir, 'pair', 25);
  const answers = await Promise.all(
    employees.map((empNo) =>
      Promise.all(['A', 'B'].map((device) => bindDevice(server.origin, empNo, `${empNo}-${device}`))),
    ),
  );
  const bound = query<{ empNo: string; device: string }>(
    `SELECT emp_no AS empNo, device_uuid AS device FROM accounts WHERE emp_no LIKE 'E-pair-%'`,
  );
  for (const [i, empNo] of employees.entries()) {
    expect(answers[i].every(isEnvelope)).toBe(true);
    const codes = answers[i].map((answer) => answer.json?.errorCode);
    expect([...codes].sort()).toEqual(['00', '03']);
    const winner = ['A', 'B'][codes.indexOf('00')];
    expect(bound.find((row) => row.empNo === empNo)?.device).toBe(`${empNo}-${winner}`);
  }
});
