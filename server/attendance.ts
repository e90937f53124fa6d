import { findAccountByEmpNo } from './accounts';
import type { Db } from './database';
import { CODE, Refusal, refusal } from './envelope';
import { parseLocation } from './location';
import { photoNamed } from './photos';
import { readMembers } from './requestBody';

const RECORD_MEMBERS = [
  'action',
  'objId',
  'objVersion',
  'empNo',
  'attendanceDate',
  'clockin',
  'clockout',
  'photoIn',
  'photoOut',
  'empLocationOut',
  'empLocationIn',
  'machineIdIn',
  'machineIdOut',
  'type',
  'flagRule',
  'inOut',
] as const;
const RECORD_SHAPE = Object.fromEntries(RECORD_MEMBERS.map((name) => [name, 'text-or-null' as const])) as Record<
  (typeof RECORD_MEMBERS)[number],
  'text-or-null'
>;

type OpenAttendance = { objId: string; objVersion: string; clock: string; location: string };

function refuse(message: string): never {
  throw new Refusal(refusal(CODE.attendanceRefused, message));
}

/**
 * Checks and stores one attendance record; a clock-in is refused while one is open, a clock-out closes
 * the open clock-in it names.
 * Answers the message for the employee.
 */
export function recordAttendance(db: Db, origin: string, body: unknown, receivedAt: Date): string {
  const record = readMembers(body, RECORD_SHAPE);
  if (record.action !== 'DO') refuse('The action must be "DO"');
  const account = record.empNo === null ? undefined : findAccountByEmpNo(db, record.empNo);
  if (!account) refuse('Unknown employee number');
  const inOut = record.inOut;
  if (inOut !== 'in' && inOut !== 'out') refuse('inOut must be "in" or "out"');
  const side =
    inOut === 'in'
      ? { clock: record.clockin, photo: record.photoIn, location: record.empLocationIn, machineId: record.machineIdIn }
      : {
          clock: record.clockout,
          photo: record.photoOut,
          location: record.empLocationOut,
          machineId: record.machineIdOut,
        };
  if (!side.clock) refuse(`The clock time of the clock-${inOut} is missing`);
  if (!parseLocation(side.location)) refuse(`The location of the clock-${inOut} must be "latitude,longitude"`);
  const photo = side.photo === null ? undefined : photoNamed(db, origin, side.photo);
  if (!photo) refuse(`The photo of the clock-${inOut} is not a photo stored on this server`);
  if (photo.empNo !== account.empNo) refuse(`The photo of the clock-${inOut} was uploaded for another employee`);
  const recorded = inOut === 'in' ? 'Clock in recorded' : 'Clock out recorded';
  // A client sends a request again by itself when the connection closes before the answer: the same
  // record with the same photo is answered as before and not stored twice. Anything that differs (another
  // clock-in closed, another machine) is another record, which the photo's owner refuses below.
  const resent = db
    .prepare(
      `SELECT 1 FROM attendance WHERE photo = ? AND emp_no = ? AND in_out = ? AND clock = ? AND location = ?
       AND machine_id IS ? AND type IS ? AND flag_rule IS ? AND closes IS ?`,
    )
    .get(
      photo.name,
      account.empNo,
      inOut,
      side.clock,
      side.location,
      side.machineId,
      record.type,
      record.flagRule,
      inOut === 'out' ? Number(record.objId) : null,
    );
  if (resent) return recorded;

  db.transaction(() => {
    // One open clock-in per employee: another would stay open for good, and a clock-out closes only one.
    const open = inOut === 'in' ? openAttendance(db, account.empNo) : undefined;
    if (open) refuse(`You are clocked in already, since ${open.clock}: clock out before you clock in again`);
    const { lastInsertRowid } = claimingPhoto(`The photo of the clock-${inOut} already belongs to another record`, () =>
      db
        .prepare(
          `INSERT INTO attendance (emp_no, in_out, clock, location, photo, machine_id, type, flag_rule, received_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          account.empNo,
          inOut,
          side.clock,
          side.location,
          photo.name,
          side.machineId,
          record.type,
          record.flagRule,
          receivedAt.toISOString(),
        ),
    );
    if (inOut === 'out') closeClockIn(db, account.empNo, record, Number(lastInsertRowid));
  })();
  return recorded;
}

/** Runs the insert; the unique photo index refusing it means another record holds the photo already. */
function claimingPhoto<T>(takenMessage: string, insert: () => T): T {
  try {
    return insert();
  } catch (error) {
    // By its code, not its class: the native addon keeps the error class of the first load of better-sqlite3
    // in the process (node_modules/better-sqlite3/lib/database.js:58), which a test runner's fresh module
    // registry does not share.
    if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') refuse(takenMessage);
    throw error;
  }
}

function closeClockIn(
  db: Db,
  empNo: string,
  record: { objId: string | null; objVersion: string | null },
  clockOutId: number,
): void {
  const named = /^\d+$/.test(record.objId ?? '') && /^\d+$/.test(record.objVersion ?? '');
  const closed =
    named &&
    db
      .prepare(
        `UPDATE attendance SET version = version + 1, closed_by = ?
         WHERE id = ? AND version = ? AND emp_no = ? AND in_out = 'in' AND closed_by IS NULL`,
      )
      .run(clockOutId, Number(record.objId), Number(record.objVersion), empNo).changes === 1;
  if (!closed) {
    // Most likely a clock-out tried again after its answer was lost: say that it is in.
    const earlier = named ? closingClockOut(db, empNo, Number(record.objId)) : undefined;
    refuse(
      earlier
        ? `This clock-in was closed already, by the clock-out at ${earlier.clock}`
        : 'No open clock-in of this employee matches objId and objVersion',
    );
  }
  db.prepare('UPDATE attendance SET closes = ? WHERE id = ?').run(Number(record.objId), clockOutId);
}

/** The clock-out that closed the employee's clock-in `id`, if one did. */
function closingClockOut(db: Db, empNo: string, id: number): { clock: string } | undefined {
  return db
    .prepare(
      `SELECT o.clock FROM attendance i JOIN attendance o ON o.id = i.closed_by
       WHERE i.id = ? AND i.emp_no = ? AND i.in_out = 'in'`,
    )
    .get(id, empNo) as { clock: string } | undefined;
}

/** The employee's latest clock-in that no clock-out has closed yet. */
export function openAttendance(db: Db, empNo: string): OpenAttendance | undefined {
  const row = db
    .prepare(
      `SELECT id, version, clock, location FROM attendance
       WHERE emp_no = ? AND in_out = 'in' AND closed_by IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(empNo) as { id: number; version: number; clock: string; location: string } | undefined;
  return row && { objId: String(row.id), objVersion: String(row.version), clock: row.clock, location: row.location };
}

export type AttendanceEntry = {
  id: number;
  empNo: string;
  empName: string | null;
  inOut: 'in' | 'out';
  clock: string;
  location: string;
  photo: string;
  type: string | null;
  receivedAt: string;
  closedBy: number | null;
  closes: number | null;
};

export function latestAttendance(db: Db, limit: number): AttendanceEntry[] {
  return db
    .prepare(
      `SELECT a.id, a.emp_no AS empNo, c.emp_name AS empName, a.in_out AS inOut, a.clock, a.location, a.photo,
              a.type, a.received_at AS receivedAt, a.closed_by AS closedBy, a.closes
       FROM attendance a LEFT JOIN accounts c ON c.emp_no = a.emp_no ORDER BY a.id DESC LIMIT ?`,
    )
    .all(limit) as AttendanceEntry[];
}
