// The sign-in screen's markup as captured at several window sizes, and the range of sizes it was checked
// for: those whose capture is the reference's, in one piece around the reference. The screen takes no
// length from the window (the logo is sized by its aspect ratio), so one markup serves the whole range.
// Outside it, the screen lays out otherwise (another layout for narrow or wide windows, or a length that
// follows the window), so the pre-render is not shown there.

export type Viewport = { width: number; height: number };
export type Capture = { viewport: Viewport; html: string };
export type SizeRange = { minWidth: number; maxWidth: number; minHeight: number; maxHeight: number };

type Side = 'width' | 'height';

/**
 * The smallest and largest size along one side, among the captures of the reference's size along the
 * other, between which every capture has the reference's markup.
 */
function run(captures: Capture[], base: Capture, side: Side): [number, number] {
  const other: Side = side === 'width' ? 'height' : 'width';
  const line = captures
    .filter(({ viewport }) => viewport[other] === base.viewport[other])
    .sort((x, y) => x.viewport[side] - y.viewport[side]);
  const at = line.indexOf(base);
  let low = at;
  let high = at;
  while (low > 0 && line[low - 1].html === base.html) low -= 1;
  while (high < line.length - 1 && line[high + 1].html === base.html) high += 1;
  return [line[low].viewport[side], line[high].viewport[side]];
}

/**
 * The reference capture's markup, and the range of sizes it is right for: the captures of the
 * reference's height across the widths, and of its width across the heights, each taken on its own.
 * Throws when the reference is not among the captures.
 */
export function checkedMarkup(captures: Capture[], reference: Viewport): { html: string; range: SizeRange } {
  const base = captures.find(
    ({ viewport }) => viewport.width === reference.width && viewport.height === reference.height,
  );
  if (!base) throw new Error(`No capture at the reference size ${reference.width}x${reference.height}`);
  const [minWidth, maxWidth] = run(captures, base, 'width');
  const [minHeight, maxHeight] = run(captures, base, 'height');
  return { html: base.html, range: { minWidth, maxWidth, minHeight, maxHeight } };
}
