import { debugLog } from '../core/debugLog';
import { loggable, member, type Answer } from './answerEnvelope';
import { jsonCall, type JsonMembers } from './jsonCall';

const LOGIN_PATH = '/Brel-Api/login/user';
const UPDATE_UUID_PATH = '/Brel-Api/updateuuid/user';

/** Checks the user name and password; completes with the sign-in envelope. */
export function createProfile(username: string, password: string): Promise<Answer> {
  return accountCall(LOGIN_PATH, { username, password });
}

/** Binds the device identifier to the account; completes with the answer's envelope. */
export function sendUuid(username: string, uuid: string | null): Promise<Answer> {
  return accountCall(UPDATE_UUID_PATH, { username, uuid });
}

async function accountCall(path: string, members: JsonMembers): Promise<Answer> {
  const answer = await jsonCall(path, members, debugLog);
  debugLog(loggable(member(answer, 'errorCode')));
  debugLog(loggable(member(answer, 'errorMessage')));
  return answer;
}
