import { signInLayout } from './signInLayout';

describe('sign-in layout', () => {
  it.each([
    ['a phone held upright, as it always was', 390, 844, 200],
    ['a small phone', 320, 480, 200],
    ['an upright tablet: the form clears its larger mark', 768, 1024, 272],
    ['a square window', 700, 700, 700 / 3 + 16],
    ['a narrow window wider than tall', 600, 400, 216],
  ])('%s (%i × %i): the form below the logo, from %d down', (_, width, height, formTop) => {
    const layout = signInLayout({ width, height });
    if (layout.sideBySide) throw new Error('expected the form below the logo');
    expect(layout.formTop).toBeCloseTo(formTop);
  });

  it.each([
    ['the shortest window the form keeps the logo in', 390, 344, true],
    ['a window just shorter than that', 390, 343, false],
    ['a small phone held sideways', 568, 320, false],
    ['a 640 × 360 phone held sideways at 200% text in a browser', 320, 180, false],
    ['a narrow window wider than tall, and short', 600, 340, false],
  ])(
    '%s (%i × %i): with the logo above the form, %s (without it, the form from the top)',
    (_, width, height, withLogo) => {
      const layout = signInLayout({ width, height });
      if (layout.sideBySide) throw new Error('expected the form below the logo');
      expect(layout.withLogo).toBe(withLogo);
      if (!withLogo) expect(layout.formTop).toBe(0);
    },
  );

  it.each([
    ['a phone held sideways', 844, 390],
    ['a desktop window', 1280, 800],
  ])('%s (%i × %i): logo and form side by side', (_, width, height) => {
    expect(signInLayout({ width, height })).toEqual({ sideBySide: true });
  });
});
