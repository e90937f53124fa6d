import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogFocusContract, DialogFocusOptions } from './dialogFocusContract';

// A dialog lies inside its screen, not in react-native-web's Modal (which would stay over a screen pushed
// on top of it), so it keeps the keyboard to itself here: the focus goes in as it opens, Tab goes round
// its controls, Escape closes it, and the focus goes back to what opened it as it closes.

const DIALOG = '[aria-modal="true"]';
const TAB_STOPS = '[tabindex], a[href], button, input, select, textarea';

/** What had the focus as each dialog opened. */
const openers = new WeakMap<Element, Element>();

// react-native-web's views are their elements.
const elementOf = (ref: RefObject<View | null> | undefined) => (ref?.current ?? null) as unknown as HTMLElement | null;

// A screen beneath the one on top is not displayed, nor are its dialogs.
const isShown = (element: Element) => element.getClientRects().length > 0;

/** The last dialog in the page that shows: the one on top. */
function isTopmost(dialog: HTMLElement): boolean {
  const shown = [...document.querySelectorAll(DIALOG)].filter(isShown);
  return shown[shown.length - 1] === dialog;
}

const tabStops = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll<HTMLElement>(TAB_STOPS)].filter((element) => element.tabIndex >= 0 && isShown(element));

/** Where the focus goes back to: the opener, or, when that was in a dialog closed since, that dialog's opener. */
function returnTarget(dialog: HTMLElement): HTMLElement | null {
  let target = openers.get(dialog);
  while (target && !target.isConnected) {
    const closed = target.closest(DIALOG);
    target = closed && closed !== dialog ? openers.get(closed) : undefined;
  }
  return target instanceof HTMLElement ? target : null;
}

/** The next tab stop from the focused one, round the dialog's stops; none where the browser's own Tab will do. */
function nextStop(dialog: HTMLElement, backwards: boolean): HTMLElement | null {
  const stops = tabStops(dialog);
  if (stops.length === 0) return dialog;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  if (at === -1) return stops[backwards ? stops.length - 1 : 0];
  if (backwards && at === 0) return stops[stops.length - 1];
  if (!backwards && at === stops.length - 1) return stops[0];
  return null;
}

export function useDialogFocus(dialogRef: RefObject<View | null>, { start, onEscape }: DialogFocusOptions): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const dialog = elementOf(dialogRef)!;
    const opener = document.activeElement;
    if (opener && opener !== document.body) openers.set(dialog, opener);
    // Without scrolling: a dialog taller than the window opens at its title, as it is drawn.
    const focusStart = () => (elementOf(start) ?? dialog).focus({ preventScroll: true });
    focusStart();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isTopmost(dialog)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
      } else if (event.key === 'Tab') {
        const next = nextStop(dialog, event.shiftKey);
        if (!next) return;
        event.preventDefault();
        next.focus();
      }
    };
    // The focus brought back from anywhere else in the page (a click behind, a script).
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !dialog.contains(event.target) && isTopmost(dialog)) focusStart();
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
      // Unless the focus has gone on to another dialog since, it goes back.
      const focused = document.activeElement;
      if (!focused || focused === document.body || dialog.contains(focused)) returnTarget(dialog)?.focus();
    };
  }, [dialogRef, start]);
}

({ useDialogFocus }) satisfies DialogFocusContract;
