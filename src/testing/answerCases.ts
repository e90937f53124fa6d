import * as fc from 'fast-check';
import { isUtf8 } from 'node:buffer';

// Server answers for property tests: body bytes that mix valid and malformed UTF-8, content types
// built from valid and invalid pieces, and what the charset rules say each pair must read as.

const encoded = (text: string) => Array.from(Buffer.from(text, 'utf8'));

/** Byte runs that decoders get wrong: a BOM, overlong forms, encoded surrogates, cut-off sequences. */
const TRICKY_BYTES = [
  [0xef, 0xbb, 0xbf],
  [0xc0, 0xaf],
  [0xe0, 0x80, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xc3],
  [0xe2, 0x82],
  [0xf0, 0x9f, 0x98],
  [0x80],
  [0xff],
];

export const answerBytes: fc.Arbitrary<Uint8Array> = fc
  .array(
    fc.oneof(
      fc.constantFrom(...TRICKY_BYTES),
      fc.string({ unit: 'binary', maxLength: 8 }).map(encoded),
      fc.constantFrom('{"errorCode":"00","errorMessage":"é"}', '<html>502 Bad Gateway</html>', '').map(encoded),
      fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 8 }),
    ),
    { maxLength: 12 },
  )
  .map((runs) => Uint8Array.from(runs.flat()));

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// A few names of each group, and names that select nothing (so ISO-8859-1).
const CHARSET_NAMES: [string, Charset][] = [
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['latin1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['us', 'us-ascii'],
  ['utf8', 'iso-8859-1'],
  ['utf-16', 'iso-8859-1'],
  ['windows-1252', 'iso-8859-1'],
  ['constructor', 'iso-8859-1'],
  ['__proto__', 'iso-8859-1'],
];

const randomCase = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((upper) => [...text].map((char, i) => (upper[i] ? char.toUpperCase() : char)).join(''));

const ows = fc.constantFrom('', ' ', '\t ');
const otherParameter = fc.constantFrom('q=1', 'boundary="a;b"', 'format=flowed', 'x-y="charset=utf-8"');

export type ContentTypeCase = { header: string | null; charset: Charset | 'invalid' };

/** A valid media type with an optional charset parameter among other parameters. */
const validContentType: fc.Arbitrary<ContentTypeCase> = fc
  .tuple(
    fc.constantFrom('application/json', 'text/html', 'text/plain', 'application/problem+json'),
    fc.option(fc.tuple(fc.constantFrom(...CHARSET_NAMES), fc.boolean(), fc.constantFrom('charset', 'Charset'))),
    fc.array(otherParameter, { maxLength: 2 }),
    ows,
  )
  .chain(([type, charset, others, space]) => {
    if (charset === null) {
      return randomCase(type).map((header) => ({
        header: [header, ...others].join(`${space};${space}`),
        charset: 'iso-8859-1' as const,
      }));
    }
    const [[name, selects], quoted, parameterName] = charset;
    return fc.tuple(randomCase(type), randomCase(name), fc.nat(others.length)).map(([header, spelled, at]) => {
      const value = quoted ? `"${spelled}"` : spelled;
      const parameters: string[] = [...others];
      parameters.splice(at, 0, `${parameterName}=${value}`);
      // ":" is not a token character: such a name is valid only quoted.
      const charset = quoted || !name.includes(':') ? selects : ('invalid' as const);
      return { header: [header, ...parameters].join(`${space};${space}`), charset };
    });
  });

/** Headers that are not a media type, or whose parameters are malformed. */
const INVALID_CONTENT_TYPES = [
  '',
  'json',
  'text html',
  '/json',
  'text/',
  'application/json/x',
  'application/json; charset',
  'application/json; charset=',
  'application/json; charset=utf-8 x',
  'application/json; charset="utf-8',
  'application/json; charset="utf-8"x',
  'application/json; =utf-8',
  'application/json; char set=utf-8',
];

export const contentTypeCase: fc.Arbitrary<ContentTypeCase> = fc.oneof(
  { weight: 4, arbitrary: validContentType },
  { weight: 1, arbitrary: fc.constant({ header: null, charset: 'iso-8859-1' as const }) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(...INVALID_CONTENT_TYPES).map((header) => ({ header, charset: 'invalid' as const })),
  },
);

/** The text the charset rules give for these bytes, or undefined when the answer must fail. */
export function expectedText(bytes: Uint8Array, charset: ContentTypeCase['charset']): string | undefined {
  const buffer = Buffer.from(bytes);
  switch (charset) {
    case 'invalid':
      return undefined;
    case 'utf-8':
      // Every character the bytes encode, a leading BOM included.
      return isUtf8(buffer) ? buffer.toString('utf8') : undefined;
    case 'us-ascii':
      return bytes.every((byte) => byte < 128) ? buffer.toString('latin1') : undefined;
    case 'iso-8859-1':
      return buffer.toString('latin1');
  }
}
