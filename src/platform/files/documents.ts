import { File, Paths } from 'expo-file-system';

import type { DocumentsContract } from './documentsContract';

// The app's private documents directory on the phone, over expo-file-system.
//
// A replace is a write to "<name>.tmp", a rename of that to "<name>.new", then a move of "<name>.new"
// over the file. expo-file-system moves over an existing file by deleting it first, so between that
// delete and the rename only "<name>.new" holds the content: a read that finds no file takes it from
// there. "<name>.new" only ever exists complete, so a write cut short never yields a torn text.

const staged = (path: string) => `${path}.tmp`;
const pending = (path: string) => `${path}.new`;

/** The documents directory as a file URI without the trailing slash. */
export async function documentsDirectory(): Promise<string> {
  return Paths.document.uri.replace(/\/+$/, '');
}

/** The whole file as UTF-8; bytes that are not valid UTF-8 are a failure. */
export async function readTextStrict(path: string): Promise<string> {
  const bytes = await currentBytes(path);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

async function currentBytes(path: string): Promise<Uint8Array> {
  // The third look covers a replace that finished between the first two.
  let firstFailure: unknown;
  for (const candidate of [path, pending(path), path]) {
    try {
      return await new File(candidate).bytes();
    } catch (failure) {
      firstFailure ??= failure;
    }
  }
  throw firstFailure;
}

// Replaces of the same app share the two side files: one at a time.
let replaces: Promise<unknown> = Promise.resolve();

/** Replaces the file whole, so no reader ever sees a mix of old and new content. */
export function writeTextAtomic(path: string, text: string): Promise<void> {
  const next = replaces.then(() => replace(path, new TextEncoder().encode(text)));
  replaces = next.catch(() => undefined);
  return next;
}

async function replace(path: string, bytes: Uint8Array): Promise<void> {
  const leftover = new File(pending(path));
  // Finish a replace cut short before its last step, or the next one would delete its content.
  if (leftover.exists && !new File(path).exists) await leftover.move(new File(path));
  const temp = new File(staged(path));
  temp.write(bytes);
  await temp.move(new File(pending(path)), { overwrite: true });
  await temp.move(new File(path), { overwrite: true });
}

({ documentsDirectory, readTextStrict, writeTextAtomic }) satisfies DocumentsContract;
