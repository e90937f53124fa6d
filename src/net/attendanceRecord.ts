import type { SessionGlobals } from '../core/quonglobals';
import type { JsonMembers } from './jsonCall';

/**
 * The clock-in or clock-out record, members in the order the server reads them. "in" and "out"
 * are matched exactly; any other attendance type files the clock time as a clock-out.
 */
export function attendanceRecord(session: SessionGlobals, photoUrl: string | null): JsonMembers {
  if (locationFixMissing(session)) throw new Error('No location fix is stored: a clock-in or clock-out needs one');
  const isIn = session.absenType === 'in';
  const isOut = session.absenType === 'out';
  const location = `${session.loclat},${session.loclong}`;
  const when = (condition: boolean, value: string | null) => (condition ? value : '');
  return {
    action: 'DO',
    objId: session.objId,
    objVersion: session.objVersion,
    empNo: session.employeeId,
    attendanceDate: when(isIn, session.clock),
    clockin: when(isIn, session.clock),
    clockout: when(!isIn, session.clock),
    photoIn: when(isIn, photoUrl),
    photoOut: when(isOut, photoUrl),
    empLocationOut: when(isOut, location),
    empLocationIn: when(isIn, location),
    machineIdIn: when(isIn, session.machineId),
    machineIdOut: when(isOut, session.machineId),
    type: session.type,
    flagRule: when(session.type !== 'primary', session.flagRule),
    inOut: session.absenType,
  };
}

/** Whether the session's record carries a location: a clock-in or clock-out does. */
export function recordCarriesLocation({ absenType }: SessionGlobals): boolean {
  return absenType === 'in' || absenType === 'out';
}

/** Whether the session lacks the location fix its record needs. */
export function locationFixMissing(session: SessionGlobals): boolean {
  return recordCarriesLocation(session) && (session.loclat === null || session.loclong === null);
}
