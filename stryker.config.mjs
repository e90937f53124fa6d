// Mutation testing of the decision modules: `npm run test:mutation`, after changing one of them; not part
// of `npm test`. `docs/mutation-testing.md` says how to read what survives.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

// Each project's environment wrapped, so that StrykerJS sees which test runs (its per-test coverage).
const ENVIRONMENTS = {
  ios: '<rootDir>/scripts/strykerPhoneEnvironment.cjs',
  android: '<rootDir>/scripts/strykerPhoneEnvironment.cjs',
  node: require.resolve('@stryker-mutator/jest-runner/jest-env/node'),
};

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  mutate: [
    'src/net/**/*.ts',
    'src/attendance/captureFlow.ts',
    'src/attendance/locationFixAge.ts',
    'src/attendance/locationRule.ts',
    'src/attendance/fileableFix.ts',
    'src/attendance/photoPath.ts',
    'src/attendance/startAttendance.ts',
    'src/signin/signInFlow.ts',
    'src/signin/pairingRecord.ts',
    'src/signin/prefill.ts',
    'src/portal/pageMessage.ts',
    'src/portal/onItemTapped.ts',
    'src/portal/portalAddresses.ts',
    'src/core/coordinateText.ts',
    'src/portal/portalTabs.ts',
    'src/platform/webView/portalNavigation.ts',
    'src/platform/webView/printChannel.ts',
    'server/attendance.ts',
    'server/photos.ts',
    'server/accounts.ts',
    '!**/*.test.ts',
  ],
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // The browser tests drive Chromium against a built web app: far too slow to run per mutant.
    config: {
      projects: jestConfig.projects
        .filter((project) => project.displayName in ENVIRONMENTS)
        .map((project) => ({ ...project, testEnvironment: ENVIRONMENTS[project.displayName] })),
    },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // Babel strips the types under jest, so nothing checks them in a mutant's run.
  disableTypeChecks: false,
  concurrency: 4,
  // A mutant that makes a server test wait for a time limit must not be taken for a hang too soon.
  timeoutMS: 20000,
  // Results are kept, so a run after a change tests again only what it touched.
  incremental: true,
  incrementalFile: 'reports/mutation/incremental.json',
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  ignorePatterns: ['dist', 'web-build', 'server/data', '.bench', '.expo', 'android', 'ios', 'reports'],
};
