import { chooseBrowserFileStore, type BrowserFileStore } from './browserFileStore';
import type { DocumentsContract } from './documentsContract';

// The web preview's documents directory: one of the browser's stores (the origin-private file system,
// else IndexedDB), presented as the directory "/opfs", so "/opfs/uuid.txt" is the stored file "uuid.txt".

const ROOT = '/opfs';

let chosenStore: Promise<BrowserFileStore> | undefined;

/** The store is chosen on first use and kept for the life of the page. */
const store = () => (chosenStore ??= chooseBrowserFileStore());

export async function documentsDirectory(): Promise<string> {
  return ROOT;
}

function fileName(path: string): string {
  const name = path.startsWith(`${ROOT}/`) ? path.slice(ROOT.length + 1) : '';
  if (name === '' || name.includes('/')) throw new Error(`Not a file of ${ROOT}: ${path}`);
  return name;
}

/** The whole file as UTF-8; bytes that are not valid UTF-8 are a failure. */
export async function readTextStrict(path: string): Promise<string> {
  const bytes = await (await fileBlob(path)).arrayBuffer();
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Replaces the file whole, so readers see the old content or the new, never a mix. */
export async function writeTextAtomic(path: string, text: string): Promise<void> {
  await writeFileBlob(path, new Blob([text]));
}

export async function writeFileBlob(path: string, data: Blob): Promise<void> {
  const name = fileName(path);
  await (await store()).write(name, data);
}

/** The stored file, which fetch sends as a request body. */
export async function fileBlob(path: string): Promise<Blob> {
  const name = fileName(path);
  return (await store()).read(name);
}

({ documentsDirectory, readTextStrict, writeTextAtomic }) satisfies DocumentsContract;
