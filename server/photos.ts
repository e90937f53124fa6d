import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Db } from './database';
import { CODE, Refusal, refusal } from './envelope';

export const FILES_PREFIX = '/files/';
const STORED_NAME = /^[0-9a-f-]{36}\.(png|jpg|webp|bin)$/;

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const KINDS = [
  { extension: 'png', mediaType: 'image/png', magic: (b: Buffer) => b.subarray(0, 8).equals(PNG_MAGIC) },
  { extension: 'jpg', mediaType: 'image/jpeg', magic: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    extension: 'webp',
    mediaType: 'image/webp',
    magic: (b: Buffer) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
];
const OTHER = { extension: 'bin', mediaType: 'application/octet-stream' };

/** A stored photo and the employee it was uploaded for. */
type StoredPhoto = { name: string; empNo: string; size: number; mediaType: string };

export function photosDir(dataDir: string): string {
  return path.join(dataDir, 'files');
}

/**
 * Streams an upload into a temporary file and keeps it under a generated name, chosen by what the
 * bytes are and never by the client's file name. A refusal or a failed stream (a size limit hit) leaves nothing.
 */
export async function storePhoto(
  db: Db,
  dataDir: string,
  upload: { empNo: string; source: Readable; maxBytes: number },
): Promise<StoredPhoto> {
  const dir = photosDir(dataDir);
  fs.mkdirSync(dir, { recursive: true });
  const incoming = path.join(dir, `.incoming-${randomUUID()}`);
  try {
    // Opened before the stream starts: a stream that opens it itself may create the file after a failed
    // upload has already cleaned up.
    await pipeline(upload.source, fs.createWriteStream(incoming, { fd: fs.openSync(incoming, 'wx') }));
    const size = fs.statSync(incoming).size;
    if (size > upload.maxBytes) {
      throw new Refusal(refusal(CODE.uploadRefused, `The file is larger than ${upload.maxBytes} bytes`), 413);
    }
    if (size === 0) throw new Refusal(refusal(CODE.uploadRefused, 'The file is empty'), 400);
    const kind = kindOf(readHead(incoming));
    const name = `${randomUUID()}.${kind.extension}`;
    fs.renameSync(incoming, path.join(dir, name));
    try {
      db.prepare('INSERT INTO photos (name, emp_no, size, media_type, stored_at) VALUES (?, ?, ?, ?, ?)').run(
        name,
        upload.empNo,
        size,
        kind.mediaType,
        new Date().toISOString(),
      );
    } catch (error) {
      fs.rmSync(path.join(dir, name), { force: true });
      throw error;
    }
    return { name, empNo: upload.empNo, size, mediaType: kind.mediaType };
  } finally {
    fs.rmSync(incoming, { force: true });
  }
}

function readHead(file: string): Buffer {
  const head = Buffer.alloc(12);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  return head;
}

function kindOf(head: Buffer): { extension: string; mediaType: string } {
  return KINDS.find((kind) => kind.magic(head)) ?? OTHER;
}

export function photoAddress(origin: string, name: string): string {
  return `${origin}${FILES_PREFIX}${name}`;
}

/** The stored photo of that generated name, or undefined for any other name. */
export function storedPhoto(db: Db, name: string): StoredPhoto | undefined {
  if (!STORED_NAME.test(name)) return undefined;
  return db
    .prepare('SELECT name, emp_no AS empNo, size, media_type AS mediaType FROM photos WHERE name = ?')
    .get(name) as StoredPhoto | undefined;
}

/** The stored photo that an address of this server names, or undefined for any other address. */
export function photoNamed(db: Db, origin: string, address: string): StoredPhoto | undefined {
  if (!address.startsWith(origin + FILES_PREFIX)) return undefined;
  return storedPhoto(db, address.slice(origin.length + FILES_PREFIX.length));
}
