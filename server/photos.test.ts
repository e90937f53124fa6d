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

const photoUpload = (bytes: Buffer) => ({ empNo: 'E0042', maxBytes: 1024, source: Readable.from([bytes]) });
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

it('leaves no file behind when the photo cannot be recorded in the database', async () => {
  db.exec("CREATE TRIGGER disk_full BEFORE INSERT ON photos BEGIN SELECT RAISE(ABORT, 'disk full'); END");
  // Not toThrow: after another test file in the same worker, better-sqlite3's errors are of that file's
  // Error class (see claimingPhoto in attendance.ts), which toThrow does not take for an error.
  await expect(storePhoto(db, dataDir, photoUpload(PNG))).rejects.toMatchObject({ message: 'disk full' });
  expect(fs.readdirSync(photosDir(dataDir))).toEqual([]);
});

// Linux lists a process's open files in /proc; one left open per upload would sink a server that runs for weeks.
const itWhereOpenFilesAreListed = fs.existsSync('/proc/self/fd') ? it : it.skip;
itWhereOpenFilesAreListed('closes every file it opens, whether the photo is stored, refused or cut off', async () => {
  const openFiles = () => fs.readdirSync('/proc/self/fd').length;
  const before = openFiles();
  for (let upload = 0; upload < 50; upload += 1) {
    await storePhoto(db, dataDir, photoUpload(PNG));
    await expect(storePhoto(db, dataDir, photoUpload(Buffer.alloc(1025)))).rejects.toThrow('larger than');
    await expect(storePhoto(db, dataDir, failingUpload([PNG]))).rejects.toThrow('Unexpected end of form');
  }
  // A little room for files the test runner itself opens meanwhile.
  expect(openFiles() - before).toBeLessThan(10);
  expect(fs.readdirSync(photosDir(dataDir))).toHaveLength(50);
});
