import * as fc from 'fast-check';
import { isUtf8 } from 'node:buffer';

import { quonglobals, type SessionGlobals } from '../core/quonglobals';
import { hostileText, propertyRuns } from '../testing/properties';
import { absence } from './attendanceCalls';
import { startRecordingServer, type RecordingServer } from '../testing/recordingServer';

jest.mock('../core/debugLog', () => ({ debugLog: jest.fn() }));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer(() => ({ status: 200, body: '{"errorCode":"00"}' }));
});
afterAll(() => server.close());

/** JSON's string form as the record must carry it: short escapes, \u00xx for other controls, nothing else escaped. */
function jsonString(value: string): string {
  const SHORT: Record<number, string> = {
    0x22: '\\"',
    0x5c: '\\\\',
    0x08: '\\b',
    0x09: '\\t',
    0x0a: '\\n',
    0x0c: '\\f',
    0x0d: '\\r',
  };
  const escaped = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;
  let text = '"';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    const next = value.charCodeAt(i + 1);
    if (SHORT[code]) text += SHORT[code];
    else if (code < 0x20) text += escaped(code);
    else if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) text += value[i] + value[++i];
    // A lone surrogate has no UTF-8 form: only its escape keeps the text valid.
    else if (code >= 0xd800 && code <= 0xdfff) text += escaped(code);
    else text += value[i];
  }
  return `${text}"`;
}

/** The 16 members in order, by the clock-in and clock-out rules. */
function expectedRecord(s: SessionGlobals, photo: string | null): [string, string | null][] {
  const isIn = s.absenType === 'in';
  const isOut = s.absenType === 'out';
  const location = `${s.loclat},${s.loclong}`;
  return [
    ['action', 'DO'],
    ['objId', s.objId],
    ['objVersion', s.objVersion],
    ['empNo', s.employeeId],
    ['attendanceDate', isIn ? s.clock : ''],
    ['clockin', isIn ? s.clock : ''],
    ['clockout', isIn ? '' : s.clock],
    ['photoIn', isIn ? photo : ''],
    ['photoOut', isOut ? photo : ''],
    ['empLocationOut', isOut ? location : ''],
    ['empLocationIn', isIn ? location : ''],
    ['machineIdIn', isIn ? s.machineId : ''],
    ['machineIdOut', isOut ? s.machineId : ''],
    ['type', s.type],
    ['flagRule', s.type === 'primary' ? '' : s.flagRule],
    ['inOut', s.absenType],
  ];
}

const compact = (members: [string, string | null][]) =>
  `{${members.map(([name, value]) => `${jsonString(name)}:${value === null ? 'null' : jsonString(value)}`).join(',')}}`;

describe('properties: the attendance record for any session values', () => {
  const value = fc.option(fc.oneof(fc.constant(''), hostileText(['in', 'out', 'primary', ',', '"', '\\'])), {
    nil: null,
  });
  const session = fc.record({
    objId: value,
    objVersion: value,
    employeeId: value,
    clock: value,
    machineId: value,
    flagRule: value,
    type: fc.oneof(fc.constantFrom('primary', 'Primary'), value),
    absenType: fc.oneof(fc.constantFrom('in', 'out', 'IN', 'out '), value),
    loclat: fc.oneof(fc.constantFrom('-6.2', '0'), value),
    loclong: fc.oneof(fc.constantFrom('106.8', '-0.5'), value),
  });

  it('is compact UTF-8 JSON of exactly the 16 members in order, or fails before sending without a location', async () => {
    await fc.assert(
      fc.asyncProperty(session, value, async (values, photo) => {
        server.requests.length = 0;
        Object.assign(quonglobals, values, { mobiUrl: server.origin });
        const needsLocation = values.absenType === 'in' || values.absenType === 'out';
        if (needsLocation && (values.loclat === null || values.loclong === null)) {
          await expect(absence(photo)).rejects.toThrow('No location fix');
          expect(server.requests).toEqual([]);
          return;
        }
        await absence(photo);
        const [request] = server.requests;
        expect(isUtf8(request.body)).toBe(true);
        const members = expectedRecord(quonglobals, photo);
        expect(request.body.toString('utf8')).toBe(compact(members));
        expect(Object.keys(JSON.parse(request.body.toString('utf8')))).toEqual(members.map(([name]) => name));
        expect(server.header(request, 'content-length')).toBe(String(request.body.length));
      }),
      propertyRuns(150),
    );
  });
});
