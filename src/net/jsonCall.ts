import { envelopeOf, type Answer } from './answerEnvelope';
import { decodeAnswer } from './answerText';
import { CallFailure } from './callFailure';
import { completeCall, httpPost } from './httpPost';
import { serverAddress } from './serverAddress';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export type JsonMembers = Record<string, string | null>;

/**
 * POSTs the members, in their order, as compact JSON to the server path and completes with the answer's
 * envelope. The status is handed to onAnswer once the whole answer is in.
 */
export async function jsonCall(
  path: string,
  members: JsonMembers,
  onAnswer?: (status: number) => void,
  timeLimitMs?: number,
): Promise<Answer> {
  const url = serverAddress(path);
  return envelopeOf(url, await jsonAnswerText(url, members, onAnswer, timeLimitMs));
}

/** The same POST to an address, completing with the answer decoded by its charset, whatever it says. */
export async function jsonAnswerText(
  url: string,
  members: JsonMembers,
  onAnswer?: (status: number) => void,
  timeLimitMs?: number,
): Promise<string> {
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
