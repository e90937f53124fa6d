// The app's font, apart from the rest of the theme because the web build reads it outside the bundler
// (to look the fonts up before the first screen needs them): no imports here.

/**
 * Not shipped with the app: where it is not installed the platform's system font is used (the phones
 * fall back by themselves).
 */
export const APP_FONT = 'SFUIDisplay';

/** In a browser the fallback is named: "System" is react-native-web's system font stack. */
export const WEB_APP_FONT_FAMILY = `${APP_FONT}, System`;
