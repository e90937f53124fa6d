// Page-side code shared by the browser tests and the start-up benchmark, as source text: the test
// transform would rewrite a function's body with helpers the page lacks.

/**
 * An init script that runs `then` (source text) once "SIGN IN" enters the document, i.e. as the sign-in
 * screen's first render ends. A text check, not innerText, so that the observer itself forces no layout.
 */
export const whenSignInEnters = (then: string) => `(() => {
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes('SIGN IN')) return;
    observer.disconnect();
    ${then}
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
