import { useCallback, useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';

import { debugLog } from '../../core/debugLog';
import { frameFailure, frameTimedOut, watchFrameLoad, watchFrameRefusals, type FrameFailure } from './frameLoad';
import type { PageFailure } from './portalPageFailure';
import { portalPageTimeLimitMs, usePortalPageTimeLimit } from './portalPageTimeLimit';
import type { PortalWebViewContract, PortalWebViewProps } from './portalWebViewContract';
import { PortalWebViewArea } from './PortalWebViewArea';
import { useSingleWebView } from './useSingleWebView';

type PageWindow = Window & { Print?: { postMessage(text: unknown): void } };

/** Gives the page in the frame its `Print.postMessage`; a page of another origin cannot be reached and gets none. */
function bindPrintChannel(frame: HTMLIFrameElement, deliver: PortalWebViewProps['onMessage']): void {
  const page = frame.contentWindow as PageWindow | null;
  if (!page) return;
  try {
    page.Print = {
      postMessage(text) {
        const message = String(text);
        const sender = page.location.href;
        // Handled after the page's own call returns, one message at a time in the order posted.
        setTimeout(() => deliver(message, sender), 0);
      },
    };
  } catch (error) {
    debugLog(`No "Print" channel for the page in the portal frame: ${String(error)}`);
  }
}

export function PortalWebView({ startUrl, onMessage, renderFailure, ref }: PortalWebViewProps) {
  const view = useSingleWebView();
  const frame = useRef<HTMLIFrameElement>(null);
  const [firstAddress] = useState(startUrl);
  const lastAddress = useRef(startUrl);
  // What failed and the address the app had asked for then, which "Try again" loads.
  const [failure, setFailure] = useState<{ kind: PageFailure; address: string } | null>(null);

  const stopWatching = useRef<(() => void) | null>(null);
  // Past the time limit a load that still ends is not shown: the area says the page could not be shown.
  const gaveUp = useRef(false);

  const showFailure = useCallback((failed: FrameFailure | null) => {
    if (failed) debugLog(`The portal page ${lastAddress.current} did not load: ${failed.detail}`);
    setFailure(failed && { kind: failed.failure, address: lastAddress.current });
  }, []);
  const { start: startTimeLimit, settle: settleTimeLimit } = usePortalPageTimeLimit();
  const watchLoad = useCallback(() => {
    stopWatching.current?.();
    gaveUp.current = false;
    stopWatching.current =
      frame.current &&
      watchFrameLoad(frame.current, (failed) => {
        settleTimeLimit();
        showFailure(failed);
      });
    startTimeLimit(() => {
      stopWatching.current?.();
      gaveUp.current = true;
      if (frame.current) showFailure(frameTimedOut(frame.current, lastAddress.current, portalPageTimeLimitMs));
    });
  }, [showFailure, startTimeLimit, settleTimeLimit]);
  useEffect(() => {
    watchLoad();
    return () => stopWatching.current?.();
  }, [watchLoad]);
  useEffect(
    () =>
      watchFrameRefusals((failed) => {
        stopWatching.current?.();
        settleTimeLimit();
        showFailure(failed);
      }),
    [showFailure, settleTimeLimit],
  );

  const load = useCallback(
    (url: string) => {
      lastAddress.current = url;
      setFailure(null);
      // Setting src navigates even when it is unchanged, which reloads the address.
      if (frame.current) frame.current.src = url;
      watchLoad();
    },
    [watchLoad],
  );

  const { close: closeView } = view;
  const close = useCallback(() => {
    settleTimeLimit();
    closeView();
  }, [settleTimeLimit, closeView]);
  useImperativeHandle(ref, () => ({ load, hide: view.hide, close }), [load, view.hide, close]);

  const frameStyle: CSSProperties = {
    border: 0,
    width: '100%',
    height: '100%',
    visibility: view.isVisible ? 'visible' : 'hidden',
  };
  return (
    <PortalWebViewArea
      pageVisible={view.isVisible}
      failure={failure?.kind ?? null}
      renderFailure={renderFailure}
      onTryAgain={() => failure && load(failure.address)}
    >
      {view.isOpen && (
        <iframe
          ref={frame}
          title="Portal"
          data-testid="portal-web-view"
          src={firstAddress}
          // Everything a portal page does in a phone's web view but navigate the app's window: no frame inside
          // a portal page (nor a window it opens, which keeps these limits) can replace the app, tap or no tap.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads"
          style={frameStyle}
          onLoad={(event) => {
            if (gaveUp.current) return;
            stopWatching.current?.();
            settleTimeLimit();
            const failed = frameFailure(event.currentTarget);
            if (!failed) bindPrintChannel(event.currentTarget, onMessage);
            showFailure(failed);
            view.show();
          }}
        />
      )}
    </PortalWebViewArea>
  );
}

({ PortalWebView }) satisfies PortalWebViewContract;
