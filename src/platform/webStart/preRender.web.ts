import { debugLog } from '../../core/debugLog';
import { PRE_RENDER_ID, PRE_RENDER_TAPS, type PreRenderTap } from './preRenderIds';
import type { PreRenderContract } from './preRenderContract';

// The web build's index.html holds the sign-in screen as the app first draws it, inside the root element,
// so that it shows before the app's script has arrived. The app's first render replaces it (React clears
// the root element as it commits its first frame); what was typed, focused and tapped there goes on in the
// app's own screen, all in the task of that commit, before the browser paints again.

const preRendered = () => document.getElementById(PRE_RENDER_ID);

const preRenderedField = (label: string) =>
  preRendered()?.querySelector<HTMLInputElement>(`input[aria-label=${JSON.stringify(label)}]`) ?? null;

/** The text typed into the pre-rendered field of this label, for the app's field to start with. */
export function typedBeforeStart(label: string): string {
  return preRenderedField(label)?.value ?? '';
}

/**
 * Whether the pre-rendered field of this label shows its text: its eye, which the page answers itself,
 * was tapped there. The app's field starts so; that tap is not repeated.
 */
export function shownBeforeStart(label: string): boolean {
  return preRenderedField(label)?.type === 'text';
}

// The page's script notes taps by the same child-index path: PATH_OF and ELEMENT_AT in web/tapAnswer.ts.
const pathOf = (element: Element, top: Element): number[] => {
  const path: number[] = [];
  for (let node = element; node !== top && node.parentElement; node = node.parentElement) {
    path.unshift(Array.prototype.indexOf.call(node.parentElement.children, node));
  }
  return path;
};

const elementAt = (top: Element, path: number[]): Element | undefined =>
  path.reduce<Element | undefined>((node, index) => node?.children[index], top);

/** What tells a control from the others: its kind, role, label and text. */
const signature = (element: Element) =>
  [element.tagName, element.getAttribute('role'), element.getAttribute('aria-label'), element.textContent].join('\0');

/**
 * The app's element for one of the pre-rendered screen: the one at the same place when it is the same
 * control, else the one control like it (the app lays the screen out otherwise in a window turned
 * sideways meanwhile); none when there is not exactly one.
 */
function counterpart(element: Element, screen: Element, root: Element): Element | undefined {
  const mark = signature(element);
  const atSamePlace = elementAt(root, pathOf(element, screen));
  if (atSamePlace && signature(atSamePlace) === mark) return atSamePlace;
  const alike = [...root.querySelectorAll(element.tagName)].filter((candidate) => signature(candidate) === mark);
  return alike.length === 1 ? alike[0] : undefined;
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** Text typed while the app was rendering reaches its field as typing would: an input event. */
function catchUpText(typed: HTMLInputElement, live: Element | undefined): void {
  if (!(live instanceof HTMLInputElement) || live.value === typed.value) return;
  setValue.call(live, typed.value);
  live.dispatchEvent(new Event('input', { bubbles: true }));
}

function refocus(focused: Element, live: Element | undefined): void {
  if (!(live instanceof HTMLElement)) return;
  live.focus();
  if (focused instanceof HTMLInputElement && live instanceof HTMLInputElement) {
    live.setSelectionRange(focused.selectionStart, focused.selectionEnd, focused.selectionDirection ?? undefined);
  }
}

function replay(tap: PreRenderTap, live: Element | undefined): void {
  if (!(live instanceof HTMLElement)) {
    debugLog(`A ${tap.kind} made before the app started has no control to go to on the app's screen`);
    return;
  }
  if (tap.kind === 'click') live.click();
  else live.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

/** Runs work once the app's first frame has replaced the pre-rendered screen; at once when there is none. */
export function afterTakeOver(work: () => void): void {
  const screen = preRendered();
  const root = screen?.parentElement;
  if (!screen || !root) return work();
  const observer = new MutationObserver(() => {
    if (screen.isConnected) return;
    observer.disconnect();
    work();
  });
  observer.observe(root, { childList: true });
}

/**
 * Watches for the app's first frame to replace the pre-rendered screen, then carries over the text typed
 * there after the app read it, the focus and its selection, and the taps, in the order made. Call before
 * the app renders.
 */
export function takeOverPreRender(): void {
  const screen = preRendered();
  const root = screen?.parentElement;
  if (!screen || !root) return;
  let focused: Element | null = screen.contains(document.activeElement) ? document.activeElement : null;
  const noteFocus = (event: FocusEvent) => (focused = event.target instanceof Element ? event.target : null);
  screen.addEventListener('focusin', noteFocus);
  afterTakeOver(() => {
    screen.removeEventListener('focusin', noteFocus);
    const live = (element: Element | undefined) => element && counterpart(element, screen, root);
    for (const typed of screen.querySelectorAll('input')) catchUpText(typed, live(typed));
    if (focused) refocus(focused, live(focused));
    const taps = (window as unknown as Record<string, PreRenderTap[] | undefined>)[PRE_RENDER_TAPS] ?? [];
    for (const tap of taps) replay(tap, live(elementAt(screen, tap.path)));
  });
}

({ typedBeforeStart, shownBeforeStart, takeOverPreRender, afterTakeOver }) satisfies PreRenderContract;
