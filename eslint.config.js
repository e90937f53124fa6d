const path = require('node:path');
const { defineConfig } = require('eslint/config');
const boundaries = require('eslint-plugin-boundaries');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers by allow-list: each folder of src/ names the folders it may import from, and lint refuses
// every other import between folders, from or to a folder not named here too. An import that walks out of src/
// and back in counts as the folder it reaches. Types are excepted: a lower layer may name a type declared above. The portal starts the attendance (its tab's fix, its page's "camera" message), so attendance
// sits below it; otherwise the features never import each other. Only the tests use src/testing.
const MAY_IMPORT = {
  app: ['signin', 'portal', 'attendance', 'ui', 'net', 'platform', 'core'],
  signin: ['ui', 'net', 'platform', 'core'],
  portal: ['attendance', 'ui', 'net', 'platform', 'core'],
  attendance: ['ui', 'net', 'platform', 'core'],
  ui: ['platform', 'core'],
  net: ['platform', 'core'],
  platform: ['core'],
  core: [],
  testing: ['ui', 'net', 'platform', 'core'],
};
const folder = (names) => ({ element: { type: 'src-folder', captured: { folder: names } } });
const layerRule = {
  files: ['src/**/*.{ts,tsx,js}'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  plugins: { boundaries },
  settings: {
    // Element patterns are read from the project's root, wherever the lint is started.
    'boundaries/root-path': path.dirname(module.filename),
    'boundaries/elements': [{ type: 'src-folder', pattern: 'src/*', capture: ['folder'], partialMatch: false }],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        message: 'src/{{ from.element.captured.folder }} may not import from src/{{ to.element.captured.folder }}.',
        policies: [
          ...Object.entries(MAY_IMPORT)
            .filter(([, allowed]) => allowed.length > 0)
            .map(([from, allowed]) => ({ from: folder(from), allow: { to: folder(allowed) } })),
          { dependency: { kind: 'type' }, allow: { to: { element: { type: 'src-folder' } } } },
        ],
      },
    ],
  },
};

// Every package imported is one package.json declares: one that arrives only through another package can
// go with that package's next release. What ships in the app (index.ts and src/ less its tests and test
// support) imports dependencies only; the tests, tools, server and build steps may import devDependencies too.
const declaredImports = [
  {
    files: ['**/*.{ts,tsx,js,cjs,mjs}'],
    rules: { 'import/no-extraneous-dependencies': ['error', { devDependencies: true }] },
  },
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'import/no-extraneous-dependencies': ['error', { devDependencies: false }] },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'web-build/*',
      'android/*',
      'ios/*',
      '.stryker-tmp/*',
      'reports/*',
      // The expo config lints every *.web.* file as code.
      'tsconfig.web.json',
    ],
  },
  layerRule,
  // Type-only imports do not count: they leave nothing behind at run time.
  { files: ['**/*.{ts,tsx,js}'], rules: { 'import/no-cycle': 'error' } },
  ...declaredImports,
]);
