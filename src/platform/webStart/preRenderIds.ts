// Names shared by the web build's pre-rendered sign-in screen and the app that takes it over, apart from
// the adapter because the build reads them outside the bundler: no imports here.

/** The element around the pre-rendered screen, inside the app's root element. */
export const PRE_RENDER_ID = 'pre-render';

/** The page's list of the taps made on the pre-rendered screen, each as the path to the control tapped. */
export const PRE_RENDER_TAPS = 'preRenderTaps';

/** One tap: the child indices from the pre-rendered screen's element down to the control, and its kind. */
export type PreRenderTap = { path: number[]; kind: 'click' | 'enter' };
