import * as fc from 'fast-check';

import { hostileText, propertyRuns } from '../testing/properties';
import { loggable, member, parseAnswer, textMember } from './answerEnvelope';

const NAMES = ['errorCode', 'errorMessage', 'url', '__proto__', 'constructor', 'toString', 'hasOwnProperty'];

// JSON texts of every shape, objects with the envelope's members and inherited names most of all.
const answerValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom(null, true, 0, -1.5, '00', '', '\u0000\ud800'),
    hostileText(['0', '"']),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...NAMES), hostileText(['error'])), tie('value'), { maxKeys: 4 }),
  ),
}));
const answerText = fc.oneof(
  answerValue.value.map((value) => JSON.stringify(value)),
  fc.dictionary(fc.constantFrom(...NAMES), answerValue.value).map((value) => JSON.stringify(value)),
  hostileText(['{', '}', '"', ':', ',', '[', ']', 'null']),
);

// An errorCode of any type reaches the debug log as one readable line, a text as it is.
it.each<[unknown, string]>([
  ['00', '00'],
  ['', ''],
  [0, '0'],
  [{ code: 1 }, '{"code":1}'],
  [['00'], '["00"]'],
  [null, 'null'],
  [undefined, 'null'],
])('logs the member %j as %j', (value, line) => {
  expect(loggable(value)).toBe(line);
});

describe('properties: reading an answer', () => {
  it('is an object exactly when the text is a JSON object; its members are its own, text or no value', () => {
    fc.assert(
      fc.property(answerText, (text) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          expect(() => parseAnswer(text)).toThrow('The answer is not JSON');
          return;
        }
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
          expect(() => parseAnswer(text)).toThrow('The answer is not a JSON object');
          return;
        }
        const answer = parseAnswer(text);
        for (const name of NAMES) {
          const own = Object.hasOwn(parsed, name) ? (parsed as Record<string, unknown>)[name] : undefined;
          expect(member(answer, name)).toEqual(own);
          if (typeof own === 'string') expect(textMember(answer, name)).toBe(own);
          else if (own === undefined || own === null) expect(textMember(answer, name)).toBeNull();
          else expect(() => textMember(answer, name)).toThrow(TypeError);
        }
      }),
      propertyRuns(300),
    );
  });
});
