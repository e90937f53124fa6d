import { withinTimeLimit } from '../core/timeLimit';
import type { UploadAnswer } from '../platform/files/uploadTransportContract';
import { CallFailure } from './callFailure';
import { CALL_TIME_LIMIT_MS } from './callTimeLimit';

// One POST over the platform's fetch, its whole answer read as bytes whatever the status. A body cut off
// by a lost connection fails the read (Expo's fetch on phones only as patched in patches/).

/** An answer's status and body bytes, the same whichever platform code received it. */
export type AnswerBytes = UploadAnswer;

export interface HttpAnswer extends AnswerBytes {
  contentType: string | null;
}

export async function httpPost(
  url: string,
  contentType: string,
  body: BodyInit,
  signal: AbortSignal,
): Promise<HttpAnswer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
    signal,
    // No cookies or stored credentials go to the server, and a redirect is never followed: the body
    // (a password, a photo from the browser) must not be re-sent to another address. The phone's photo
    // upload does not come here: see src/platform/files/uploadTransport.ts.
    credentials: 'omit',
    redirect: 'manual',
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body: bytes };
}

/**
 * Makes ready what a call is to send (reads the file it carries); any failure means nothing went to the
 * server, and the call fails 'not-sent'.
 */
export async function prepareCall<Prepared>(
  url: string,
  prepare: () => Prepared | Promise<Prepared>,
): Promise<Prepared> {
  try {
    return await prepare();
  } catch (failure) {
    throw new CallFailure('not-sent', url, reasonOf(failure));
  }
}

/**
 * Runs one request, which `send` starts at once (anything to read goes first, in prepareCall), so every
 * failure may come after the request went out; each becomes a CallFailure naming the address, and so
 * does a status below 100.
 * A request without its whole answer once the time limit is up fails too, and is aborted.
 */
export async function completeCall<Answer extends AnswerBytes>(
  url: string,
  send: (signal: AbortSignal) => Promise<Answer>,
  timeLimitMs = CALL_TIME_LIMIT_MS,
): Promise<Answer> {
  const abort = new AbortController();
  let answer: Answer;
  try {
    // The race settles even if a transport does not stop when it is aborted.
    answer = await withinTimeLimit(
      send(abort.signal),
      timeLimitMs,
      `no whole answer within ${timeLimitMs / 1000} s`,
      () => abort.abort(),
    );
  } catch (failure) {
    // Only the expiry aborts: a transport's own failure before it is a lost connection or a cut-off answer.
    throw new CallFailure(abort.signal.aborted ? 'time-limit' : 'no-answer', url, reasonOf(failure));
  }
  // A browser reports a redirect it did not follow as status 0.
  if (answer.status < 100) throw new CallFailure('unreadable', url, `answered with status ${answer.status}`);
  return answer;
}

function reasonOf(failure: unknown): string {
  if (!(failure instanceof Error)) return String(failure);
  // Node's fetch says only "fetch failed" and keeps the network error as the cause.
  return failure.cause instanceof Error ? `${failure.message} (${failure.cause.message})` : failure.message;
}
