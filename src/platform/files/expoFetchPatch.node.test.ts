import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// On phones Expo's fetch carries every server call but the photo upload. As shipped it answers the part of a
// body that came before a lost connection on Android, and never answers such a body on iOS, so a record whose
// answer was cut off would be neither sent again nor told apart from a server's error. patches/ makes
// reading such a body fail, as in a browser; these fail when the installed package lacks that.
const expoRoot = dirname(require.resolve('expo/package.json'));
const source = (file: string) => readFileSync(join(expoRoot, file), 'utf8');

/** The text of the module function `name`, up to the next one. */
function asyncFunction(module: string, name: string): string {
  const start = module.indexOf(`AsyncFunction("${name}")`);
  if (start < 0) throw new Error(`${name} is not in the installed expo fetch module any more: check the patch`);
  return module.slice(start, module.indexOf('AsyncFunction(', start + 1));
}

describe.each(['arrayBuffer', 'text'])('Expo fetch, as installed: %s() of a body cut off', (name) => {
  it('fails on Android, also when the cut came before it was called', () => {
    const read = asyncFunction(source('android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt'), name);
    expect(read).toMatch(/waitForStates\(listOf\(ResponseState\.BODY_COMPLETED, ResponseState\.ERROR_RECEIVED\)\)/);
    // The body's reader marks a failed body complete afterwards: a read that comes later must see the error.
    expect(read).toMatch(
      /if \(state == ResponseState\.ERROR_RECEIVED \|\| response\.error != null\) \{\s+promise\.reject\(/,
    );
  });

  it('fails on iOS instead of waiting for good', () => {
    const read = asyncFunction(source('ios/Fetch/ExpoFetchModule.swift'), name);
    expect(read).toMatch(/waitFor\(states: \[\.bodyCompleted, \.errorReceived\]\)/);
    expect(read).toMatch(/if state == \.errorReceived \{\s+promise\.reject\(/);
  });
});
