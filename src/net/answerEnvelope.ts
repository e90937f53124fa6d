import { CallFailure } from './callFailure';

// Reading the members of a server answer (a JSON object, the result envelope): a member read as text
// must be text, or absent / null (no value); any other JSON type fails where it is read.

export type Answer = Readonly<Record<string, unknown>>;

/** The answer text as an object. */
export function parseAnswer(text: string): Answer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('The answer is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('The answer is not a JSON object');
  }
  return parsed as Answer;
}

/** The answer to the call at url as an envelope: one that is not a JSON object fails the call as 'unreadable'. */
export function envelopeOf(url: string, text: string): Answer {
  try {
    return parseAnswer(text);
  } catch (failure) {
    throw new CallFailure('unreadable', url, (failure as Error).message);
  }
}

/** The server's success rule: errorCode "00". Any other code, or none, is a refusal. */
export function succeeded(answer: Answer): boolean {
  return member(answer, 'errorCode') === '00';
}

/** Any member as it stands, for comparisons that accept every type. */
export function member(answer: Answer, name: string): unknown {
  return Object.hasOwn(answer, name) ? answer[name] : undefined;
}

export function textMember(answer: Answer, name: string): string | null {
  const value = member(answer, name);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`The answer member "${name}" is not text: ${JSON.stringify(value)}`);
  return value;
}

/** A member of any type as one debug-log line; no value is the word null. */
export function loggable(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
