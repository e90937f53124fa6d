import { useCallback, useEffect, useState } from 'react';

// The app has one portal web view: opening one closes whichever is still open.
let closeOpenWebView: (() => void) | null = null;

/** Open and visible state of a portal web view: it opens hidden and closes once, for good. */
export function useSingleWebView() {
  const [isOpen, setOpen] = useState(true);
  const [isVisible, setVisible] = useState(false);

  const close = useCallback(() => {
    setOpen(false);
    setVisible(false);
  }, []);
  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);

  useEffect(() => {
    closeOpenWebView?.();
    closeOpenWebView = close;
    return () => {
      if (closeOpenWebView === close) closeOpenWebView = null;
    };
  }, [close]);

  return { isOpen, isVisible, show, hide, close };
}
