// A browser has no device identifier. The web preview's stand-in is a random identifier made on the
// first request and kept in this origin's localStorage, so it lasts as long as the browser's site data.

import { randomHex } from './randomHex';
import type { DeviceIdContract } from './deviceIdContract';

const STORAGE_KEY = 'talvo.deviceId';

export async function deviceId(): Promise<string | null> {
  const stored = localStorage.getItem(STORAGE_KEY);
  if (stored !== null) return stored;
  const made = randomHex(16);
  localStorage.setItem(STORAGE_KEY, made);
  return made;
}

({ deviceId }) satisfies DeviceIdContract;
