import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugLog } from '../shell/debugLog';
import { opensInSystemBrowser, webOrigin } from './portalNavigation';
import type { PortalWebViewContract, PortalWebViewProps } from './portalWebViewContract';
import { PortalWebViewArea } from './PortalWebViewArea';
import { newChannelKey, printChannelScript, withoutChannelKey } from './printChannel';
import { openInSystemBrowser } from './systemBrowser';
import { useSingleWebView } from './useSingleWebView';

export function PortalWebView({ startUrl, onMessage, ref }: PortalWebViewProps) {
  const view = useSingleWebView();
  const webView = useRef<WebView>(null);
  const [address, setAddress] = useState(startUrl);
  // Pages post with Print.postMessage(text). Android may run the before-content script after the
  // page's own scripts, so the channel is defined again once the page has loaded.
  const [{ portalOrigin, channelKey, printChannel }] = useState(() => {
    const key = newChannelKey();
    return { portalOrigin: webOrigin(startUrl) ?? '', channelKey: key, printChannel: printChannelScript(key) };
  });

  useImperativeHandle(
    ref,
    () => ({
      load(url) {
        if (url !== address) {
          setAddress(url);
        } else {
          // An unchanged source prop loads nothing, so the page itself navigates (a reload of the address).
          webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)}); true;`);
        }
      },
      hide: view.hide,
      close: view.close,
    }),
    [address, view.hide, view.close],
  );

  return (
    <PortalWebViewArea pageVisible={view.isVisible}>
      {view.isOpen && (
        <WebView
          ref={webView}
          testID="portal-web-view"
          source={{ uri: address }}
          containerStyle={view.isVisible ? undefined : styles.hidden}
          onLoadEnd={view.show}
          onMessage={({ nativeEvent: { data, url } }) => {
            const text = withoutChannelKey(data, channelKey);
            if (text === null) debugLog(`Dropped a page message without the channel's key, from ${url}`);
            else onMessage(text, url);
          }}
          onShouldStartLoadWithRequest={(request) => {
            if (!opensInSystemBrowser(request, portalOrigin)) return true;
            openInSystemBrowser(request.url);
            return false;
          }}
          injectedJavaScriptBeforeContentLoaded={printChannel}
          injectedJavaScript={printChannel}
          injectedJavaScriptForMainFrameOnly
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          javaScriptEnabled
          incognito
          mediaPlaybackRequiresUserAction
          setBuiltInZoomControls={false}
          setDisplayZoomControls
          domStorageEnabled
          geolocationEnabled
          webviewDebuggingEnabled={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
        />
      )}
    </PortalWebViewArea>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});

({ PortalWebView }) satisfies PortalWebViewContract;
