import { render, screen } from '@testing-library/react-native';

import { itOnAndroid } from '../testing/platforms';
import { PortalWebView } from './PortalWebView';

describe('PortalWebView', () => {
  // The library's Android view has defaults of its own (zoom buttons, new windows): ours must reach it.
  itOnAndroid('hands the Android web view its settings: pages may locate, nothing else beyond the portal', () => {
    render(<PortalWebView startUrl="https://portal.test/page" onMessage={jest.fn()} />);
    expect(screen.getByTestId('portal-web-view', { includeHiddenElements: true }).props).toMatchObject({
      messagingEnabled: true,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      geolocationEnabled: true,
      incognito: true,
      mediaPlaybackRequiresUserAction: true,
      setBuiltInZoomControls: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      webviewDebuggingEnabled: false,
    });
  });
});
