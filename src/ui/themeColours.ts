// The app's colours, apart from the rest of the theme because the web build reads them outside the
// bundler (for the installable app's manifest): no imports here.

export const theme = {
  primary: '#2E7D32',
  text: '#212121',
  mutedText: '#757575',
  eyeHidden: '#2196F3',
  eyeShown: '#F44336',
  /** The installable web app's background while it starts: the sign-in screen's white. */
  screenBackground: '#FFFFFF',
};
