// The sign-in screen's markup as captured at several window sizes, made into one markup for a range of
// sizes. react-native-web draws what a screen reads from the window (the logo's width, for one) as inline
// styles in pixels; a length that grows in step with the window becomes a CSS length in viewport units.
// The range is where that was checked: the window sizes whose captures it reproduces, in one piece
// around the reference. Outside it, the screen may lay out otherwise (another layout for narrow or wide
// windows), so the pre-render is not shown there.

export type Viewport = { width: number; height: number };
export type Capture = { viewport: Viewport; html: string };
export type SizeRange = { minWidth: number; maxWidth: number; minHeight: number; maxHeight: number };

/** How far, in CSS pixels, a length from the fitted rule may lie from the captured one. */
const TOLERANCE = 0.5;

const STYLE_ATTRIBUTE = /style="([^"]*)"/g;
const PIXELS = /(-?\d*\.?\d+)px/g;

/** The markup with every inline style left out: what must be the same at every size. */
const skeleton = (html: string) => html.replace(STYLE_ATTRIBUTE, 'style=""');

/** Every inline style's text, in document order, split into the texts between its pixel lengths and those lengths. */
function styleLengths(html: string): { texts: string[]; lengths: number[] }[] {
  return [...html.matchAll(STYLE_ATTRIBUTE)].map(([, style]) => ({
    texts: style.split(PIXELS).filter((_, index) => index % 2 === 0),
    lengths: [...style.matchAll(PIXELS)].map(([, value]) => Number(value)),
  }));
}

/** A length of a * window width + b * window height + c pixels. */
type Rule = { a: number; b: number; c: number };

const round = (value: number, places: number) => Number(value.toFixed(places));

function cssLength({ a, b, c }: Rule): string {
  const terms = [
    a ? `${round(a * 100, 4)}vw` : '',
    b ? `${round(b * 100, 4)}dvh` : '',
    round(c, 2) || (!a && !b) ? `${round(c, 2)}px` : '',
  ].filter(Boolean);
  return terms.length === 1 ? terms[0] : `calc(${terms.join(' + ').replace(/\+ -/g, '- ')})`;
}

const predict = ({ a, b, c }: Rule, { width, height }: Viewport) => a * width + b * height + c;

/**
 * One markup for the captures' window sizes, from the reference capture, with each inline length that
 * differs between the captures made a viewport length, and the range of sizes it is right for. The
 * rules are fitted on the reference and its neighbours (next wider, next lower); every other capture
 * only checks them. Throws when the reference is not among the captures.
 */
export function fluidMarkup(captures: Capture[], reference: Viewport): { html: string; range: SizeRange } {
  const same = (a: Viewport, b: Viewport) => a.width === b.width && a.height === b.height;
  const base = captures.find((capture) => same(capture.viewport, reference));
  if (!base) throw new Error(`No capture at the reference size ${reference.width}x${reference.height}`);
  const baseSkeleton = skeleton(base.html);
  const baseStyles = styleLengths(base.html);
  const comparable = (capture: Capture) => {
    if (skeleton(capture.html) !== baseSkeleton) return undefined;
    const styles = styleLengths(capture.html);
    const alike = styles.every(
      (style, index) =>
        style.texts.join('\0') === baseStyles[index].texts.join('\0') &&
        style.lengths.length === baseStyles[index].lengths.length,
    );
    return alike ? styles : undefined;
  };
  const widths = captures
    .filter((c) => c.viewport.height === reference.height)
    .sort((x, y) => x.viewport.width - y.viewport.width);
  const heights = captures
    .filter((c) => c.viewport.width === reference.width)
    .sort((x, y) => x.viewport.height - y.viewport.height);
  const wider = widths.find((c) => c.viewport.width > reference.width);
  const lower = [...heights].reverse().find((c) => c.viewport.height < reference.height);
  const widerStyles = wider && comparable(wider);
  const lowerStyles = lower && comparable(lower);

  const rules: Rule[][] = baseStyles.map((style, s) =>
    style.lengths.map((length, l) => {
      const a = widerStyles ? (widerStyles[s].lengths[l] - length) / (wider!.viewport.width - reference.width) : 0;
      const b = lowerStyles ? (lowerStyles[s].lengths[l] - length) / (lower!.viewport.height - reference.height) : 0;
      return { a, b, c: length - a * reference.width - b * reference.height };
    }),
  );
  const reproduced = (capture: Capture) => {
    const styles = comparable(capture);
    return (
      !!styles &&
      styles.every((style, s) =>
        style.lengths.every((length, l) => Math.abs(predict(rules[s][l], capture.viewport) - length) <= TOLERANCE),
      )
    );
  };
  /** The sizes along one axis, outwards from the reference, while each capture is reproduced. */
  const reach = (line: Capture[], size: (v: Viewport) => number) => {
    const at = line.indexOf(base);
    let low = at;
    let high = at;
    while (low > 0 && reproduced(line[low - 1])) low -= 1;
    while (high < line.length - 1 && reproduced(line[high + 1])) high += 1;
    return [size(line[low].viewport), size(line[high].viewport)];
  };
  const [minWidth, maxWidth] = reach(widths, (v) => v.width);
  const [minHeight, maxHeight] = reach(heights, (v) => v.height);

  let index = 0;
  const html = base.html.replace(STYLE_ATTRIBUTE, () => {
    const s = index++;
    const { texts } = baseStyles[s];
    const style = texts.map((text, l) => (l < rules[s].length ? `${text}${cssLength(rules[s][l])}` : text)).join('');
    return `style="${style}"`;
  });
  return { html, range: { minWidth, maxWidth, minHeight, maxHeight } };
}
