import { Platform } from 'react-native';

import { APP_FONT, WEB_APP_FONT_FAMILY } from './appFont';

// Colours and fonts shared by the screens.

export const APP_FONT_FAMILY = Platform.OS === 'web' ? WEB_APP_FONT_FAMILY : APP_FONT;

export { theme } from './themeColours';
