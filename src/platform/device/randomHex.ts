/** Random bytes from the platform's secure generator as lower-case hex, two digits a byte. */
export function randomHex(byteCount: number): string {
  // getRandomValues, unlike randomUUID, also works on a page served over plain http; on phones
  // src/platform/device/secureRandom.ts installs it.
  const bytes = crypto.getRandomValues(new Uint8Array(byteCount));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
