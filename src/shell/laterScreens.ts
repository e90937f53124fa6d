import { deferredScreen } from './deferredScreen';

// Screens that only come after sign-in: their code (web view, camera, attendance calls) is not paid for
// before the sign-in screen shows.
const home = deferredScreen(() => import('../portal/MyStatefulWidget').then((m) => m.MyStatefulWidget));
const capture = deferredScreen(() => import('../attendance/TakePictureScreen').then((m) => m.TakePictureScreen));

export const MyStatefulWidget = home.Screen;
export const TakePictureScreen = capture.Screen;

/** Loads both; answers when both are there. */
export function preloadLaterScreens(): Promise<unknown> {
  return Promise.all([home.preload(), capture.preload()]);
}
