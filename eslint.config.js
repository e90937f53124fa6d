const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
  {
    // The adapters are the bottom layer: they may name the app's types and write to the debug log,
    // but never call into the rest of the app.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./(?!shell/debugLog$)',
              allowTypeImports: true,
              message: 'src/platform is the bottom layer: import only types from the rest of the app.',
            },
          ],
        },
      ],
    },
  },
]);
