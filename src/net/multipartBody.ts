import type { MultipartUpload } from '../platform/files/uploadTransportContract';

// The framing of a multipart/form-data body with one file part. The file's bytes go between
// head and tail untouched, so transports can stream them from storage.

export type MultipartFraming = Pick<MultipartUpload, 'contentType' | 'head' | 'tail'>;

const BOUNDARY_PREFIX = 'TalvoOndariBoundary';
const BOUNDARY_CHARS = '+_-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const BOUNDARY_RANDOM_LENGTH = 51;
// Bytes at or above this would favour the first characters; they are drawn again.
const UNBIASED_LIMIT = 256 - (256 % BOUNDARY_CHARS.length);

/** 70 characters: the fixed prefix and 51 drawn at random, new for every request. */
export function newBoundary(): string {
  let random = '';
  while (random.length < BOUNDARY_RANDOM_LENGTH) {
    for (const byte of randomBytes(BOUNDARY_RANDOM_LENGTH)) {
      if (byte < UNBIASED_LIMIT) random += BOUNDARY_CHARS[byte % BOUNDARY_CHARS.length];
    }
  }
  return BOUNDARY_PREFIX + random.slice(0, BOUNDARY_RANDOM_LENGTH);
}

// On phones src/platform/device/secureRandom.ts installs crypto.getRandomValues; browsers and Node have their own.
function randomBytes(count: number): Uint8Array {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    throw new Error('No secure random source for the upload boundary');
  }
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

/** Line breaks and quotation marks cannot stand inside a quoted header parameter. */
function quotable(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

export function multipartFraming(boundary: string, fieldName: string, fileName: string): MultipartFraming {
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    head:
      `--${boundary}\r\n` +
      'content-type: application/octet-stream\r\n' +
      `content-disposition: form-data; name="${quotable(fieldName)}"; filename="${quotable(fileName)}"\r\n` +
      '\r\n',
    tail: `\r\n--${boundary}--\r\n`,
  };
}

/** The text after the last "/" of the path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
