import { debugLog } from '../shell/debugLog';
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
  const envelope = envelopeOf(text, path);
  debugLog(memberText(envelope.errorCode));
  debugLog(memberText(envelope.errorMessage));
  return text;
}

function envelopeOf(text: string, path: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`The answer to ${path} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`The answer to ${path} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

function memberText(value: unknown): string {
  if (value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
