import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { expoAutolinking } from '../../testing/expoAutolinking';

// expo-location 56 tells a made-up position on Android only (`mocked`); patches/ adds it on iOS from
// CLLocation.sourceInformation. These fail when the installed package lacks the patch, or when iOS builds
// would link the prebuilt framework, which was built without it.
const packageRoot = dirname(require.resolve('expo-location/package.json'));

function exportLocation(): string {
  const source = readFileSync(join(packageRoot, 'ios/LocationUtils.swift'), 'utf8');
  const start = source.indexOf('internal func exportLocation(');
  if (start < 0) throw new Error('exportLocation is not in the installed expo-location any more: check the patch');
  return source.slice(start, source.indexOf('\n}\n', start));
}

describe('expo-location on iOS, as installed', () => {
  it('says whether each position was simulated by software, as `mocked` beside `coords`', () => {
    expect(exportLocation()).toMatch(
      /\n {4}"mocked": location\.sourceInformation\?\.isSimulatedBySoftware \?\? false\n {2}\]$/,
    );
  });

  it('is built from that source: the Podfile would otherwise link the prebuilt framework', async () => {
    // pod install takes buildFromSource from this answer (expo-modules-autolinking scripts/ios/autolinking_manager.rb:30-33).
    const { configuration } = await expoAutolinking<{ configuration?: { buildFromSource?: string[] } }>(
      join(__dirname, '..', '..', '..'),
      'resolve',
      '--platform',
      'apple',
    );
    expect(configuration?.buildFromSource).toContain('expo-location');
  });
});
