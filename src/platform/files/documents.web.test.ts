/**
 * @jest-environment node
 */
// Node's own Blob and structured clone, as a browser has them (the preset's Blob cannot be stored).
import { IDBFactory } from 'fake-indexeddb';

/** A fresh module, so each browser below gets its own choice of store. */
function freshDocuments() {
  jest.resetModules();
  return import('./documents.web');
}

/** An origin-private file system in memory, whose handles write through createWritable. */
function privateFileSystem() {
  const files = new Map<string, Blob>();
  class FakeFileHandle {
    constructor(private readonly name: string) {}
    async getFile() {
      const file = files.get(this.name);
      if (!file) throw new DOMException('not found', 'NotFoundError');
      return file;
    }
    async createWritable() {
      let written: Blob | null = null;
      return {
        write: async (data: Blob) => void (written = data),
        abort: async () => undefined,
        close: async () => void files.set(this.name, written!),
      };
    }
  }
  const root = {
    getFileHandle: async (name: string, options?: { create?: boolean }) => {
      if (!files.has(name) && !options?.create) throw new DOMException('not found', 'NotFoundError');
      return new FakeFileHandle(name);
    },
  };
  return { files, FakeFileHandle, getDirectory: jest.fn(async () => root) };
}

type Browser = { storage?: object; FileSystemFileHandle?: unknown; indexedDB?: IDBFactory };

function useBrowser({ storage, FileSystemFileHandle, indexedDB }: Browser) {
  Object.defineProperty(globalThis, 'navigator', { value: { storage }, configurable: true });
  for (const [name, value] of Object.entries({ FileSystemFileHandle, indexedDB })) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
}

afterEach(() => {
  for (const name of ['FileSystemFileHandle', 'indexedDB']) delete (globalThis as Record<string, unknown>)[name];
});

const bytesOf = async (blob: Blob) => Array.from(new Uint8Array(await blob.arrayBuffer()));
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

describe('web documents directory', () => {
  it('keeps files in the private file system where the browser can write to it', async () => {
    const opfs = privateFileSystem();
    const indexedDB = new IDBFactory();
    const open = jest.spyOn(indexedDB, 'open');
    useBrowser({ storage: { getDirectory: opfs.getDirectory }, FileSystemFileHandle: opfs.FakeFileHandle, indexedDB });
    const documents = await freshDocuments();
    await documents.writeTextAtomic('/opfs/uuid.txt', 'device|user');
    await expect(documents.readTextStrict('/opfs/uuid.txt')).resolves.toBe('device|user');
    expect(await bytesOf(opfs.files.get('uuid.txt')!)).toEqual(Array.from(new TextEncoder().encode('device|user')));
    expect(open).not.toHaveBeenCalled();
  });

  const noWritable = privateFileSystem();
  it.each<[string, () => Omit<Browser, 'indexedDB'>]>([
    ['there is no navigator.storage (WebKitGTK)', () => ({})],
    [
      'file handles cannot write (Safari before 26)',
      () => ({ storage: { getDirectory: noWritable.getDirectory }, FileSystemFileHandle: class {} }),
    ],
    [
      'the private file system will not open',
      () => ({
        storage: { getDirectory: async () => Promise.reject(new DOMException('denied', 'SecurityError')) },
        FileSystemFileHandle: privateFileSystem().FakeFileHandle,
      }),
    ],
  ])('falls back to IndexedDB where %s: the record replaced whole, the photo read as a Blob', async (_, browser) => {
    useBrowser({ ...browser(), indexedDB: new IDBFactory() });
    const documents = await freshDocuments();
    await expect(documents.readTextStrict('/opfs/uuid.txt')).rejects.toThrow('No file "uuid.txt"');

    await documents.writeTextAtomic('/opfs/uuid.txt', 'first-device|first');
    await documents.writeTextAtomic('/opfs/uuid.txt', 'ünïcode-device|second');
    await expect(documents.readTextStrict('/opfs/uuid.txt')).resolves.toBe('ünïcode-device|second');

    await documents.writeFileBlob('/opfs/2024-03-05 07:08:09.123.png', new Blob([PHOTO], { type: 'image/jpeg' }));
    const photo = await documents.fileBlob('/opfs/2024-03-05 07:08:09.123.png');
    expect(photo).toBeInstanceOf(Blob);
    expect(photo.type).toBe('image/jpeg');
    expect(await bytesOf(photo)).toEqual(Array.from(PHOTO));
    expect(noWritable.getDirectory).not.toHaveBeenCalled();
  });

  it('refuses bytes that are not UTF-8 and paths outside the directory', async () => {
    useBrowser({ indexedDB: new IDBFactory() });
    const documents = await freshDocuments();
    await documents.writeFileBlob('/opfs/uuid.txt', new Blob([new Uint8Array([0x41, 0xc3])]));
    await expect(documents.readTextStrict('/opfs/uuid.txt')).rejects.toThrow(TypeError);
    await expect(documents.writeTextAtomic('/elsewhere/uuid.txt', 'x')).rejects.toThrow('Not a file of /opfs');
    await expect(documents.fileBlob('/opfs/sub/uuid.txt')).rejects.toThrow('Not a file of /opfs');
  });

  it('says which stores are missing when the browser has neither, and chooses only once', async () => {
    const getDirectory = jest.fn(async () => Promise.reject(new Error('blocked by the browser')));
    useBrowser({ storage: { getDirectory }, FileSystemFileHandle: privateFileSystem().FakeFileHandle });
    const documents = await freshDocuments();
    const failure =
      'This browser can keep no files: no private file system (blocked by the browser) and no IndexedDB ' +
      '(indexedDB is missing)';
    await expect(documents.writeTextAtomic('/opfs/uuid.txt', 'device|user')).rejects.toThrow(failure);
    await expect(documents.fileBlob('/opfs/photo.png')).rejects.toThrow(failure);
    expect(getDirectory).toHaveBeenCalledTimes(1);
  });
});
