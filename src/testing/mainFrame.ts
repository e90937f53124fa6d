// A stand-in for the web view's main frame, to run the script the app injects into it.

type FakePage = {
  location: { origin: string };
  ReactNativeWebView: { postMessage(data: string): void };
  Print?: { postMessage(text: unknown): void };
};

/** Runs an injected script in a stand-in main frame of `origin` whose bridge keeps what it is handed. */
export function runInMainFrame(script: string, origin: string) {
  const posted: string[] = [];
  const page: FakePage = {
    location: { origin },
    ReactNativeWebView: { postMessage: (data) => void posted.push(data) },
  };
  new Function('window', script)(page);
  return { page, posted };
}
