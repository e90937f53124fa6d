const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, top to bottom. A layer imports only from the layers below it (types excepted: a lower
// layer may name a type declared above). The portal starts the attendance (its tab's fix, its page's "camera"
// message), so attendance sits below it; otherwise the features never import each other.
const features = ['signin', 'portal', 'attendance'];
const layers = [
  { folder: 'app', below: [...features, 'ui', 'net', 'platform', 'core'] },
  { folder: 'signin', below: ['ui', 'net', 'platform', 'core'] },
  { folder: 'portal', below: ['attendance', 'ui', 'net', 'platform', 'core'] },
  { folder: 'attendance', below: ['ui', 'net', 'platform', 'core'] },
  { folder: 'ui', below: ['platform', 'core'] },
  { folder: 'net', below: ['platform', 'core'] },
  { folder: 'platform', below: ['core'] },
  { folder: 'core', below: [] },
];
const srcFolders = [...layers.map(({ folder }) => folder), 'testing'];

function layerRule({ folder, below }) {
  const forbidden = srcFolders.filter((other) => other !== folder && !below.includes(other));
  const allowed = below.map((other) => `src/${other}`).join(', ');
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`,
              allowTypeImports: true,
              message: `src/${folder} may import only from itself${allowed ? ` and ${allowed}` : ''}.`,
            },
          ],
        },
      ],
    },
  };
}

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
  ...layers.map(layerRule),
  // Type-only imports do not count: they leave nothing behind at run time.
  { files: ['**/*.{ts,tsx,js}'], rules: { 'import/no-cycle': 'error' } },
]);
