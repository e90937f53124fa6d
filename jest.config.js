// Three kinds of tests: screens and logic under the Expo preset (native modules mocked),
// wire and server tests under plain Node (real fetch, real loopback sockets),
// and browser tests that drive the web preview in Chromium against the local server.
// A mutation run's sandboxes and reports (stryker.config.mjs) hold copies of the tests: never crawled.
const modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/', '<rootDir>/reports/'];

module.exports = {
  // Screen tests render whole navigators; a cold transform cache on a busy machine needs more than 5 s.
  testTimeout: 30000,
  projects: [
    // Screens and adapters run once per phone platform, so each Platform.OS branch runs where it belongs.
    // The browser adapters' tests (*.web.test) have no phone platform: they run once, in the first.
    ...['ios', 'android'].map((platform, index) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      modulePathIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', ...(index === 0 ? [] : ['\\.web\\.test\\.tsx?$'])],
    })),
    {
      displayName: 'node',
      testEnvironment: 'node',
      modulePathIgnorePatterns,
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/config/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/web/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: {
        // Under Node the app's calls upload as the browser does: a Blob body read from disk.
        '(^|/)uploadTransport$': '<rootDir>/src/platform/files/uploadTransport.node.ts',
        '^expo-constants$': '<rootDir>/src/testing/noAppConfig.ts',
      },
      // @fastify/static requires content-disposition, which ships as an ES module only.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
    },
    {
      displayName: 'browser',
      modulePathIgnorePatterns,
      // Node's, adding to a failure what the test's pages wrote.
      testEnvironment: '<rootDir>/e2e/testEnvironment.ts',
      testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setupTimeouts.ts'],
    },
  ],
};
