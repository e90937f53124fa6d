// Reading the members of a server answer: each member the sign-in uses must be text, or absent / null
// (no value); any other JSON type ends the flow where it is read.

export type Answer = Readonly<Record<string, unknown>>;

export function parseAnswer(text: string): Answer {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('The answer is not a JSON object');
  }
  return parsed as Answer;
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
