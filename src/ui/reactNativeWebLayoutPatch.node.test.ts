import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// react-native-web 0.21, as shipped, gives each onLayout event a `target` getter closing over the resize
// observer's entry. The engine can keep one such getter in an object shape long after the event, and with it
// that entry's element: once its screen is gone, the whole detached screen (a capture screen with its dialog)
// stays alive. patches/ makes `target` a plain value; these fail when the installed package lacks that.
const packageRoot = dirname(require.resolve('react-native-web/package.json'));

describe('react-native-web onLayout, as installed', () => {
  it.each(['dist/modules/useElementLayout/index.js', 'dist/cjs/modules/useElementLayout/index.js'])(
    'hands the element as a value, with no closure over the entry (%s)',
    (file) => {
      const source = readFileSync(join(packageRoot, file), 'utf8');
      expect(source).toMatch(
        /Object\.defineProperty\(event\.nativeEvent, 'target', \{\s+enumerable: true,\s+value: node\s+\}\);/,
      );
    },
  );
});
