// Colours and fonts shared by the screens.

/** Not shipped with the app: where it is not installed the platform's system font is used. */
export const APP_FONT_FAMILY = 'SFUIDisplay';

export const theme = {
  primary: '#2E7D32',
  text: '#212121',
  mutedText: '#757575',
  eyeHidden: '#2196F3',
  eyeShown: '#F44336',
};
