/*
 * Pins the text for whole, negative zero, fractional and exponent-sized coordinates, and checks
 * that it reads back as the same double; toBe tells -0 from 0.
 */
import { coordinateText } from './coordinateText';

describe('coordinateText', () => {
  it.each([
    [107, '107.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-6.1753924, '-6.1753924'],
    [106.8271528, '106.8271528'],
    [123456789.5, '123456789.5'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-1e-7, '-1e-7'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is stored as %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
