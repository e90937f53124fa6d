import { createProfile, sendUuid } from '../net/accountCalls';
import { isCallFailure } from '../net/callFailure';
import { debugLog } from '../core/debugLog';
import { quonglobals } from '../core/quonglobals';
import { showalertoptions, type DialogHost } from '../ui/useMessageDialog';
import { loggable, member, succeeded, textMember, type Answer } from '../net/answerEnvelope';
import type { FieldText } from './fieldText';
import { getId, NO_RECORD_DEVICE, readCounter, writeCounter } from './pairingRecord';
import { BIND_FAILED, NOT_ASSIGNED, SERVER_NOT_REACHED } from './signInMessages';

/** The "uuid" of an account that no handset is bound to yet. */
const NO_HANDSET = 'KOSONG';

/** The screen a sign-in started on: its dialogs and its navigation, used even after it has gone. */
export interface SignInUi {
  dialogs: DialogHost;
  navigation: { push(name: '/register'): void };
}

export interface SignInFields {
  username: FieldText;
  password: FieldText;
}

const logFailure = (failure: unknown) => debugLog(String(failure));

/** Starts a sign-in that runs to its end on its own; a failing step ends it with a debug line. */
export function startSignIn(ui: SignInUi, fields: SignInFields): void {
  signIn(ui, fields).catch(logFailure);
}

/**
 * The sign-in and pairing decision. A call that got no answer (server down, connection off, time limit)
 * says so, or the press would look as if it had not registered; any other failure shows nothing.
 */
export async function signIn(ui: SignInUi, fields: SignInFields): Promise<void> {
  try {
    await signInAndPair(ui, fields);
  } catch (failure) {
    if (isCallFailure(failure, 'no-answer', 'time-limit')) showalertoptions(ui.dialogs, SERVER_NOT_REACHED);
    throw failure;
  }
}

async function signInAndPair(ui: SignInUi, fields: SignInFields): Promise<void> {
  const answer = await createProfile(fields.username.text, fields.password.text);
  debugLog(loggable(member(answer, 'errorMessage')));
  if (!succeeded(answer)) {
    showalertoptions(ui.dialogs, textMember(answer, 'errorMessage'));
    return;
  }
  fillSession(answer);
  const boundDevice = textMember(answer, 'uuid');
  if (boundDevice === NO_HANDSET) await bindThisHandset(ui, fields);
  else await checkThisHandset(ui, fields, boundDevice);
}

function fillSession(answer: Answer): void {
  quonglobals.isLoggedIn = true;
  quonglobals.employeeId = textMember(answer, 'empNo');
  quonglobals.employeeName = textMember(answer, 'empName');
  quonglobals.personId = textMember(answer, 'personId');
  quonglobals.role = textMember(answer, 'role');
  quonglobals.username = textMember(answer, 'users');
}

async function bindThisHandset(ui: SignInUi, fields: SignInFields): Promise<void> {
  const device = await getId();
  const binding = await sendUuid(fields.username.text, device);
  if (succeeded(binding)) enterAsPaired(ui, fields, device);
  else showalertoptions(ui.dialogs, BIND_FAILED);
}

async function checkThisHandset(ui: SignInUi, fields: SignInFields, boundDevice: string | null): Promise<void> {
  const pairedDevice = (await readCounter()).split('|')[0];
  debugLog(`uuidfromtext: ${pairedDevice}`);
  debugLog(`uuidfromlogin: ${boundDevice ?? 'null'}`);
  if (pairedDevice === NO_RECORD_DEVICE) {
    const device = await getId();
    if (device === boundDevice) enterAsPaired(ui, fields, device);
    else showalertoptions(ui.dialogs, NOT_ASSIGNED);
  } else if (pairedDevice === boundDevice) {
    goHome(ui, fields);
  } else {
    showalertoptions(ui.dialogs, NOT_ASSIGNED);
  }
}

/** Records the pairing and goes home without waiting for the write, whose failure is only logged. */
function enterAsPaired(ui: SignInUi, fields: SignInFields, device: string | null): void {
  if (device === null) throw new Error('No device identifier to record the pairing with');
  writeCounter(`${device}|${fields.username.text}`).catch(logFailure);
  goHome(ui, fields);
}

/** The sign-in screen stays mounted beneath the home screen: the typed password must not stay with it. */
function goHome(ui: SignInUi, fields: SignInFields): void {
  ui.navigation.push('/register');
  fields.password.setText('');
}
