import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, Text } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { runInMainFrame } from '../../testing/mainFrame';
import { itOnAndroid, itOnIos } from '../../testing/platforms';
import type { PageFailure } from './portalPageFailure';
import { PORTAL_PAGE_TIME_LIMIT_MS } from './portalPageTimeLimit';
import { PortalWebView } from './PortalWebView';
import { MAX_HEARD_KEYS } from './printChannel';
import type { PortalWebViewHandle, PortalWebViewProps } from './portalWebViewContract';

const START = 'https://portal.test/TalvoMobi/page/home/basicHome.html?plr=u17';
const handle = createRef<PortalWebViewHandle>();
// The screen draws the message; here the failure's kind and the control suffice.
const failureStandIn = (failure: PageFailure, tryAgain: () => void) => (
  <Text accessibilityRole="button" onPress={tryAgain}>
    {`Try again after ${failure}`}
  </Text>
);
const webView = () => screen.getByTestId('portal-web-view', { includeHiddenElements: true });
const askToOpen = jest.fn();
const renderView = (props: Partial<PortalWebViewProps> = {}) =>
  render(
    <PortalWebView
      askToOpen={askToOpen}
      renderFailure={failureStandIn}
      startUrl={START}
      onMessage={jest.fn()}
      {...props}
    />,
  );

let log: string[];
beforeEach(() => {
  jest.clearAllMocks();
  log = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});
afterEach(() => jest.restoreAllMocks());

