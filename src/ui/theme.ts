import { Platform } from 'react-native';

// Colours and fonts shared by the screens.

/**
 * Not shipped with the app: where it is not installed the platform's system font is used
 * (the phones fall back by themselves; in a browser "System" is react-native-web's system font stack).
 */
export const APP_FONT_FAMILY = Platform.OS === 'web' ? 'SFUIDisplay, System' : 'SFUIDisplay';

export { theme } from './themeColours';
