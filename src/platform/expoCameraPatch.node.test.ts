import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// expo-camera 56 redraws every rotated photo (a portrait one always is) at the screen's scale, so an
// iPhone encodes 3x3 times the pixels it reports. patches/ fixes that at install; these fail when the
// installed package lacks the fix, or when iOS builds would link the prebuilt binary shipped without it.
const packageRoot = dirname(require.resolve('expo-camera/package.json'));

function swiftFunction(source: string, name: string): string {
  const start = source.indexOf(`static func ${name}(`);
  if (start < 0) throw new Error(`${name} is not in the installed expo-camera any more: check the patch`);
  return source.slice(start, source.indexOf('\n  }\n', start));
}

describe('expo-camera on iOS, as installed', () => {
  it('redraws a rotated photo at the image’s own scale, not the screen’s', () => {
    const utils = readFileSync(join(packageRoot, 'ios/Common/ExpoCameraUtils.swift'), 'utf8');
    const normalize = swiftFunction(utils, 'normalizeOrientation');
    expect(normalize).toMatch(/format\.scale = image\.scale\n/);
    expect(normalize).toMatch(/UIGraphicsImageRenderer\(size: image\.size, format: format\)/);
    expect(normalize).not.toMatch(/UIGraphicsImageRenderer\(size: [^,)]*\)/);
  });

  it('is built from that source: the Podfile would otherwise link the prebuilt framework', () => {
    // The generated Podfile turns precompiled Expo modules on, and expo-camera ships one under prebuilds/.
    // pod install takes buildFromSource from this answer
    // (expo-modules-autolinking scripts/ios/autolinking_manager.rb:30-33).
    const resolved = execFileSync(
      process.execPath,
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        'apple',
        '--json',
      ],
      { encoding: 'utf8' },
    );
    const { configuration } = JSON.parse(resolved) as { configuration?: { buildFromSource?: string[] } };
    expect(configuration?.buildFromSource).toContain('expo-camera');
  });
});
