// Page-side code shared by the browser tests and the start-up benchmark, as source text: the test
// transform would rewrite a function's body with helpers the page lacks.
import { PRE_RENDER_ID } from '../src/platform/webStart/preRenderIds';

/**
 * An init script that runs `then` (source text) once "SIGN IN" enters the document from the app's own
 * render, i.e. as the sign-in screen's first render ends: the web build's pre-rendered screen, which the
 * HTML brings and that render replaces, does not count. A text check, not innerText, so that the observer
 * itself forces no layout.
 */
export const whenSignInEnters = (then: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (!document.body || document.getElementById(${JSON.stringify(PRE_RENDER_ID)})) return;
    if (!document.body.textContent.includes('SIGN IN')) return;
    observer.disconnect();
    ${then}
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