describe('PortalWebView', () => {
  // The library's Android view has defaults of its own (zoom buttons, new windows): ours must reach it.
  itOnAndroid('hands the Android web view its settings: pages may locate, nothing else beyond the portal', () => {
    renderView({ startUrl: 'https://portal.test/page' });
    expect(screen.getByTestId('portal-web-view', { includeHiddenElements: true }).props).toMatchObject({
      messagingEnabled: true,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      geolocationEnabled: true,
      incognito: true,
      mediaPlaybackRequiresUserAction: true,
      setBuiltInZoomControls: false,
      // New windows as the library has them (CVE-2020-6506 on old WebViews otherwise), through our check.
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
      javaScriptCanOpenWindowsAutomatically: false,
      // The camera and the location for the portal's pages only (patches/react-native-webview).
      permissionOrigin: 'https://portal.test',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      webviewDebuggingEnabled: false,
    });
  });

  itOnIos('hands the iOS web view the camera for the portal page’s host only, never asking for another', () => {
    renderView({ startUrl: 'https://portal.test/page' });
    expect(webView().props).toMatchObject({ mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny' });
  });
});

describe('PortalWebView navigation', () => {
  type Outcome = 'loads' | 'opens the phone' | 'asks' | 'stays';
  // As each platform reports a navigation: iOS isTopFrame and navigationType; Android (patched) hasGesture.
  const TAP = { hasGesture: true };
  const NO_TAP = { hasGesture: false };
  it.each<[string, string, Record<string, unknown>, Outcome]>([
    ['a portal page', 'https://portal.test/TalvoMobi/page/absen/basicAbsen.html', { isTopFrame: true }, 'loads'],
    ['a portal page, origin spelt otherwise', 'https://PORTAL.test:443/x', NO_TAP, 'loads'],
    ['a page of another site, tapped', 'https://evil.test/signin', TAP, 'opens the phone'],
    ['a page of another site (iOS, tap unknown)', 'https://evil.test/signin', { isTopFrame: true }, 'opens the phone'],
    // Android's hasGesture() may be false for a real tap.
    ['a page of another site, no tap seen', 'https://evil.test/signin', NO_TAP, 'asks'],
    ['a form sent to another site (iOS)', 'https://evil.test/signin', { navigationType: 'formsubmit' }, 'asks'],
    [
      'a link followed to another site (iOS)',
      'https://evil.test/signin',
      { navigationType: 'click' },
      'opens the phone',
    ],
    ['another site by a script (iOS)', 'https://evil.test/', { isTopFrame: true, navigationType: 'other' }, 'asks'],
    ['the portal host over http', 'http://portal.test/x', TAP, 'opens the phone'],
    ['the portal host on another port', 'https://portal.test:8443/x', TAP, 'opens the phone'],
    ['a look-alike host', 'https://portal.test.evil.test/x', TAP, 'opens the phone'],
    ['a frame of another site inside a portal page', 'https://maps.example/embed', { isTopFrame: false }, 'loads'],
    ['another scheme in a frame (iOS)', 'tel:+62211234', { isTopFrame: false }, 'loads'],
    ['another scheme, tapped (Android)', 'tel:+62211234', TAP, 'opens the phone'],
    ['another scheme, a link followed (iOS)', 'mailto:hr@portal.test', { navigationType: 'click' }, 'opens the phone'],
    ['another scheme nobody tapped', 'intent://x#Intent;scheme=market;end', NO_TAP, 'stays'],
    ['another scheme, tap unknown (iOS)', 'market://details?id=x', { navigationType: 'other' }, 'stays'],
    ['about:blank', 'about:blank', NO_TAP, 'loads'],
    ['a page written by its frame', 'about:srcdoc', NO_TAP, 'loads'],
  ])('%s (%s, %j) %s', async (_, url, reported, outcome) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderView();
    await act(async () =>
      fireEvent(webView(), 'shouldStartLoadWithRequest', { nativeEvent: { url, ...reported, lockIdentifier: 7 } }),
    );
    expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(outcome === 'loads', 7);
    expect(openURL.mock.calls).toEqual(outcome === 'opens the phone' ? [[url]] : []);
    expect(askToOpen.mock.calls).toEqual(outcome === 'asks' ? [[url]] : []);
    expect(log).toEqual(outcome === 'stays' ? [`Did not open ${url}: no tap asked for it`] : []);
  });

  // The patched Android view stops a form post to another origin, which it does not ask about, and only tells.
  itOnAndroid('asks about a load Android stopped without asking, and loads nothing for it', async () => {
    renderView();
    const url = 'https://evil.test/collect';
    await act(async () =>
      fireEvent(webView(), 'shouldStartLoadWithRequest', { nativeEvent: { url, hasGesture: false } }),
    );
    expect(askToOpen.mock.calls).toEqual([[url]]);
    expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).not.toHaveBeenCalled();
    expect((webView().props.source as { uri: string }).uri).toBe(START);
  });

  // The local server's portal is served over http.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8080/TalvoMobi/page/absen/basicAbsen.html', true],
    ['https://127.0.0.1:8080/TalvoMobi/page/absen/basicAbsen.html', false],
  ])('a portal over http loads %s: %s', async (url, loads) => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const start = 'http://127.0.0.1:8080/TalvoMobi/page/home/basicHome.html';
    renderView({ startUrl: start });
    await act(async () =>
      fireEvent(webView(), 'shouldStartLoadWithRequest', {
        nativeEvent: { url, hasGesture: false, lockIdentifier: 9 },
      }),
    );
    expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(loads, 9);
  });

  it('stays on the portal page with a debug line when the browser does not open', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    renderView();
    await act(async () =>
      fireEvent(webView(), 'shouldStartLoadWithRequest', {
        nativeEvent: { url: 'https://evil.test/', isTopFrame: true, lockIdentifier: 8 },
      }),
    );
    expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 8);
    expect(log).toEqual([expect.stringMatching(/did not open https:\/\/evil\.test\/: Error: No activity found/)]);
  });

  // A new window never opens: its address goes through the same check, and a portal page comes into this view.
  it.each<[string, string, boolean | undefined, Outcome]>([
    ['a portal page', 'https://portal.test/TalvoMobi/page/profile/basicProfile.html', true, 'loads'],
    ['a page of another site, tapped', 'https://evil.test/', true, 'opens the phone'],
    ['a page of another site, no tap seen', 'https://evil.test/', false, 'asks'],
    ['another scheme, tap unknown (iOS)', 'sms:+62211234', undefined, 'stays'],
    ['about:blank', 'about:blank', true, 'stays'],
  ])('a new window for %s (%s, gesture %s) %s', async (_, targetUrl, hasGesture, outcome) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderView();
    await act(async () => fireEvent(webView(), 'openWindow', { nativeEvent: { targetUrl, hasGesture } }));
    expect((webView().props.source as { uri: string }).uri).toBe(outcome === 'loads' ? targetUrl : START);
    expect(openURL.mock.calls).toEqual(outcome === 'opens the phone' ? [[targetUrl]] : []);
    expect(askToOpen.mock.calls).toEqual(outcome === 'asks' ? [[targetUrl]] : []);
  });
});

