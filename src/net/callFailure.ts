// A server call that failed, and what the app can tell of whether the server got the request.

export type CallFailureKind =
  /** The connection failed, or closed before the whole answer was in: the request may have arrived. */
  | 'no-answer'
  /** No whole answer within the time limit: the request may have arrived. */
  | 'time-limit'
  /** A whole answer came that cannot be read as text (a redirect not followed, bytes its charset forbids). */
  | 'unreadable'
  /** The request could not be made (a file it carries could not be read), so nothing went to the server. */
  | 'not-sent';

export class CallFailure extends Error {
  constructor(
    readonly kind: CallFailureKind,
    url: string,
    reason: string,
  ) {
    super(`POST ${url} failed: ${reason}`);
  }
}

/**
 * Whether the call ended without any answer from the server, so the server may have acted on the
 * request unheard: the one case in which sending the same request again can tell what happened.
 * An answer that came (an envelope, a refusal, an error page) is the server's word and is never re-sent,
 * and a request that never went out would fail the same way again.
 */
export function answerLost(failure: unknown): boolean {
  return isCallFailure(failure, 'no-answer', 'time-limit');
}

/** Whether the failure is a failed call of one of these kinds. */
export function isCallFailure(failure: unknown, ...kinds: CallFailureKind[]): boolean {
  return failure instanceof CallFailure && kinds.includes(failure.kind);
}
