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
/**
 * The room the form needs below the logo: its top margin and both fields at the default text size. In a
 * shorter window (a small phone turned sideways, large text in a browser) the logo is left out instead.
 */
const FIELDS_HEIGHT = 144;

export type SignInLayout =
  /**
   * The form from `formTop` down, scrolling: over the background of the logo, as wide as the window at the
   * top, when `withLogo`; alone from the top where the window is too short for both.
   */
  | { sideBySide: false; formTop: number; withLogo: boolean }
  /** A window wider than tall: the logo fills the left half, the form is centred in the right half. */
  | { sideBySide: true };

/** The layout for the area the screen may draw in (the window inside the safe area). */
export function signInLayout({ width, height }: { width: number; height: number }): SignInLayout {
  if (width > height && width >= SIDE_BY_SIDE_MIN_WIDTH) return { sideBySide: true };
  const logoHeight = width / LOGO_ASPECT_RATIO;
  // A wide upright window (a tablet) draws a larger mark: the form moves down to clear it.
  const formTop = Math.max(FORM_TOP, logoHeight * MARK_END + MARK_CLEARANCE);
  if (height - formTop < FIELDS_HEIGHT) return { sideBySide: false, formTop: 0, withLogo: false };
  return { sideBySide: false, formTop, withLogo: true };
}
