import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { runInMainFrame } from '../testing/mainFrame';
import { itOnAndroid } from '../testing/platforms';
import { PortalWebView } from './PortalWebView';

const START = 'https://portal.test/TalvoMobi/page/home/basicHome.html?plr=u17';
const webView = () => screen.getByTestId('portal-web-view', { includeHiddenElements: true });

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
    render(<PortalWebView startUrl="https://portal.test/page" onMessage={jest.fn()} />);
    expect(screen.getByTestId('portal-web-view', { includeHiddenElements: true }).props).toMatchObject({
      messagingEnabled: true,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      geolocationEnabled: true,
      incognito: true,
      mediaPlaybackRequiresUserAction: true,
      setBuiltInZoomControls: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      webviewDebuggingEnabled: false,
    });
  });
});

describe('PortalWebView navigation', () => {
  // isTopFrame as each platform reports it: iOS true or false, Android true or (its usual path) nothing.
  it.each<[string, string, boolean | undefined, 'loads' | 'opens the browser']>([
    ['a portal page', 'https://portal.test/TalvoMobi/page/absen/basicAbsen.html', true, 'loads'],
    ['a portal page, origin spelt otherwise', 'https://PORTAL.test:443/x', undefined, 'loads'],
    ['a page of another site', 'https://evil.test/signin', true, 'opens the browser'],
    ['a page of another site (Android)', 'https://evil.test/signin', undefined, 'opens the browser'],
    ['the portal host over http', 'http://portal.test/x', true, 'opens the browser'],
    ['the portal host on another port', 'https://portal.test:8443/x', true, 'opens the browser'],
    ['a look-alike host', 'https://portal.test.evil.test/x', true, 'opens the browser'],
    ['a frame of another site inside a portal page', 'https://maps.example/embed', false, 'loads'],
    ['about:blank', 'about:blank', true, 'loads'],
  ])('%s (%s, top frame %s) %s', async (_, url, isTopFrame, outcome) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PortalWebView startUrl={START} onMessage={jest.fn()} />);
    await act(async () =>
      fireEvent(webView(), 'shouldStartLoadWithRequest', { nativeEvent: { url, isTopFrame, lockIdentifier: 7 } }),
    );
    expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(outcome === 'loads', 7);
    expect(openURL.mock.calls).toEqual(outcome === 'loads' ? [] : [[url]]);
  });

  it('stays on the portal page with a debug line when the browser does not open', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    render(<PortalWebView startUrl={START} onMessage={jest.fn()} />);
    await act(async () =>
      fireEvent(webView(), 'shouldStartLoadWithRequest', {
        nativeEvent: { url: 'https://evil.test/', isTopFrame: true, lockIdentifier: 8 },
      }),
    );
    expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 8);
    expect(log).toEqual([expect.stringMatching(/did not open https:\/\/evil\.test\/: Error: No activity found/)]);
  });
});

describe('PortalWebView Print channel', () => {
  function openView() {
    const onMessage = jest.fn();
    render(<PortalWebView startUrl={START} onMessage={onMessage} />);
    const { injectedJavaScriptBeforeContentLoaded, injectedJavaScript } = webView().props as Record<string, string>;
    return { onMessage, scripts: [injectedJavaScriptBeforeContentLoaded, injectedJavaScript] };
  }
  const deliver = (data: string, url = 'https://portal.test') =>
    act(async () => fireEvent(webView(), 'message', { nativeEvent: { data, url } }));

  it('defines Print in the main frame before the content and after loading, both behind one key', async () => {
    const { onMessage, scripts } = openView();
    const sent = scripts.map((script) => {
      const { page, posted } = runInMainFrame(script);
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

  it('drops what does not carry this view’s key, as a frame posting to the bridge itself sends', async () => {
    const keyOf = (script: string) => {
      const { page, posted } = runInMainFrame(script);
      page.Print!.postMessage('');
      return posted[0];
    };
    const earlierView = openView();
    const earlierKey = keyOf(earlierView.scripts[0]);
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
