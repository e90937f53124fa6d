import { deferredComponent } from '../ui/deferredComponent';
import { loadAfterSignInScreens } from './afterSignInScreensCode';

// Screens that only come after sign-in: their code (web view, camera, attendance calls) is not paid for
// before the sign-in screen shows. Nothing is drawn for the moment their code may still be on its way.
const home = deferredComponent(() => loadAfterSignInScreens().then((m) => m.MyStatefulWidget), null);
const capture = deferredComponent(() => loadAfterSignInScreens().then((m) => m.TakePictureScreen), null);

// Named apart from the screens they stand for, so that each screen has one definition to find.
export const LaterHomeScreen = home.Component;
export const LaterCaptureScreen = capture.Component;

/** Loads both; answers when both are there. */
export function preloadLaterScreens(): Promise<unknown> {
  return Promise.all([home.preload(), capture.preload()]);
}
