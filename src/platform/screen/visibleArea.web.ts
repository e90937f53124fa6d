import { useSyncExternalStore } from 'react';
import type { ViewStyle } from 'react-native';

import type { VisibleAreaContract } from './visibleAreaContract';

// A phone's browser shows only part of the page's layout while its toolbars or keyboard are out: Safari
// sizes the page for one state of its toolbars, while the part one sees grows and shrinks as they move.
// A layer over the whole page centres its dialog on the page, possibly below what shows; fixed to the
// visual viewport (the part that shows), the layer follows every such change.

// react-native-web passes 'fixed' on; React Native's types know only its own positions.
const FIXED = 'fixed' as ViewStyle['position'];
const WHOLE_WINDOW: ViewStyle = { position: FIXED, top: 0, left: 0, right: 0, bottom: 0 };

let shown: ViewStyle = WHOLE_WINDOW;

function visibleArea(): ViewStyle {
  const viewport = window.visualViewport;
  if (!viewport) return WHOLE_WINDOW;
  const { offsetTop: top, offsetLeft: left, width, height } = viewport;
  // The same object while nothing moved, so the layer draws again only on a change.
  if (shown.top !== top || shown.left !== left || shown.width !== width || shown.height !== height) {
    shown = { position: FIXED, top, left, width, height };
  }
  return shown;
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  window.addEventListener('resize', onChange);
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}

/** Where a layer over everything lies: over the part of the page the browser shows, following it. */
export function useVisibleArea(): ViewStyle {
  return useSyncExternalStore(subscribe, visibleArea, () => WHOLE_WINDOW);
}

({ useVisibleArea }) satisfies VisibleAreaContract;
