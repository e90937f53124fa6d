declare const global: { __DEV__: boolean };

// Each test loads the modules afresh, as a build's entry does: a module the file imported once would keep
// the first build's server address.
const development = global.__DEV__;
afterEach(() => {
  global.__DEV__ = development;
  jest.restoreAllMocks();
});

/** Loads the entry's first module, then the debug log, for a build of this kind and server address. */
function loadBuild(isDevelopment: boolean, mobiUrl: string) {
  global.__DEV__ = isDevelopment;
  let modules!: { releaseLogging: typeof import('./releaseLogging'); debugLog: typeof import('./debugLog') };
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { mobiUrl } } } }));
    modules = {
      releaseLogging: jest.requireActual<typeof import('./releaseLogging')>('./releaseLogging'),
      debugLog: jest.requireActual<typeof import('./debugLog')>('./debugLog'),
    };
  });
  return modules;
}

describe('writesDebugLines', () => {
  it.each<[string, boolean, string | null, boolean]>([
    ['development', true, 'https://portal.example.com', true],
    ['the web preview for the local server', false, 'http://127.0.0.1:41234', true],
    ['a release for the portal', false, 'https://portal.example.com', false],
    ['a release with no server address', false, null, false],
  ])('%s: %s', (_, isDevelopment, mobiUrl, writes) => {
    const { writesDebugLines } = loadBuild(true, 'https://portal.example.com').releaseLogging;
    expect(writesDebugLines(isDevelopment, mobiUrl)).toBe(writes);
  });
});

describe('the debug log of a build', () => {
  function linesOfBuild(isDevelopment: boolean, mobiUrl: string) {
    const { debugLog } = loadBuild(isDevelopment, mobiUrl).debugLog;
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    debugLog('E0042|android-id-1\nsecond line');
    return lines;
  }

  it('is empty in a release build', () => {
    expect(linesOfBuild(false, 'https://portal.example.com')).toEqual([]);
  });

  it.each([
    ['in development', true, 'https://portal.example.com'],
    ['in the web preview for the local server', false, 'http://localhost:8080'],
  ])('holds every line %s', (_, isDevelopment, mobiUrl) => {
    expect(linesOfBuild(isDevelopment, mobiUrl)).toEqual(['E0042|android-id-1', 'second line']);
  });
});
