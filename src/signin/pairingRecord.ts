import { deviceId } from '../platform/device/deviceId';
import { documentsDirectory, readTextStrict, writeTextAtomic } from '../platform/files/documents';
import { debugLog } from '../core/debugLog';

// The pairing record: this handset's device identifier, "|" and the user name last bound on it,
// kept as one UTF-8 text in "uuid.txt" of the documents directory.

/** The device part of NO_RECORD: a record whose device part is this reads as no record. */
export const NO_RECORD_DEVICE = 'XXXX';
/** What readCounter yields when there is no readable record: no device, no user name. */
export const NO_RECORD = `${NO_RECORD_DEVICE}|`;

function localPath(): Promise<string> {
  return documentsDirectory();
}

async function localFile(): Promise<string> {
  return `${await localPath()}/uuid.txt`;
}

// readCounter/writeCounter: the pairing record's read and write (it counts nothing; the team's names for them).
/** The record text, or NO_RECORD when it cannot be read; never fails. */
export async function readCounter(): Promise<string> {
  try {
    const text = await readTextStrict(await localFile());
    debugLog(text);
    return text;
  } catch (failure) {
    debugLog(String(failure));
    return NO_RECORD;
  }
}

/** Replaces the record whole: a reader sees the old record or the new one. */
export async function writeCounter(text: string): Promise<void> {
  await writeTextAtomic(await localFile(), text);
}

/** This handset's device identifier; null when the platform reports none. */
export function getId(): Promise<string | null> {
  return deviceId();
}
