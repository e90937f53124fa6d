/**
 * A coordinate as stored in the session: the shortest text that reads back as the same double,
 * with ".0" on whole numbers (107.0, -0.0) and exponent notation outside 1e-6 to 1e21 (1e-7, 1e+21).
 */
export function coordinateText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
