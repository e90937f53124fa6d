import { parse } from 'content-type';

// Server answers arrive as bytes; the charset named by their content type says how to read them.
// Hermes ships only a UTF-8 TextDecoder, so the single-byte charsets are decoded here.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Every other name, ISO-8859-1's own among them, reads as ISO-8859-1.
const CHARSET_NAMES = new Map<string, Charset>([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso646-us',
    'iso_646.irv:1991',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

// type "/" subtype *( OWS ";" OWS [ name "=" ( token / quoted-string ) ] ), each run of white space
// in one place only, so a long header that fails cannot make the match backtrack.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED_STRING = '"(?:[\\t !#-\\[\\]-~\\x80-\\xff]|\\\\[\\t -~\\x80-\\xff])*"';
const MEDIA_TYPE = new RegExp(
  `^[ \\t]*${TOKEN}/${TOKEN}[ \\t]*(?:;[ \\t]*(?:${TOKEN}=(?:${TOKEN}|${QUOTED_STRING})[ \\t]*)?)*$`,
);

/** The charset to read an answer with; no header, no charset or an unknown name mean ISO-8859-1. */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  // parse() reads past what it cannot make sense of, so a malformed header is refused before it.
  if (!MEDIA_TYPE.test(contentType)) {
    throw new Error(`the answer's content type "${contentType}" is not a valid media type`);
  }
  const charset = parse(contentType).parameters.charset;
  return (charset !== undefined && CHARSET_NAMES.get(charset.toLowerCase())) || 'iso-8859-1';
}

/** One character per byte, the character's code being the byte's value. */
export function latin1Text(bytes: Uint8Array): string {
  const CHUNK = 0x2000; // stays well below the engines' argument count limits
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

/** Decodes strictly: malformed UTF-8, or a byte above 127 under US-ASCII, is a failure. */
export function decodeAnswer(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      try {
        // A leading BOM is a character of the answer like any other.
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        throw new Error('the answer is not valid UTF-8');
      }
    case 'us-ascii':
      if (bytes.some((byte) => byte > 127)) throw new Error('the answer has a byte above 127 under US-ASCII');
      return latin1Text(bytes);
    case 'iso-8859-1':
      return latin1Text(bytes);
  }
}
