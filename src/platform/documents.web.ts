// The web preview's documents directory: the browser's origin-private file system. Its root is
// presented as the directory "/opfs", so "/opfs/uuid.txt" is the root entry "uuid.txt".

const ROOT = '/opfs';

export async function documentsDirectory(): Promise<string> {
  return ROOT;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const name = path.startsWith(`${ROOT}/`) ? path.slice(ROOT.length + 1) : '';
  if (name === '' || name.includes('/')) throw new Error(`Not a file of ${ROOT}: ${path}`);
  const root = await navigator.storage.getDirectory();
  return root.getFileHandle(name, { create });
}

/** The whole file as UTF-8; bytes that are not valid UTF-8 are a failure. */
export async function readTextStrict(path: string): Promise<string> {
  const bytes = await (await fileBlob(path)).arrayBuffer();
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * A writable stream writes into a temporary file that replaces the file when it is closed,
 * so readers see the old content or the new, never a mix.
 */
export async function writeTextAtomic(path: string, text: string): Promise<void> {
  await writeFileBlob(path, new Blob([text]));
}

export async function writeFileBlob(path: string, data: Blob): Promise<void> {
  const writable = await (await fileHandle(path, true)).createWritable();
  try {
    await writable.write(data);
  } catch (failure) {
    await writable.abort();
    throw failure;
  }
  await writable.close();
}

/** The stored file, which fetch streams from disk as a request body. */
export async function fileBlob(path: string): Promise<Blob> {
  return (await fileHandle(path, false)).getFile();
}
