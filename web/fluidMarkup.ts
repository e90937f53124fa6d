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

type Lengths = number[][];
/** How each length grows per pixel of one window dimension, and the sizes along it where that holds. */
type AxisFit = { slopes: Lengths; low: number; high: number };

/**
 * The fit along one dimension (captures of one line, sorted by size, all else as the reference): each
 * length's slope taken from the reference and one other capture, the one whose slopes reproduce the
 * longest run of captures around the reference (no slope at all when none does better), then taken
 * again from the two ends of that run, which are farther apart, so that rounding in the captured
 * lengths matters less.
 */
function fitAxis(
  line: Capture[],
  at: number,
  size: (v: Viewport) => number,
  lengthsOf: (c: Capture) => Lengths | undefined,
): AxisFit {
  const base = lengthsOf(line[at])!;
  const slopesTo = (from: number, to: number): Lengths | undefined => {
    const [start, end] = [lengthsOf(line[from]), lengthsOf(line[to])];
    if (!start || !end || from === to) return undefined;
    const run = size(line[to].viewport) - size(line[from].viewport);
    return base.map((style, s) => style.map((_, l) => (end[s][l] - start[s][l]) / run));
  };
  const fits = (slopes: Lengths, index: number) => {
    const lengths = lengthsOf(line[index]);
    const step = size(line[index].viewport) - size(line[at].viewport);
    return (
      !!lengths &&
      lengths.every((style, s) =>
        style.every((length, l) => Math.abs(base[s][l] + slopes[s][l] * step - length) <= TOLERANCE),
      )
    );
  };
  const reach = (slopes: Lengths): AxisFit => {
    let low = at;
    let high = at;
    while (low > 0 && fits(slopes, low - 1)) low -= 1;
    while (high < line.length - 1 && fits(slopes, high + 1)) high += 1;
    return { slopes, low, high };
  };
  const flat = base.map((style) => style.map(() => 0));
  const candidates = [at - 1, at + 1].flatMap((other) => {
    const slopes = other >= 0 && other < line.length ? slopesTo(at, other) : undefined;
    return slopes ? [reach(slopes)] : [];
  });
  const best = candidates.reduce((a, b) => (b.high - b.low > a.high - a.low ? b : a), reach(flat));
  const refined = slopesTo(best.low, best.high);
  if (refined) {
    const again = reach(refined);
    if (again.low <= best.low && again.high >= best.high) return again;
  }
  return best;
}

/**
 * One markup for the captures' window sizes, from the reference capture, with each inline length that
 * differs between the captures made a viewport length, and the range of sizes it is right for: the
 * captures of the reference's height across the widths, and of its width across the heights, each
 * fitted on its own (see fitAxis). Throws when the reference is not among the captures.
 */
export function fluidMarkup(captures: Capture[], reference: Viewport): { html: string; range: SizeRange } {
  const base = captures.find(
    ({ viewport }) => viewport.width === reference.width && viewport.height === reference.height,
  );
  if (!base) throw new Error(`No capture at the reference size ${reference.width}x${reference.height}`);
  const baseSkeleton = skeleton(base.html);
  const baseStyles = styleLengths(base.html);
  /** The capture's inline lengths, when it differs from the reference in nothing else. */
  const lengthsOf = (capture: Capture): Lengths | undefined => {
    if (skeleton(capture.html) !== baseSkeleton) return undefined;
    const styles = styleLengths(capture.html);
    const alike = styles.every(
      (style, index) =>
        style.texts.join('\0') === baseStyles[index].texts.join('\0') &&
        style.lengths.length === baseStyles[index].lengths.length,
    );
    return alike ? styles.map((style) => style.lengths) : undefined;
  };
  const line = (keep: (v: Viewport) => boolean, size: (v: Viewport) => number) => {
    const sorted = captures
      .filter(({ viewport }) => keep(viewport))
      .sort((x, y) => size(x.viewport) - size(y.viewport));
    const at = sorted.indexOf(base);
    return { sorted, fit: fitAxis(sorted, at, size, lengthsOf) };
  };
  const width = (v: Viewport) => v.width;
  const height = (v: Viewport) => v.height;
  const across = line((v) => v.height === reference.height, width);
  const down = line((v) => v.width === reference.width, height);

  let index = 0;
  const html = base.html.replace(STYLE_ATTRIBUTE, () => {
    const s = index++;
    const { texts, lengths } = baseStyles[s];
    const style = texts
      .map((text, l) => {
        if (l >= lengths.length) return text;
        const a = across.fit.slopes[s][l];
        const b = down.fit.slopes[s][l];
        return `${text}${cssLength({ a, b, c: lengths[l] - a * reference.width - b * reference.height })}`;
      })
      .join('');
    return `style="${style}"`;
  });
  const ends = ({ sorted, fit }: typeof across, size: (v: Viewport) => number) => [
    size(sorted[fit.low].viewport),
    size(sorted[fit.high].viewport),
  ];
  const [minWidth, maxWidth] = ends(across, width);
  const [minHeight, maxHeight] = ends(down, height);
  return { html, range: { minWidth, maxWidth, minHeight, maxHeight } };
}
