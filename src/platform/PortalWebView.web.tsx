import { useImperativeHandle, useRef, useState, type CSSProperties } from 'react';

import { debugLog } from '../shell/debugLog';
import type { PortalWebViewProps } from './portalWebViewContract';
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

export function PortalWebView({ startUrl, onMessage, ref }: PortalWebViewProps) {
  const view = useSingleWebView();
  const frame = useRef<HTMLIFrameElement>(null);
  const [firstAddress] = useState(startUrl);

  useImperativeHandle(
    ref,
    () => ({
      load(url) {
        // Setting src navigates even when it is unchanged, which reloads the address.
        if (frame.current) frame.current.src = url;
      },
      hide: view.hide,
      close: view.close,
    }),
    [view.hide, view.close],
  );

  const frameStyle: CSSProperties = {
    border: 0,
    width: '100%',
    height: '100%',
    visibility: view.isVisible ? 'visible' : 'hidden',
  };
  return (
    <PortalWebViewArea pageVisible={view.isVisible}>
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
            bindPrintChannel(event.currentTarget, onMessage);
            view.show();
          }}
        />
      )}
    </PortalWebViewArea>
  );
}
