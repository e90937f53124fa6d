import { Linking } from 'react-native';

import { debugLog } from '../../core/debugLog';

/** Hands the address to the phone's browser; the app goes on whether or not it opens. */
export function openInSystemBrowser(url: string): void {
  Linking.openURL(url).catch((error: unknown) => debugLog(`The browser did not open ${url}: ${String(error)}`));
}
