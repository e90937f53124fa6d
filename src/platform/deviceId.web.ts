// A browser has no device identifier. The web preview's stand-in is a random identifier made on the
// first request and kept in this origin's localStorage, so it lasts as long as the browser's site data.

const STORAGE_KEY = 'talvo.deviceId';

export async function deviceId(): Promise<string | null> {
  const stored = localStorage.getItem(STORAGE_KEY);
  if (stored !== null) return stored;
  const made = randomIdentifier();
  localStorage.setItem(STORAGE_KEY, made);
  return made;
}

function randomIdentifier(): string {
  // getRandomValues, unlike randomUUID, also works on a page served over plain http.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
