// Where the sign-in screen puts its logo and its form, for a window of any size and either orientation.

/** The logo image's width for its height (the image is 1080 × 720), as a style's `aspectRatio`. */
export const LOGO_ASPECT_RATIO = 1080 / 720;
/** The logo's mark (the tick in its circle) ends half-way down the image; below it is only background. */
const MARK_END = 0.5;
/** Where the form starts on a phone held upright: over the background of the logo, below its mark. */
const FORM_TOP = 200;
const MARK_CLEARANCE = 16;
/** Narrower than this, two halves would squeeze the fields: the form goes below the logo, scrolling. */
const SIDE_BY_SIDE_MIN_WIDTH = 640;

export type SignInLayout =
  /** The logo as wide as the window at the top, the form over its background from `formTop` down. */
  | { sideBySide: false; formTop: number }
  /** A window wider than tall: the logo fills the left half, the form is centred in the right half. */
  | { sideBySide: true };

/** The layout for the area the screen may draw in (the window inside the safe area). */
export function signInLayout({ width, height }: { width: number; height: number }): SignInLayout {
  if (width > height && width >= SIDE_BY_SIDE_MIN_WIDTH) return { sideBySide: true };
  const logoHeight = width / LOGO_ASPECT_RATIO;
  // A wide upright window (a tablet) draws a larger mark: the form moves down to clear it.
  return { sideBySide: false, formTop: Math.max(FORM_TOP, logoHeight * MARK_END + MARK_CLEARANCE) };
}
