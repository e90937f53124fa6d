import { checkedMarkup, type Capture, type Viewport } from './checkedMarkup';

const REFERENCE = { width: 390, height: 844 };
const WIDTHS = [320, 360, 390, 430, 480];
const HEIGHTS = [568, 667, 844, 932];
const SIZES: Viewport[] = [
  ...WIDTHS.map((width) => ({ width, height: REFERENCE.height })),
  ...HEIGHTS.filter((height) => height !== REFERENCE.height).map((height) => ({ width: REFERENCE.width, height })),
];

/** A screen like the sign-in screen's: a logo sized by its aspect ratio, and a label. */
const logoScreen = () => `<div style="width: 100%; aspect-ratio: 1.5;"></div><div style="top: -9px;">Username</div>`;

const capturesOf = (screen: (viewport: Viewport) => string): Capture[] =>
  SIZES.map((viewport) => ({ viewport, html: screen(viewport) }));

describe('checked markup', () => {
  it.each<[string, (viewport: Viewport) => string, [number, number, number, number]]>([
    ['a screen alike at every size is right for every size', logoScreen, [320, 480, 568, 932]],
    [
      'a length that follows the width keeps the range to the reference width',
      ({ width }) => `<div style="width: ${width}px; height: ${(width * 2) / 3}px;"></div>`,
      [390, 390, 568, 932],
    ],
    [
      'a length that follows the height keeps the range to the reference height',
      ({ height }) => `<div style="bottom: ${height - 200}px;"></div>`,
      [320, 480, 844, 844],
    ],
    [
      'another layout below 360 wide leaves the narrowest size out of the range',
      (viewport) => (viewport.width < 360 ? `<section>${logoScreen()}</section>` : logoScreen()),
      [360, 480, 568, 932],
    ],
    [
      'another layout at 360 wide alone leaves the narrower sizes out too: the range is one piece',
      (viewport) => (viewport.width === 360 ? `<section>${logoScreen()}</section>` : logoScreen()),
      [390, 480, 568, 932],
    ],
    [
      'a length that changes with the height only on short windows leaves them out of the range',
      ({ height }) => `<div style="top: ${height < 700 ? 100 : 200}px;"></div>`,
      [320, 480, 844, 932],
    ],
  ])('%s', (_case, screen, [minWidth, maxWidth, minHeight, maxHeight]) => {
    expect(checkedMarkup(capturesOf(screen), REFERENCE)).toEqual({
      html: screen(REFERENCE),
      range: { minWidth, maxWidth, minHeight, maxHeight },
    });
  });

  it('keeps a style whose text, not its lengths, differs to the reference size alone', () => {
    const screen = ({ width }: Viewport) => `<div style="flex-direction: ${width < 400 ? 'column' : 'row'};"></div>`;
    const { range } = checkedMarkup(capturesOf(screen), REFERENCE);
    expect(range).toEqual({ minWidth: 320, maxWidth: 390, minHeight: 568, maxHeight: 932 });
  });

  it('refuses captures without the reference size', () => {
    const captures = capturesOf(logoScreen).filter(({ viewport }) => viewport.width !== REFERENCE.width);
    expect(() => checkedMarkup(captures, REFERENCE)).toThrow(/reference size 390x844/);
  });
});
