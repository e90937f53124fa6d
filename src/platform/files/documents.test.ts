import { File } from 'expo-file-system';

import { documentsDirectory, readTextStrict, writeTextAtomic } from './documents';

const files = jest.requireMock<{ __files: Map<string, Uint8Array> }>('expo-file-system').__files;
const PATH = 'file:///documents/uuid.txt';
const put = (path: string, text: string) => files.set(path, new TextEncoder().encode(text));

beforeEach(() => files.clear());

describe('documents directory', () => {
  it('is the document directory URI without its trailing slash', async () => {
    expect(await documentsDirectory()).toBe('file:///documents');
  });

  it('keeps the old text when a replace is cut short before the rename', async () => {
    put(PATH, 'OLD|alice');
    jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(new Error('killed'));
    await expect(writeTextAtomic(PATH, 'NEW|bob')).rejects.toThrow('killed');
    expect(await readTextStrict(PATH)).toBe('OLD|alice');

    await writeTextAtomic(PATH, 'NEW|bob');
    expect(await readTextStrict(PATH)).toBe('NEW|bob');
  });

  it('recovers a replace cut short between deleting the old file and renaming the new one', async () => {
    // What the move over an existing file leaves when stopped half way: the old file gone.
    put(`${PATH}.new`, 'NEW|bob');
    expect(await readTextStrict(PATH)).toBe('NEW|bob');

    await writeTextAtomic(PATH, 'NEWER|carol');
    expect(await readTextStrict(PATH)).toBe('NEWER|carol');
    expect([...files.keys()]).toEqual([PATH]);
  });

  it('never shows a reader a missing file while replaces overlap', async () => {
    put(PATH, 'OLD|alice');
    const writes = [writeTextAtomic(PATH, 'A|one'), writeTextAtomic(PATH, 'B|two')];
    // One read starting at each step of the event loop while both replaces run.
    const reads = await Promise.all(
      Array.from({ length: 40 }, async (_, delay) => {
        for (let i = 0; i < delay; i++) await null;
        return readTextStrict(PATH);
      }),
    );
    await Promise.all(writes);
    expect(reads.every((r) => ['OLD|alice', 'A|one', 'B|two'].includes(r))).toBe(true);
    expect(await readTextStrict(PATH)).toBe('B|two');
  });
});
