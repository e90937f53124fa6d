import fs from 'node:fs';
import { Readable } from 'node:stream';

import { openDatabase, type Db } from './database';
import { photosDir, storePhoto } from './photos';
import { temporaryDataDir } from './testServer';

let dataDir: string;
let db: Db;
beforeEach(() => {
  dataDir = temporaryDataDir();
  db = openDatabase(dataDir);
});
afterEach(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** An upload whose stream fails, as a form cut off before its end does. */
const failingUpload = (sent: Buffer[]) => ({
  empNo: 'E0042',
  maxBytes: 1024,
  source: Readable.from(
    (function* () {
      yield* sent;
      throw new Error('Unexpected end of form');
    })(),
  ),
});

it.each([
  ['before any byte arrived', []],
  ['after some bytes', [Buffer.alloc(512, 7)]],
])('leaves no file behind when the upload fails %s', async (_case, sent: Buffer[]) => {
  // The temporary file is opened asynchronously: a removal that does not wait for it loses the race
  // only now and then, so the failure is repeated.
  for (let attempt = 0; attempt < 40; attempt += 1) {
    await expect(storePhoto(db, dataDir, failingUpload(sent))).rejects.toThrow('Unexpected end of form');
    expect(fs.readdirSync(photosDir(dataDir))).toEqual([]);
  }
});
