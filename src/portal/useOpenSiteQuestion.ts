import { useCallback, useEffect, useRef } from 'react';

import { debugLog } from '../core/debugLog';
import { openInSystemBrowser } from '../platform/webView/systemBrowser';
import type { DialogHost } from '../ui/useMessageDialog';

/** The question for a site that nobody is known to have tapped for; only its host name is shown. */
function openSiteQuestion(url: string) {
  return {
    title: 'Open another site?',
    message: `The portal page wants to open ${new URL(url).host}, a site outside the portal. Tap OK to open it in your browser, or close this message to stay here.`,
  };
}

/**
 * Asks before a site of another origin opens in the browser, one question at a time: a request that comes
 * while a dialog is shown (the page cannot be tapped then) is dropped. `dialogOpen` is the screen's.
 */
export function useOpenSiteQuestion(dialogs: DialogHost, dialogOpen: boolean): (url: string) => void {
  const asking = useRef(false);
  useEffect(() => {
    if (!dialogOpen) asking.current = false;
  }, [dialogOpen]);
  return useCallback(
    (url: string) => {
      if (asking.current || dialogOpen) {
        debugLog(`Did not ask about ${url}: a dialog is shown`);
        return;
      }
      asking.current = true;
      dialogs.show({
        ...openSiteQuestion(url),
        onOk: (close) => {
          close();
          openInSystemBrowser(url);
        },
      });
    },
    [dialogs, dialogOpen],
  );
}
