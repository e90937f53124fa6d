const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/** Reads "latitude,longitude" as the app sends it; anything else, or a point off the globe, is undefined. */
export function parseLocation(text: string | null): { latitude: number; longitude: number } | undefined {
  const parts = text?.split(',');
  if (parts?.length !== 2 || !parts.every((part) => DECIMAL.test(part))) return undefined;
  const [latitude, longitude] = parts.map(Number);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
