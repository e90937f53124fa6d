import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { debugLog } from '../../core/debugLog';
import { navigationOutcome, webOrigin, type NavigationRequest } from './portalNavigation';
import type { PageFailure } from './portalPageFailure';
import { portalPageTimeLimitMs, usePortalPageTimeLimit } from './portalPageTimeLimit';
import type { PortalWebViewContract, PortalWebViewProps } from './portalWebViewContract';
import { PortalWebViewArea } from './PortalWebViewArea';
import { firstChannelKeys, keysAfterPageLoad, printChannelScript, withoutLiveKey } from './printChannel';
import { openInSystemBrowser } from './systemBrowser';
import { useSingleWebView } from './useSingleWebView';

// Every address reaches the navigation check: the library would hand any other scheme to the phone itself.
const EVERY_ADDRESS = ['*'];
// The library's own error view shows error names; the area says what happened instead.
const noErrorView = () => <View />;

export function PortalWebView({ startUrl, onMessage, askToOpen, renderFailure, ref }: PortalWebViewProps) {
  const view = useSingleWebView();
  const [portalOrigin] = useState(() => webOrigin(startUrl) ?? '');
  const [address, setAddress] = useState(startUrl);
  // The same address asked for again gets a new web view element, so a reload never runs in the page shown.
  const [attempt, setAttempt] = useState(0);
  const [keys, setKeys] = useState(firstChannelKeys);
  const [failure, setFailure] = useState<PageFailure | null>(null);
  const webView = useRef<WebView>(null);

  const { start: startTimeLimit, settle: settleTimeLimit } = usePortalPageTimeLimit();
  // Each address asked for, and each reload of it, has its own time.
  useEffect(
    () =>
      startTimeLimit(() => {
        debugLog(`The portal page ${address} did not load within ${portalPageTimeLimitMs / 1000} s`);
        webView.current?.stopLoading();
        setFailure('unreachable');
      }),
    [address, attempt, startTimeLimit],
  );

  const { hide } = view;
  const load = useCallback(
    (url: string) => {
      setFailure(null);
      if (url !== address) {
        setAddress(url);
      } else {
        hide();
        setAttempt((count) => count + 1);
      }
    },
    [address, hide],
  );

  const { close: closeView } = view;
  const close = useCallback(() => {
    settleTimeLimit();
    closeView();
  }, [settleTimeLimit, closeView]);
  useImperativeHandle(ref, () => ({ load, hide, close }), [load, hide, close]);

  /** Whether the view loads the address itself; it may hand it to the phone instead. */
  const followsHere = (request: NavigationRequest): boolean => {
    const outcome = navigationOutcome(request, portalOrigin);
    if (outcome === 'system browser') openInSystemBrowser(request.url);
    if (outcome === 'ask') askToOpen(request.url);
    if (outcome === 'refuse') debugLog(`Did not open ${request.url}: no tap asked for it`);
    return outcome === 'load';
  };

  // Pages post with Print.postMessage(text). Android may run the before-content script after the
  // page's own scripts, so the channel is defined again once the page has loaded.
  const printChannel = printChannelScript(keys.next, portalOrigin);
  return (
    <PortalWebViewArea
      pageVisible={view.isVisible}
      failure={failure}
      renderFailure={renderFailure}
      onTryAgain={() => load(address)}
    >
      {view.isOpen && (
        <WebView
          key={attempt}
          ref={webView}
          testID="portal-web-view"
          source={{ uri: address }}
          containerStyle={view.isVisible && failure === null ? undefined : styles.hidden}
          onLoadEnd={({ nativeEvent: { url } }) => {
            settleTimeLimit();
            view.show();
            setKeys((shown) => keysAfterPageLoad(shown, url));
          }}
          onError={(event) => {
            event.preventDefault();
            const { url, code, description } = event.nativeEvent;
            debugLog(`The portal page ${url} did not load: ${code} ${description}`);
            setFailure('unreachable');
          }}
          onHttpError={({ nativeEvent: { url, statusCode } }) => {
            debugLog(`The portal answered ${statusCode} for ${url}`);
            setFailure('refused');
          }}
          renderError={noErrorView}
          onMessage={({ nativeEvent: { data, url } }) => {
            const text = withoutLiveKey(data, keys);
            if (text === null) debugLog(`Dropped a page message without the channel's key, from ${url}`);
            else onMessage(text, url);
          }}
          originWhitelist={EVERY_ADDRESS}
          onShouldStartLoadWithRequest={followsHere}
          // A new window's address goes through the same check and, for a portal page, into this view.
          onOpenWindow={({ nativeEvent }) => {
            const { targetUrl: url, hasGesture } = nativeEvent as typeof nativeEvent & { hasGesture?: boolean };
            if (followsHere({ url, hasGesture }) && webOrigin(url) === portalOrigin) load(url);
          }}
          // The Android view grants the camera and the location to this origin only (patches/react-native-webview).
          nativeConfig={{ props: { permissionOrigin: portalOrigin } }}
          // iOS: the camera for the shown page's host (only a portal page stays shown), refused to any other frame.
          mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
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
