import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { CameraDescription } from '../platform/camera/cameraDescription';
import { warmUpCamera } from '../platform/camera/cameraWarmUp';
import { debugLog } from '../core/debugLog';
import { quonglobals, type SessionGlobals } from '../core/quonglobals';
import type { RootStackParamList } from '../core/routes';
import { fixToRenew } from './fileableFix';

/** What starting an attendance uses of the screen the "camera" message came to. */
export interface AttendanceStart {
  /** The camera held at the moment of asking. */
  attendanceCamera(): CameraDescription | null;
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'reset'>;
}

type AttendanceField = keyof SessionGlobals &
  ('empAbsenNo' | 'clock' | 'type' | 'absenType' | 'machineId' | 'flagRule' | 'objId' | 'objVersion');

// Fields 1 to 6 of a "camera" message, then 7 and 8 for a clock-out.
const CLOCK_IN_FIELDS: AttendanceField[] = ['empAbsenNo', 'clock', 'type', 'absenType', 'machineId', 'flagRule'];
const CLOCK_OUT_FIELDS: AttendanceField[] = [...CLOCK_IN_FIELDS, 'objId', 'objVersion'];

/** The page's "camera" message (its fields split at "|"): stores the record's fields, then opens the capture screen. */
export function startAttendance(fields: string[], screen: AttendanceStart): void {
  const targets = fields[4] === 'out' ? CLOCK_OUT_FIELDS : CLOCK_IN_FIELDS;
  for (const [index, name] of targets.entries()) {
    const value = fields[index + 1];
    if (value === undefined) {
      debugLog(`The "camera" message has no field ${index + 1} (${name}): no photo is taken`);
      return;
    }
    quonglobals[name] = value;
  }
  const camera = screen.attendanceCamera();
  // A fix renewed first can outlast the camera kept warm: the capture screen then opens it itself.
  if (fixToRenew(Date.now()) === null) warmUpCamera(camera);
  screen.navigation.reset({ index: 0, routes: [{ name: 'TakePictureScreen', params: { camera } }] });
}
