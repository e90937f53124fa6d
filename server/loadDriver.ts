// Many employees at once against a running server, for the load test and the load benchmark:
// each with an account of its own, its own photos and the app's own attendance records.
import { attendanceRecord } from '../src/net/attendanceRecord';
import type { SessionGlobals } from '../src/core/quonglobals';
import { createAccount } from './accounts';
import { openDatabase } from './database';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const LOCATION = { loclat: '-6.1753924', loclong: '106.8271528', locationFixAt: null };

export type Envelope = { status: number; contentType: string | null; json: Record<string, unknown> | undefined };

/** Adds the employees E-<tag>-0 … E-<tag>-(count-1), no device bound; answers their numbers. */
export async function addEmployees(dataDir: string, tag: string, count: number): Promise<string[]> {
  const db = openDatabase(dataDir);
  try {
    const empNos = Array.from({ length: count }, (_, i) => `E-${tag}-${i}`);
    await Promise.all(
      empNos.map((empNo) =>
        createAccount(db, {
          username: `u-${empNo}`,
          password: 'load',
          empNo,
          empName: empNo,
          personId: empNo,
          role: 'staff',
        }),
      ),
    );
    return empNos;
  } finally {
    db.close();
  }
}

async function envelope(answer: Response): Promise<Envelope> {
  const text = await answer.text();
  let json: Record<string, unknown> | undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: answer.status, contentType: answer.headers.get('content-type'), json };
}

/** Uploads a photo filed under the employee, as the app does; answers its address. */
export async function uploadPhoto(origin: string, empNo: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([JPEG, Buffer.from(empNo)]), 'photo.png');
  const answer = await fetch(`${origin}/QuonFile/ManageFileServlet?act=other&key=absen&title=${empNo}-F1`, {
    method: 'POST',
    body: form,
  });
  const { json } = await envelope(answer);
  if (json?.errorCode !== '00' || typeof json.url !== 'string')
    throw new Error(`upload refused: ${JSON.stringify(json)}`);
  return json.url;
}

/** The record the app sends for this clock-in or clock-out (objId and objVersion name the clock-in to close). */
function record(empNo: string, photoUrl: string, absenType: 'in' | 'out', open = { objId: '', objVersion: '' }) {
  const session: SessionGlobals = {
    isLoggedIn: true,
    employeeId: empNo,
    employeeName: empNo,
    personId: empNo,
    role: 'staff',
    username: `u-${empNo}`,
    mobiUrl: null,
    lastMenuPosition: 'absen',
    ...LOCATION,
    empAbsenNo: empNo,
    clock: absenType === 'in' ? '2026-12-21 08:00:00' : '2026-12-21 17:00:00',
    type: 'primary',
    absenType,
    machineId: 'TALVO-MOBI',
    flagRule: 'WFO',
    ...open,
  };
  return attendanceRecord(session, photoUrl);
}

export async function postRecord(
  origin: string,
  empNo: string,
  photoUrl: string,
  absenType: 'in' | 'out',
  open?: { objId: string; objVersion: string },
): Promise<Envelope> {
  const answer = await fetch(`${origin}/Brel-Api/mobile/attendance/inout`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(record(empNo, photoUrl, absenType, open)),
  });
  return envelope(answer);
}

export async function bindDevice(origin: string, empNo: string, uuid: string): Promise<Envelope> {
  const answer = await fetch(`${origin}/Brel-Api/updateuuid/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username: `u-${empNo}`, uuid }),
  });
  return envelope(answer);
}
