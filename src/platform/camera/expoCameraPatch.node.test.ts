import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { expoAutolinking } from '../../testing/expoAutolinking';

// expo-camera 56 redraws every rotated photo (a portrait one always is) at the screen's scale, so an
// iPhone encodes 3x3 times the pixels it reports, and links the microphone APIs, which App Store
// processing refuses without a microphone purpose string. patches/ fixes both at install; these fail
// when the installed package lacks a fix, or when iOS builds would link the prebuilt binary without them.
const packageRoot = dirname(require.resolve('expo-camera/package.json'));

function swiftFunction(source: string, name: string): string {
  const start = source.indexOf(`static func ${name}(`);
  if (start < 0) throw new Error(`${name} is not in the installed expo-camera any more: check the patch`);
  return source.slice(start, source.indexOf('\n  }\n', start));
}

// AVMediaType.audio (`.audio` in Swift), the audio session and recorder, the record permission; comments
// (the patch's own say why) do not count.
const MICROPHONE_API =
  /\.audio\b|AVMediaTypeAudio|AVAudioSession|AVAudioRecorder|AVAudioApplication|recordPermission|microphone/i;

function linesUsingMicrophone(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(swift|mm?|h)$/.test(file))
    .flatMap((file) =>
      readFileSync(join(folder, file), 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          MICROPHONE_API.test(line) && !line.trim().startsWith('//') ? [`${file}:${index + 1}: ${line.trim()}`] : [],
        ),
    );
}

describe('expo-camera on iOS, as installed', () => {
  it('links no microphone API: no audio input, no microphone permission requester', () => {
    expect(linesUsingMicrophone(join(packageRoot, 'ios'))).toEqual([]);
  });

  it('redraws a rotated photo at the image’s own scale, not the screen’s', () => {
    const utils = readFileSync(join(packageRoot, 'ios/Common/ExpoCameraUtils.swift'), 'utf8');
    const normalize = swiftFunction(utils, 'normalizeOrientation');
    expect(normalize).toMatch(/format\.scale = image\.scale\n/);
    expect(normalize).toMatch(/UIGraphicsImageRenderer\(size: image\.size, format: format\)/);
    expect(normalize).not.toMatch(/UIGraphicsImageRenderer\(size: [^,)]*\)/);
  });

  it('is built from that source: the Podfile would otherwise link the prebuilt framework', async () => {
    // The generated Podfile turns precompiled Expo modules on, and expo-camera ships one under prebuilds/.
    // pod install takes buildFromSource from this answer
    // (expo-modules-autolinking scripts/ios/autolinking_manager.rb:30-33).
    const { configuration } = await expoAutolinking<{ configuration?: { buildFromSource?: string[] } }>(
      join(__dirname, '..', '..'),
      'resolve',
      '--platform',
      'apple',
    );
    expect(configuration?.buildFromSource).toContain('expo-camera');
  });
});
