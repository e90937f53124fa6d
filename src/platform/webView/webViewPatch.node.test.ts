import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// react-native-webview 13.16 on Android, as shipped, grants the camera and the location to any page in the
// view, asks the app about a frame's navigations without saying it is a frame, loads whatever the app does not
// answer about in time or is not asked about (a form post), and hands the app messages a frame posts.
// patches/ narrows all of these; these fail when the installed package lacks that.
const packageRoot = dirname(require.resolve('react-native-webview/package.json'));
const javaDir = 'android/src/main/java/com/reactnativecommunity/webview';
const source = (file: string) => readFileSync(join(packageRoot, file), 'utf8');

/** The body of the first method whose declaration contains `signature`, up to its matching brace. */
function method(code: string, signature: string): string {
  const start = code.indexOf(signature);
  if (start < 0) throw new Error(`${signature} is not in the installed react-native-webview any more: check the patch`);
  let depth = 0;
  for (let at = code.indexOf('{', start); at < code.length; at += 1) {
    if (code[at] === '{') depth += 1;
    else if (code[at] === '}' && (depth -= 1) === 0) return code.slice(start, at + 1);
  }
  throw new Error(`${signature} has no end`);
}

/** What the body does before its first statement that matches `later`. */
const before = (body: string, later: RegExp) => body.slice(0, body.search(later));