describe('PortalWebView Print channel', () => {
  const scriptsOf = () => {
    const { injectedJavaScriptBeforeContentLoaded, injectedJavaScript } = webView().props as Record<string, string>;
    return [injectedJavaScriptBeforeContentLoaded, injectedJavaScript];
  };
  function openView() {
    const onMessage = jest.fn();
    renderView({ onMessage });
    return { onMessage, scripts: scriptsOf() };
  }
  /** What the page in the main frame sends for '' through the script, on a page of `origin`. */
  const keyOf = (script: string, origin = 'https://portal.test') => {
    const { page, posted } = runInMainFrame(script, origin);
    page.Print?.postMessage('');
    return posted[0];
  };
  const deliver = (data: string, url = 'https://portal.test') =>
    act(async () => fireEvent(webView(), 'message', { nativeEvent: { data, url } }));
  const pageLoaded = (url = START) =>
    act(async () => fireEvent(webView(), 'loadingFinish', { nativeEvent: { url, loading: false } }));

  it('defines Print in the main frame before the content and after loading, both behind one key', async () => {
    const { onMessage, scripts } = openView();
    const sent = scripts.map((script) => {
      const { page, posted } = runInMainFrame(script, 'https://portal.test');
      page.Print!.postMessage('camera|A|B|C|in|E|F');
      page.Print!.postMessage(42);
      // The key is in the script's closure, not in what the page can read.
      expect(`${page.Print!.postMessage} ${JSON.stringify(page.Print)}`).not.toContain(posted[1].slice(0, -2));
      return posted;
    });
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0][1]).toMatch(/^[0-9a-f]{32}42$/);

    for (const data of sent[0]) await deliver(data);
    expect(onMessage.mock.calls).toEqual([
      ['camera|A|B|C|in|E|F', 'https://portal.test'],
      ['42', 'https://portal.test'],
    ]);
  });

  it.each(['https://evil.test', 'http://portal.test', 'https://portal.test:8443', 'null'])(
    'gives a page of %s no Print',
    (origin) => {
      openView();
      for (const script of scriptsOf()) expect(runInMainFrame(script, origin).page.Print).toBeUndefined();
    },
  );

  it('gives each page load a new key, and hears a key only until the page after it has loaded', async () => {
    const { onMessage } = openView();
    const first = keyOf(scriptsOf()[0]);
    await pageLoaded();
    const second = keyOf(scriptsOf()[0]);
    expect(second).not.toBe(first);
    // The first page is still shown while the second loads: both are heard.
    await deliver(`${first}about`);
    await deliver(`${second}about`);
    await pageLoaded('https://portal.test/TalvoMobi/page/absen/basicAbsen.html');
    expect(keyOf(scriptsOf()[1])).not.toBe(second);
    await deliver(`${first}logout`);
    expect(onMessage.mock.calls).toEqual([
      ['about', 'https://portal.test'],
      ['about', 'https://portal.test'],
    ]);
    expect(log).toEqual([expect.stringMatching(/^Dropped a page message without the channel's key/)]);
  });

  // Android finishes the page again on each fragment change and reruns the script with whichever key it
  // holds by then: a router moving on twice at once leaves the page an earlier key than the last one handed out.
  it('hears every key handed out while the page only changes its fragment, and none of them on the next page', async () => {
    const { onMessage } = openView();
    const handedOut = [keyOf(scriptsOf()[1])];
    for (const url of [START, `${START}#/home`, `${START}#/home/absen`]) {
      await pageLoaded(url);
      handedOut.push(keyOf(scriptsOf()[1]));
    }
    for (const key of handedOut) await deliver(`${key}camera`);
    expect(onMessage).toHaveBeenCalledTimes(handedOut.length);

    onMessage.mockClear();
    await pageLoaded('https://portal.test/TalvoMobi/page/absen/basicAbsen.html');
    for (const key of handedOut.slice(0, -1)) await deliver(`${key}logout`);
    expect(onMessage).not.toHaveBeenCalled();
    await deliver(`${handedOut.at(-1)}logout`);
    expect(onMessage).toHaveBeenCalledWith('logout', 'https://portal.test');
    expect(log).toHaveLength(handedOut.length - 1);
  });

  it.each([
    ['a fragment added', 'https://portal.test/p', 'https://portal.test/p#a', true],
    ['another fragment', 'https://portal.test/p#a', 'https://portal.test/p#b', true],
    // Also what a frame inside the page makes iOS report by posting to the library's history channel.
    ['the same address again', 'https://portal.test/p#a', 'https://portal.test/p#a', true],
    ['the fragment dropped, as going back in the page does', 'https://portal.test/p#a', 'https://portal.test/p', true],
    ['another query', 'https://portal.test/p?x=1', 'https://portal.test/p?x=2#a', false],
    ['another path', 'https://portal.test/p', 'https://portal.test/q#a', false],
  ])('after %s (%s, then %s) still hears the first key: %s', async (_, from, to, heard) => {
    const { onMessage } = openView();
    const first = keyOf(scriptsOf()[1]);
    await pageLoaded(from);
    await pageLoaded(to);
    await deliver(`${first}about`);
    expect(onMessage).toHaveBeenCalledTimes(heard ? 1 : 0);
  });

  // A frame inside the page can post to iOS's history channel in a loop; each post reads as a load of the same page.
  it('keeps the page’s first key and the newest ones, however many loads the page reports', async () => {
    const { onMessage } = openView();
    const handedOut = [keyOf(scriptsOf()[1])];
    for (let load = 0; load < 30; load += 1) {
      await pageLoaded(`${START}#${load}`);
      handedOut.push(keyOf(scriptsOf()[1]));
    }
    for (const [index, key] of handedOut.entries()) await deliver(`${key}${index}`);
    // The page's first, the newest it may hold and the one for the coming load.
    const heard = [0, ...[...handedOut.keys()].slice(-MAX_HEARD_KEYS)];
    expect(onMessage.mock.calls.map(([text]) => Number(text))).toEqual(heard);
    expect(log).toHaveLength(handedOut.length - heard.length);
  });

  it('drops what does not carry this view’s key, as a frame posting to the bridge itself sends', async () => {
    const earlierKey = keyOf(openView().scripts[0]);
    screen.unmount();
    const { onMessage, scripts } = openView();
    const key = keyOf(scripts[0]);
    expect(key).not.toBe(earlierKey);

    for (const data of ['logout', '', key.slice(1) + 'logout', key.toUpperCase() + 'logout', `${earlierKey}logout`]) {
      await deliver(data, 'https://portal.test/TalvoMobi/page/home/basicHome.html');
    }
    expect(onMessage).not.toHaveBeenCalled();
    expect(log).toHaveLength(5);
    expect(log[0]).toMatch(/^Dropped a page message without the channel's key, from https:\/\/portal\.test\//);
  });
});

describe('PortalWebView when a page cannot be shown', () => {
  const failure = () => screen.queryByTestId('portal-failure');
  const pageShown = () =>
    failure() === null && screen.queryByTestId('portal-spinner', { includeHiddenElements: true }) === null;
  const loadFailed = () =>
    act(async () => {
      // As the library sends it on Android: the finish first, then the error.
      fireEvent(webView(), 'loadingFinish', { nativeEvent: { url: START } });
      fireEvent(webView(), 'loadingError', {
        nativeEvent: { url: START, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        persist() {},
        preventDefault() {},
        isDefaultPrevented: () => true,
      });
    });

  it.each<[string, () => Promise<void>, PageFailure, RegExp]>([
    [
      'no answer',
      loadFailed,
      'unreachable',
      /^The portal page https:\/\/portal\.test\/\S+ did not load: -2 net::ERR_NAME_NOT_RESOLVED$/,
    ],
    [
      'an error status',
      () =>
        act(async () => {
          fireEvent(webView(), 'httpError', { nativeEvent: { url: START, statusCode: 503, description: '' } });
          fireEvent(webView(), 'loadingFinish', { nativeEvent: { url: START } });
        }),
      'refused',
      /^The portal answered 503 for https:\/\/portal\.test\//,
    ],
  ])(
    'shows the failure for %s in place of the page, and "Try again" loads the address anew',
    async (_, fail, kind, logLine) => {
      renderView();
      await fail();
      expect(failure()).not.toBeNull();
      expect(log).toEqual([expect.stringMatching(logLine)]);

      const failed = webView();
      fireEvent.press(screen.getByRole('button', { name: `Try again after ${kind}` }));
      expect(webView()).not.toBe(failed);
      expect((webView().props.source as { uri: string }).uri).toBe(START);
      expect(failure()).toBeNull();
      await act(async () => fireEvent(webView(), 'loadingFinish', { nativeEvent: { url: START } }));
      expect(pageShown()).toBe(true);
    },
  );

  describe('within the time limit', () => {
    const SETTINGS = 'https://portal.test/TalvoMobi/page/setting/basicSetting.html';
    const waitMs = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows the failure for a page not loaded in time, each load the app asks for having its own time', async () => {
      renderView({ ref: handle });
      await waitMs(PORTAL_PAGE_TIME_LIMIT_MS - 1);
      await act(async () => fireEvent(webView(), 'loadingFinish', { nativeEvent: { url: START } }));
      await waitMs(PORTAL_PAGE_TIME_LIMIT_MS);
      expect(pageShown()).toBe(true);

      // The page before stays while the next one loads, until the limit.
      act(() => handle.current!.load(SETTINGS));
      await waitMs(PORTAL_PAGE_TIME_LIMIT_MS - 1);
      expect(pageShown()).toBe(true);
      await waitMs(1);
      expect(screen.getByRole('button', { name: 'Try again after unreachable' })).toBeTruthy();
      expect(log).toEqual([`The portal page ${SETTINGS} did not load within 30 s`]);
      // A load that still ends then does not take the message away.
      await act(async () => fireEvent(webView(), 'loadingFinish', { nativeEvent: { url: SETTINGS } }));
      expect(failure()).not.toBeNull();

      // "Try again" has the whole time again.
      fireEvent.press(screen.getByRole('button', { name: 'Try again after unreachable' }));
      await waitMs(PORTAL_PAGE_TIME_LIMIT_MS - 1);
      expect(failure()).toBeNull();
      await act(async () => fireEvent(webView(), 'loadingFinish', { nativeEvent: { url: SETTINGS } }));
      await waitMs(PORTAL_PAGE_TIME_LIMIT_MS);
      expect([pageShown(), log.length]).toEqual([true, 1]);
    });

    it('says nothing once the view has been closed', async () => {
      renderView({ ref: handle });
      act(() => handle.current!.close());
      await waitMs(PORTAL_PAGE_TIME_LIMIT_MS);
      expect([failure(), log]).toEqual([null, []]);
    });
  });

  it('clears the message when the app loads another page', async () => {
    renderView({ ref: handle });
    await loadFailed();
    act(() => handle.current!.load('https://portal.test/TalvoMobi/page/setting/basicSetting.html'));
    expect(failure()).toBeNull();
    await act(async () => fireEvent(webView(), 'loadingFinish', { nativeEvent: { url: START } }));
    expect(pageShown()).toBe(true);
  });
});
