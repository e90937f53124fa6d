import { fluidMarkup, type Capture, type Viewport } from './fluidMarkup';

const REFERENCE = { width: 390, height: 844 };
const WIDTHS = [320, 360, 390, 430, 480];
const HEIGHTS = [568, 667, 844, 932];
const SIZES: Viewport[] = [
  ...WIDTHS.map((width) => ({ width, height: REFERENCE.height })),
  ...HEIGHTS.filter((height) => height !== REFERENCE.height).map((height) => ({ width: REFERENCE.width, height })),
];

/** A screen like the sign-in screen's: a logo as wide as the window, two thirds as high, and a label. */
const logoScreen = ({ width }: Viewport) =>
  `<div style="width: ${width}px; height: ${(width * 2) / 3}px;"></div><div style="top: -9px;">Username</div>`;

const capturesOf = (screen: (viewport: Viewport) => string): Capture[] =>
  SIZES.map((viewport) => ({ viewport, html: screen(viewport) }));

describe('fluid markup', () => {
  it.each<[string, (viewport: Viewport) => string, string, [number, number, number, number]]>([
    [
      'lengths that follow the width become viewport widths; the others stay',
      logoScreen,
      '<div style="width: 100vw; height: 66.6667vw;"></div><div style="top: -9px;">Username</div>',
      [320, 480, 568, 932],
    ],
    [
      'a length that follows the height becomes a viewport height, with what is left in pixels',
      ({ height }) => `<div style="bottom: ${height - 200}px;"></div>`,
      '<div style="bottom: calc(100dvh - 200px);"></div>',
      [320, 480, 568, 932],
    ],
    [
      'another layout below 360 wide leaves the narrowest size out of the range',
      (viewport) => (viewport.width < 360 ? `<section>${logoScreen(viewport)}</section>` : logoScreen(viewport)),
      '<div style="width: 100vw; height: 66.6667vw;"></div><div style="top: -9px;">Username</div>',
      [360, 480, 568, 932],
    ],
    [
      'a length that stops growing past 430 wide leaves the widest size out of the range',
      ({ width }) => `<div style="width: ${Math.min(width, 430)}px;"></div>`,
      '<div style="width: 100vw;"></div>',
      [320, 430, 568, 932],
    ],
    [
      'a length that changes with the height only on short windows leaves them out of the range',
      ({ height }) => `<div style="top: ${height < 700 ? 100 : 200}px;"></div>`,
      '<div style="top: 200px;"></div>',
      [320, 480, 844, 932],
    ],
  ])('%s', (_case, screen, html, [minWidth, maxWidth, minHeight, maxHeight]) => {
    expect(fluidMarkup(capturesOf(screen), REFERENCE)).toEqual({
      html,
      range: { minWidth, maxWidth, minHeight, maxHeight },
    });
  });

  it('keeps a style whose text, not its lengths, differs to the reference size alone', () => {
    const screen = ({ width }: Viewport) => `<div style="flex-direction: ${width < 400 ? 'column' : 'row'};"></div>`;
    const { range } = fluidMarkup(capturesOf(screen), REFERENCE);
    expect(range).toEqual({ minWidth: 320, maxWidth: 390, minHeight: 568, maxHeight: 932 });
  });

  it('refuses captures without the reference size', () => {
    const captures = capturesOf(logoScreen).filter(({ viewport }) => viewport.width !== REFERENCE.width);
    expect(() => fluidMarkup(captures, REFERENCE)).toThrow(/reference size 390x844/);
  });
});
