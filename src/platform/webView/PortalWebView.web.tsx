import { useCallback, useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';

import { debugLog } from '../../core/debugLog';
import { frameFailure, watchFrameLoad, watchFrameRefusals, type FrameFailure } from './frameLoad';
import type { PageFailure } from './portalPageFailure';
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

  const showFailure = useCallback((failed: FrameFailure | null) => {
    if (failed) debugLog(`The portal page ${lastAddress.current} did not load: ${failed.detail}`);
    setFailure(failed && { kind: failed.failure, address: lastAddress.current });
  }, []);
  const watchLoad = useCallback(() => {
    stopWatching.current?.();
    stopWatching.current = frame.current && watchFrameLoad(frame.current, showFailure);
  }, [showFailure]);
  useEffect(() => {
    watchLoad();
    return () => stopWatching.current?.();
  }, [watchLoad]);
  useEffect(() => watchFrameRefusals(showFailure), [showFailure]);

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

  useImperativeHandle(ref, () => ({ load, hide: view.hide, close: view.close }), [load, view.hide, view.close]);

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
            stopWatching.current?.();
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
