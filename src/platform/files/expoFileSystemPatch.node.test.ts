import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// expo-file-system's main entry also exports stubs of its old functions that only throw, each an async
// function, which Hermes compiles to several times the size of a plain one: about 8 KiB of the Android
// bundle for code the app never calls (it uses File and Paths only). patches/ leaves them out of the entry: the
// old functions themselves are in "expo-file-system/legacy", as the stubs' message says. This fails when the
// installed package lacks that.
const packageRoot = dirname(require.resolve('expo-file-system/package.json'));

it.each(['src/index.ts', 'build/index.d.ts'])('expo-file-system, as installed: %s leaves out the old stubs', (file) => {
  const entry = readFileSync(join(packageRoot, file), 'utf8');
  expect(entry).toMatch(/export \{ File \} from '\.\/File';/);
  expect(entry).not.toMatch(/legacyWarnings/);
});
