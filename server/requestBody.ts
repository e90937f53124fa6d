import { CODE, Refusal, refusal } from './envelope';

type Shape = Record<string, 'text' | 'text-or-null'>;
type Read<S extends Shape> = { [K in keyof S]: S[K] extends 'text' ? string : string | null };

/**
 * Reads the named members of a JSON body, refusing a body that is not an object, lacks a member or
 * has one of the wrong type. Members that are not named are ignored.
 */
export function readMembers<S extends Shape>(body: unknown, shape: S): Read<S> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(refusal(CODE.badRequest, 'The request body must be a JSON object'), 400);
  }
  const source = body as Record<string, unknown>;
  const result: Record<string, string | null> = {};
  for (const [name, kind] of Object.entries(shape)) {
    const value = Object.hasOwn(source, name) ? source[name] : undefined;
    if (value === undefined) throw badMember(`The member "${name}" is missing`);
    if (value === null && kind === 'text-or-null') {
      result[name] = null;
    } else if (typeof value === 'string') {
      result[name] = value;
    } else {
      throw badMember(`The member "${name}" must be text${kind === 'text-or-null' ? ' or null' : ''}`);
    }
  }
  return result as Read<S>;
}

function badMember(message: string): Refusal {
  return new Refusal(refusal(CODE.badRequest, message), 400);
}
