import { decodeAnswer } from './answerText';
import { CallFailure } from './callFailure';
import { completeCall, httpPost } from './httpPost';
import { serverAddress } from './serverAddress';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export type JsonMembers = Record<string, string | null>;

/**
 * POSTs the members, in their order, as compact JSON to the server path and completes with the
 * answer decoded by its charset. The status is handed to onAnswer once the whole answer is in.
 */
export async function jsonCall(
  path: string,
  members: JsonMembers,
  onAnswer?: (status: number) => void,
  timeLimitMs?: number,
): Promise<string> {
  const url = serverAddress(path);
  const answer = await completeCall(
    url,
    (signal) => httpPost(url, JSON_CONTENT_TYPE, JSON.stringify(members), signal),
    timeLimitMs,
  );
  onAnswer?.(answer.status);
  try {
    return decodeAnswer(answer.body, answer.contentType);
  } catch (failure) {
    throw new CallFailure('unreadable', url, (failure as Error).message);
  }
}
