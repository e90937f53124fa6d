// What the employee reads when a capture ends without a record, in one voice: which step failed,
// whether the attendance may have been recorded, and what to do. Addresses and error names go to the
// debug log only; a message the server sent is shown as it is and does not come from here.
import { CameraFailure } from '../platform/camera/cameraController';
import { LocationFailure } from '../platform/device/locationContract';
import { APP_TITLE } from '../core/appTitle';
import { LOCATION_FIX_MAX_AGE_MS } from './locationFixAge';
import { MAX_FIX_RADIUS_M, type LocationRefusal } from './locationRule';

// What every message on the location ends with.
const NO_PHOTO = 'so no photo was taken and nothing was recorded.';
const AGAIN = 'then press Ambil Gambar again.';

export const CAPTURE_MESSAGES = {
  noLocation:
    'Your location is needed to record attendance, and none has been received, so no photo was taken. ' +
    `Allow ${APP_TITLE} to use your location in the settings of your phone or browser, then press Cancel and ` +
    'tap Absen to start again.',
  // The stored fix is past its age and no fresh one may be found. Also the capture's own last check, which a fix
  // found just before it always passes.
  locationOutdated:
    `Your location was last found over ${LOCATION_FIX_MAX_AGE_MS / 60_000} minutes ago and ${APP_TITLE} may not ` +
    `use your location to find it again, ${NO_PHOTO} Allow it in the settings of your phone or browser, ${AGAIN}`,
  locationDenied: `${APP_TITLE} may not use your location, ${NO_PHOTO} Allow it in the settings of your phone or browser, ${AGAIN}`,
  locationOff: `Location is turned off on your phone, ${NO_PHOTO} Turn it on, ${AGAIN}`,
  locationNotFound: `Your location could not be found, ${NO_PHOTO} Check that location is on, go outdoors or near a window, ${AGAIN}`,
  locationSimulated:
    `Your location comes from an app that fakes it, ${NO_PHOTO} Turn that app off (Android: Developer options, ` +
    `"Select mock location app", "No app"), ${AGAIN}`,
  locationApproximate:
    `Your location is known only to within more than ${MAX_FIX_RADIUS_M / 1000} km, too roughly to record, ` +
    `${NO_PHOTO} Turn on precise location (GPS) or go outdoors, ${AGAIN}`,
  // Only on phones: a browser does not say that only the approximate location is allowed.
  locationApproximateOnly:
    `${APP_TITLE} may use only your approximate location, too rough to record, ${NO_PHOTO} Press OK to open its ` +
    `settings, allow precise location, then come back and press Ambil Gambar again.`,
  // Also a camera held by another app: on a phone it never answers, and only the time limit tells.
  cameraNotOpened:
    `The camera could not be opened, so no photo was taken and nothing was recorded. Allow ${APP_TITLE} to use ` +
    'the camera in the settings of your phone or browser and close any other app that uses it, then press ' +
    'Cancel and start again from the attendance page.',
  cameraNotFound:
    'No camera was found on this phone or computer, so no photo was taken and nothing was recorded. Attendance ' +
    'needs a photo: connect a camera or use a device that has one, then start again from the attendance page.',
  cameraStopped:
    'The camera stopped, perhaps because another app took it, so no photo was taken and nothing was recorded. ' +
    'Close any other app that uses the camera, then press Ambil Gambar again: the camera opens again.',
  photoNotTaken:
    'The photo could not be taken, so nothing was recorded. Try again; if it keeps failing, press Cancel and ' +
    'start again from the attendance page.',
  photoNotSent:
    'The photo could not be sent to the server, so nothing was recorded. Check your internet connection, then ' +
    'try again.',
  photoNotRead:
    'The photo was taken but could not be read back from your phone or browser to be sent, so nothing was ' +
    'recorded. Try again; if it keeps failing, press Cancel and start again from the attendance page.',
  photoNotAccepted:
    'The server did not accept the photo, so nothing was recorded. Try again in a few minutes; if it keeps ' +
    'failing, tell your administrator.',
  recordNotSent:
    'The attendance could not be sent, so it was not recorded. Try again; if it keeps failing, tell your ' +
    'administrator.',
  recordUnanswered:
    // Also when nothing left the phone (offline): the platform's fetch cannot tell that from an answer lost.
    'No answer came from the server, so it is not known whether the attendance was recorded — check the ' +
    'attendance page before you try again: press Cancel to see it. Check your internet connection too.',
  recordAnswerUnclear:
    'The server answered with an error, so it is not known whether the attendance was recorded — check the ' +
    'attendance page before you try again: press Cancel to see it.',
  /** Follows the server's refusal of a re-send: the server may have refused it for the earlier try. */
  earlierTryUnanswered:
    'An earlier try to send the attendance got no answer and may have been recorded — check the attendance ' +
    'page before you try again.',
} as const;

/**
 * What a camera's failure to open or to take the photo says: that there is no camera, or that it stopped,
 * where the camera knows; otherwise the step's own message (a refused permission among them).
 */
export const cameraFailureMessage =
  (otherwise: string) =>
  (failure: unknown): string => {
    if (!(failure instanceof CameraFailure)) return otherwise;
    return failure.kind === 'not-found' ? CAPTURE_MESSAGES.cameraNotFound : CAPTURE_MESSAGES.cameraStopped;
  };

/** What a fix the record may not carry says; `approximateOnly`: the phone allows the app no precise location. */
export function locationRefusalMessage(refusal: LocationRefusal, approximateOnly?: boolean): string {
  if (refusal === 'approximate')
    return approximateOnly ? CAPTURE_MESSAGES.locationApproximateOnly : CAPTURE_MESSAGES.locationApproximate;
  return refusal === 'simulated'
    ? CAPTURE_MESSAGES.locationSimulated
    : refusal === 'outdated'
      ? CAPTURE_MESSAGES.locationOutdated
      : CAPTURE_MESSAGES.noLocation;
}

/**
 * What a fresh fix that did not come says: by its cause where the platform told it, else that none was found.
 * `wanted` is why it was asked for: a refused permission is said with the stored fix's age when that was why.
 */
export function locationFailureMessage(failure: unknown, wanted: LocationRefusal): string {
  const kind = failure instanceof LocationFailure ? failure.kind : 'unavailable';
  if (kind === 'denied')
    return wanted === 'outdated' ? CAPTURE_MESSAGES.locationOutdated : CAPTURE_MESSAGES.locationDenied;
  return kind === 'off' ? CAPTURE_MESSAGES.locationOff : CAPTURE_MESSAGES.locationNotFound;
}
