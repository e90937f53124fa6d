import { quonglobals } from '../core/quonglobals';

/** The server base address followed directly by the path, exactly as written, once it parses as a URL. */
export function serverAddress(path: string): string {
  const { mobiUrl } = quonglobals;
  if (mobiUrl === null) throw new Error('No server address is configured');
  const address = mobiUrl + path;
  try {
    new URL(address);
  } catch {
    throw new Error(`"${address}" is not a valid address`);
  }
  return address;
}
