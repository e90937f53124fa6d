import { NO_RECORD, readCounter, writeCounter } from './pairingRecord';

const files = jest.requireMock<{ __files: Map<string, Uint8Array> }>('expo-file-system').__files;
const RECORD = 'file:///documents/uuid.txt';

let log: jest.SpyInstance;
beforeEach(() => {
  files.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map(([line]) => line);

describe('pairing record', () => {
  it('reads "XXXX|" on a handset never paired, logging why', async () => {
    expect(await readCounter()).toBe(NO_RECORD);
    expect(NO_RECORD).toBe('XXXX|');
    expect(logged()).toEqual([expect.stringContaining('does not exist')]);
  });

  it('reads back what was written, logging the record', async () => {
    await writeCounter('A1B2|alice');
    expect(await readCounter()).toBe('A1B2|alice');
    expect(logged()).toEqual(['A1B2|alice']);
  });

  it.each([
    ['no "|"', 'abc', 'abc'],
    ['empty', '', ''],
    ['non-ASCII user name', 'D1|andré', 'D1|andré'],
  ])('reads a %s record as it stands', async (_, stored, read) => {
    files.set(RECORD, new TextEncoder().encode(stored));
    expect(await readCounter()).toBe(read);
  });

  it('treats bytes that are not UTF-8 as no record', async () => {
    files.set(RECORD, Uint8Array.of(0x44, 0x31, 0x7c, 0xff, 0xfe));
    expect(await readCounter()).toBe(NO_RECORD);
  });

  it('leaves nothing of a longer record behind a shorter one', async () => {
    await writeCounter('LONG-DEVICE-ID|bartholomew');
    await writeCounter('S|al');
    expect(await readCounter()).toBe('S|al');
  });
});
