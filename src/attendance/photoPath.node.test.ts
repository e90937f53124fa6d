/*
 * Checks the file path built from a directory and a capture time in microseconds. Times are both
 * built and formatted as local time, so the expected names do not depend on the machine's time
 * zone.
 */
import { photoPath } from './photoPath';

// Local time, as the file name uses it.
const at = (ms: number) => new Date(2024, 2, 5, 7, 8, 9, ms).getTime();

describe('photoPath', () => {
  // Multiplying by 1000 turns milliseconds into microseconds; what is added is the part below one
  // millisecond, so 123 ms plus 456 ends in .123456.
  it.each([
    [
      'three digits when the microseconds are zero',
      'file:///docs',
      at(120) * 1000,
      'file:///docs/2024-03-05 07:08:09.120.png',
    ],
    ['six digits otherwise', 'file:///docs', at(123) * 1000 + 456, 'file:///docs/2024-03-05 07:08:09.123456.png'],
    ['zero-padded microseconds', '/opfs', at(0) * 1000 + 7, '/opfs/2024-03-05 07:08:09.000007.png'],
    [
      'no second "/" after a directory ending in one',
      'file:///docs/',
      at(5) * 1000,
      'file:///docs/2024-03-05 07:08:09.005.png',
    ],
  ])('%s', (_case, directory, micros, expected) => {
    expect(photoPath(directory, micros)).toBe(expected);
  });

  it('pads every field of an early date', () => {
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so a three-digit year is used to
    // need the leading zero.
    const micros = new Date(987, 0, 2, 3, 4, 5, 6).getTime() * 1000;
    expect(photoPath('/opfs', micros)).toBe('/opfs/0987-01-02 03:04:05.006.png');
  });
});
