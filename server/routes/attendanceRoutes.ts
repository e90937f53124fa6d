import type { FastifyInstance } from 'fastify';

import { findAccount } from '../accounts';
import { openAttendance, recordAttendance } from '../attendance';
import type { ServerContext } from '../context';
import { CODE, refusal, success } from '../envelope';
import { localClockText } from '../localClock';
import { requestOrigin } from '../requestOrigin';

// What the attendance page hands to the app for every clock-in and clock-out from this server.
const ATTENDANCE_CONTEXT = { type: 'primary', machineId: 'TALVO-MOBI', flagRule: 'WFO' } as const;

export function attendanceRoutes(app: FastifyInstance, { db }: ServerContext): void {
  app.post('/Brel-Api/mobile/attendance/inout', async (request) =>
    success(recordAttendance(db, requestOrigin(request), request.body, new Date())),
  );

  // Read by the attendance page: the context of a "camera" message and the open clock-in, if any.
  app.get<{ Querystring: { username?: unknown } }>('/TalvoMobi/api/absen', async (request) => {
    const username = typeof request.query.username === 'string' ? request.query.username : '';
    const account = findAccount(db, username);
    if (!account) return refusal(CODE.attendanceRefused, 'Unknown user name');
    const open = openAttendance(db, account.empNo);
    return success('', {
      empAbsenNo: account.empNo,
      empName: account.empName,
      clock: localClockText(new Date()),
      ...ATTENDANCE_CONTEXT,
      objId: open?.objId ?? '',
      objVersion: open?.objVersion ?? '',
      openClock: open?.clock ?? '',
      openLocation: open?.location ?? '',
    });
  });
}
