import { debugLog } from '../core/debugLog';
import { loggable, member, parseAnswer } from './answerEnvelope';
import { jsonCall, type JsonMembers } from './jsonCall';

const LOGIN_PATH = '/Brel-Api/login/user';
const UPDATE_UUID_PATH = '/Brel-Api/updateuuid/user';

/** Checks the user name and password; completes with the answer text (the sign-in envelope). */
export function createProfile(username: string, password: string): Promise<string> {
  return accountCall(LOGIN_PATH, { username, password });
}

/** Binds the device identifier to the account; completes with the answer text. */
export function sendUuid(username: string, uuid: string | null): Promise<string> {
  return accountCall(UPDATE_UUID_PATH, { username, uuid });
}

async function accountCall(path: string, members: JsonMembers): Promise<string> {
  const text = await jsonCall(path, members, debugLog);
  const answer = parseAnswer(text, `The answer to ${path}`);
  debugLog(loggable(member(answer, 'errorCode')));
  debugLog(loggable(member(answer, 'errorMessage')));
  return text;
}
