import { createStore, get, keys, set } from 'idb-keyval';

import { failureText } from '../../core/failureText';

/** Whole files by name, in one of the browser's stores. */
export interface BrowserFileStore {
  readonly kind: 'private file system' | 'IndexedDB';
  /** The stored file; fails when there is none. */
  read(name: string): Promise<Blob>;
  /** Replaces the file whole: a reader sees the old content or the new, never a mix. */
  write(name: string, data: Blob): Promise<void>;
}

async function privateFileSystem(): Promise<BrowserFileStore> {
  if (!globalThis.navigator?.storage?.getDirectory) throw new Error('navigator.storage.getDirectory is missing');
  // Safari before 26 opens the private file system but cannot write to it from a page.
  if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) {
    throw new Error('FileSystemFileHandle.createWritable is missing');
  }
  const root = await navigator.storage.getDirectory();
  return {
    kind: 'private file system',
    read: async (name) => (await root.getFileHandle(name)).getFile(),
    // A writable stream writes into a temporary file that replaces the file when it is closed.
    async write(name, data) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(data);
      } catch (failure) {
        await writable.abort();
        throw failure;
      }
      await writable.close();
    },
  };
}

// Kept as bytes, not as a Blob: older WebKit lost Blobs stored in IndexedDB, and a photo is small.
type StoredFile = { type: string; bytes: ArrayBuffer };

const isStoredFile = (value: unknown): value is StoredFile =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as StoredFile).type === 'string' &&
  (value as StoredFile).bytes instanceof ArrayBuffer;

async function indexedDb(): Promise<BrowserFileStore> {
  if (typeof indexedDB === 'undefined') throw new Error('indexedDB is missing');
  const files = createStore('talvo-documents', 'files');
  // Opened now, so that a browser that refuses it fails the choice rather than the first write.
  await keys(files);
  return {
    kind: 'IndexedDB',
    async read(name) {
      const file = await get<unknown>(name, files);
      if (!isStoredFile(file)) throw new Error(`No file "${name}" in IndexedDB`);
      return new Blob([file.bytes], { type: file.type });
    },
    // One put is one transaction: it lands whole or not at all.
    write: async (name, data) => set(name, { type: data.type, bytes: await data.arrayBuffer() }, files),
  };
}

/** The private file system where the browser can write to it, otherwise IndexedDB. */
export async function chooseBrowserFileStore(): Promise<BrowserFileStore> {
  let noFileSystem: unknown;
  try {
    return await privateFileSystem();
  } catch (failure) {
    noFileSystem = failure;
  }
  try {
    return await indexedDb();
  } catch (noIndexedDb) {
    throw new Error(
      `This browser can keep no files: no private file system (${failureText(noFileSystem)}) and no IndexedDB (${failureText(noIndexedDb)})`,
    );
  }
}