describe('react-native-webview on Android, as installed', () => {
  it('gives the camera and microphone to the permission origin only, before anything is granted or asked', () => {
    const request = method(source(`${javaDir}/RNCWebChromeClient.java`), 'void onPermissionRequest(');
    expect(before(request, /grantedPermissions = /)).toMatch(
      /if \(!mWebView\.isPermissionOrigin\(request\.getOrigin\(\)\)\) \{\s+request\.deny\(\);\s+return;\s+\}/,
    );
  });

  it('gives the location to the permission origin only', () => {
    const prompt = method(source(`${javaDir}/RNCWebChromeClient.java`), 'void onGeolocationPermissionsShowPrompt(');
    expect(before(prompt, /checkSelfPermission/)).toMatch(
      /if \(!mWebView\.isPermissionOrigin\(Uri\.parse\(origin\)\)\) \{\s+callback\.invoke\(origin, false, false\);\s+return;\s+\}/,
    );
  });

  it('compares whole origins, and grants nothing while the app has named none', () => {
    const check = method(source(`${javaDir}/RNCWebView.java`), 'public boolean isPermissionOrigin(');
    expect(check).toMatch(
      /return permissionOrigin != null && origin != null\s+&& permissionOrigin\.equals\(origin\.getScheme\(\) \+ ":\/\/" \+ origin\.getAuthority\(\)\);/,
    );
  });

  it('takes the permission origin as a prop of the view, under either architecture', () => {
    expect(source('src/RNCWebViewNativeComponent.ts')).toMatch(/\n {2}permissionOrigin\?: string;\n/);
    expect(method(source(`${javaDir}/RNCWebViewManagerImpl.kt`), 'fun setPermissionOrigin(')).toMatch(
      /viewWrapper\.webView\.setPermissionOrigin\(value\)/,
    );
    for (const arch of ['newarch', 'oldarch']) {
      const manager = source(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewManager.java`);
      expect(manager).toMatch(/@ReactProp\(name = "permissionOrigin"\)\s+public void setPermissionOrigin\(/);
    }
  });

  it('lets a frame navigate in its frame without asking, and tells the app whether a gesture started the rest', () => {
    const client = source(`${javaDir}/RNCWebViewClient.java`);
    const request = method(client, 'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)');
    expect(request).toMatch(/if \(!request\.isForMainFrame\(\)\) \{\s+return false;\s+\}/);
    expect(request).toMatch(/return this\.shouldOverrideUrlLoading\(view, url, request\.hasGesture\(\)\);/);
    // An address without its request (before Android 7) has no gesture to show.
    expect(method(client, 'public boolean shouldOverrideUrlLoading(WebView view, String url)')).toMatch(
      /return this\.shouldOverrideUrlLoading\(view, url, false\);/,
    );
    const asked = method(client, 'boolean shouldOverrideUrlLoading(WebView view, String url, boolean hasGesture)');
    expect(asked.match(/event\.putBoolean\("hasGesture", hasGesture\);/g)).toHaveLength(2);
  });

  it('loads only a blank page or one of the permission origin when the app does not answer in time', () => {
    const client = source(`${javaDir}/RNCWebViewClient.java`);
    const asked = method(client, 'boolean shouldOverrideUrlLoading(WebView view, String url, boolean hasGesture)');
    const timedOut = method(
      asked,
      'if (SystemClock.elapsedRealtime() - startTime > SHOULD_OVERRIDE_URL_LOADING_TIMEOUT)',
    );
    const allowed = method(timedOut, 'if (loadsUnanswered(rncWebView, url))');
    expect(allowed).toMatch(/return false;\s+\}$/);
    const otherwise = timedOut.replace(allowed, '');
    expect(otherwise).toMatch(/return true;\s+\}$/);
    expect(otherwise).not.toMatch(/return false;/);
    expect(method(asked, 'catch (InterruptedException e)')).toMatch(
      /return !loadsUnanswered\(rncWebView, url\);\s+\}$/,
    );
    expect(method(client, 'protected boolean loadsUnanswered(RNCWebView view, String url)')).toMatch(
      /return "about:blank"\.equals\(url\) \|\| view\.isPermissionOrigin\(Uri\.parse\(url\)\);/,
    );
    expect(client).toMatch(/\nimport android\.net\.Uri;\n/);
  });

  it('stops a main-frame load of another origin that no answer let through, before it is sent, and tells the app', () => {
    const client = source(`${javaDir}/RNCWebViewClient.java`);
    const intercept = method(
      client,
      'public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request)',
    );
    const stopped = method(
      intercept,
      'if (request.isForMainFrame() && !url.equals(mDecidedUrl) && !loadsUnanswered(rncWebView, url))',
    );
    expect(stopped).toMatch(/view\.post\(\(\) -> dispatchUndecidedLoad\(rncWebView, url, hasGesture\)\);/);
    expect(stopped).toMatch(/final boolean hasGesture = request\.hasGesture\(\);/);
    // A 204 ends the navigation with nothing to show: the page stays.
    expect(stopped).toMatch(/return new WebResourceResponse\("text\/plain", "utf-8", 204, "No Content", /);
    expect(intercept.replace(stopped, '')).toMatch(/return super\.shouldInterceptRequest\(view, request\);\s+\}$/);
    // Only what the app's own answer let load counts as decided.
    const asked = method(client, 'boolean shouldOverrideUrlLoading(WebView view, String url, boolean hasGesture)');
    expect(asked.match(/mDecidedUrl = /g)).toHaveLength(1);
    expect(asked).toMatch(/if \(!shouldOverride\) \{\s+mDecidedUrl = url;\s+\}\s+return shouldOverride;/);
    // As for a navigation asked about without waiting: no lock, so the app's answer loads nothing here.
    const told = method(client, 'protected void dispatchUndecidedLoad(');
    expect(told).toMatch(/event\.putBoolean\("hasGesture", hasGesture\);/);
    expect(told).toMatch(/dispatchEvent\(new TopShouldStartLoadWithRequestEvent\(reactTag, event\)\)/);
    expect(told).not.toMatch(/lockIdentifier/);
  });

  it('tells the app, for each navigation of a new window, whether a gesture opened the window and started it', () => {
    const open = method(source(`${javaDir}/RNCWebChromeClient.java`), 'public boolean onCreateWindow(');
    const navigation = method(
      open,
      'public boolean shouldOverrideUrlLoading (WebView subview, WebResourceRequest request)',
    );
    expect(navigation).toMatch(/event\.putBoolean\("hasGesture", isUserGesture && request\.hasGesture\(\)\);/);
    expect(open).not.toMatch(/shouldOverrideUrlLoading \(WebView subview, String url\)/);
  });

  it('drops a message a frame posts to the bridge', () => {
    const listener = method(source(`${javaDir}/RNCWebView.java`), 'public void onPostMessage(');
    expect(before(listener, /RNCWebView\.this\.onMessage/)).toMatch(/if \(!isMainFrame\) \{\s+return;\s+\}/);
  });
});
