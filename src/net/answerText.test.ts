import * as fc from 'fast-check';

import { answerBytes, contentTypeCase, expectedText } from '../testing/answerCases';
import { propertyRuns } from '../testing/properties';
import { decodeAnswer } from './answerText';

// On the phone the only TextDecoder is the one Expo installs; decode with it here too.
const nodeTextDecoder = globalThis.TextDecoder;
beforeAll(() => {
  globalThis.TextDecoder = jest.requireActual('expo/src/winter/TextDecoder').TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = nodeTextDecoder;
});

/** The decoded text, or the failure's message. */
function decoded(bytes: Uint8Array, header: string | null): { text: string } | { failure: string } {
  try {
    return { text: decodeAnswer(bytes, header) };
  } catch (failure) {
    expect(failure).toBeInstanceOf(Error);
    return { failure: (failure as Error).message };
  }
}

describe('properties: decodeAnswer with any bytes and content type', () => {
  it('reads the text the charset rules give, or fails with an error', () => {
    fc.assert(
      fc.property(answerBytes, contentTypeCase, (bytes, { header, charset }) => {
        const text = expectedText(bytes, charset);
        expect(decoded(bytes, header)).toEqual(text === undefined ? { failure: expect.any(String) } : { text });
      }),
      propertyRuns(500),
    );
  });

  // Counterexamples the property found: headers the parser read past, and a BOM the decoder dropped.
  it.each<[string, number[], { text: string } | { failure: unknown }]>([
    ['application/json; charset=utf-8 x', [], { failure: expect.stringContaining('not a valid media type') }],
    ['application/json; charset', [0xc3, 0xa9], { failure: expect.stringContaining('not a valid media type') }],
    ['application/json; charset=', [0xc3, 0xa9], { failure: expect.stringContaining('not a valid media type') }],
    ['application/json; charset="utf-8', [0xc3, 0xa9], { failure: expect.stringContaining('not a valid media type') }],
    [
      'application/json; charset="utf-8"x',
      [0xc3, 0xa9],
      { failure: expect.stringContaining('not a valid media type') },
    ],
    ['application/json;charset=iso_8859-1:1987', [], { failure: expect.stringContaining('not a valid media type') }],
    ['application/json;charset="iso_8859-1:1987"', [0xc3, 0xa9], { text: '\u00c3\u00a9' }],
    ['application/json;', [0xc3, 0xa9], { text: '\u00c3\u00a9' }],
    ['application/json; charset=utf-8', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], { text: '\ufeff{}' }],
  ])('%s with the bytes %j', (header, bytes, outcome) => {
    expect(decoded(Uint8Array.from(bytes), header)).toEqual(outcome);
  });

  it('never throws anything but an error for any header text', () => {
    fc.assert(
      fc.property(answerBytes, fc.string({ unit: 'binary', maxLength: 40 }), (bytes, header) => {
        decoded(bytes, header);
      }),
      propertyRuns(300),
    );
  });
});

// Every name of US-ASCII as the charset registry spells it, and "ascii", which the app takes too: each
// one keeps to 7 bits, DEL the last character in.
describe.each([
  'US-ASCII',
  'iso-ir-6',
  'ANSI_X3.4-1968',
  'ANSI_X3.4-1986',
  'ISO_646.irv:1991',
  'ISO646-US',
  'us',
  'IBM367',
  'cp367',
  'csASCII',
  'ascii',
])('the charset "%s"', (name) => {
  const header = `text/plain; charset="${name}"`;

  it('reads bytes up to 0x7F', () => {
    expect(decoded(Uint8Array.from([0x41, 0x7f]), header)).toEqual({ text: 'A\u007f' });
  });

  it('refuses a byte above 127', () => {
    expect(decoded(Uint8Array.from([0x41, 0x80]), header)).toEqual({
      failure: 'the answer has a byte above 127 under US-ASCII',
    });
  });
});
