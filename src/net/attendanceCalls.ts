import { uploadTransport } from '../platform/files/uploadTransport';
import { quonglobals } from '../core/quonglobals';
import { envelopeOf, type Answer } from './answerEnvelope';
import { attendanceRecord } from './attendanceRecord';
import { uploadFile } from './fileUpload';
import { jsonCall } from './jsonCall';
import { sendUntilAnswered } from './resend';
import { serverAddress } from './serverAddress';

const UPLOAD_PATH = '/QuonFile/ManageFileServlet?act=other&key=absen&title=';
const ATTENDANCE_PATH = '/Brel-Api/mobile/attendance/inout';

/** Uploads the photo at path to the file service; completes with the answer's envelope (it has "url"). */
export async function asyncFileUpload(path: string): Promise<Answer> {
  const { employeeId } = quonglobals;
  if (employeeId === null) throw new Error('No employee number in the session: the photo cannot be filed');
  // The employee number goes into the query as it is.
  const url = serverAddress(`${UPLOAD_PATH}${employeeId}-F1`);
  return envelopeOf(url, await uploadFile(url, path, uploadTransport));
}

/**
 * Posts the attendance record built from the session now; completes with the answer's envelope.
 * When the answer is lost, the very same record goes again, and onResend hears of it: the organisation's
 * server is expected to answer an identical re-send like the first (the local stand-in server keeps one
 * record), but one that does not may refuse it although the earlier try was recorded.
 */
export async function absence(photoUrl: string | null, onResend?: () => void): Promise<Answer> {
  const record = attendanceRecord(quonglobals, photoUrl);
  return sendUntilAnswered((timeLimitMs) => jsonCall(ATTENDANCE_PATH, record, undefined, timeLimitMs), onResend);
}
