import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { expoAutolinking } from './expoAutolinking';

// Apple's required-reason API categories, each with the names of its APIs as Swift and Objective-C spell them.
export const REQUIRED_REASON_APIS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(?:creationDate(?:Key)?|(?:file|content)?[mM]odificationDate(?:Key)?|NSFile(?:Creation|Modification)Date|NSURL(?:ContentModification|Creation)DateKey|f?getattrlist(?:bulk|at)?)\b|\b[fl]?stat(?:at)?\s*\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(?:systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(?:(?:NSURL)?[vV]olume(?:AvailableCapacity|TotalCapacity)\w*|systemFreeSize|systemSize|NSFileSystem(?:Free)?Size)\b|\bf?statv?fs\s*\(/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(?:NS)?UserDefaults\b/,
};

const NATIVE_SOURCE = /\.(?:swift|mm?|h|hpp|c|cc|cpp)$/;
// Neither compiled into the iOS app nor its code: the Android side, nested packages, prebuilt binaries, tests.
const NOT_IOS_CODE = new Set(['android', 'node_modules', 'prebuilds', 'Tests', 'tests', '__tests__']);

export type LinkedLibrary = {
  /** the pod's name */
  name: string;
  /** the folder its podspec compiles from */
  sourceDir: string;
  /** whether its podspec bundles a PrivacyInfo.xcprivacy of its own */
  ownManifest: boolean;
};

/** Every pod that autolinking puts into the iOS app: the Expo modules and the React Native libraries. */
export async function linkedIosLibraries(projectDir: string): Promise<LinkedLibrary[]> {
  type ExpoModules = { modules: { pods: { podName: string; podspecDir: string }[] }[] };
  type NativeModules = { dependencies: Record<string, { platforms: { ios?: { podspecPath: string } | null } }> };
  const [expo, community] = await Promise.all([
    expoAutolinking<ExpoModules>(projectDir, 'resolve', '--platform', 'apple'),
    expoAutolinking<NativeModules>(projectDir, 'react-native-config', '--platform', 'ios'),
  ]);
  const podspecs = new Set([
    ...expo.modules.flatMap(({ pods }) =>
      pods.map(({ podName, podspecDir }) => join(podspecDir, `${podName}.podspec`)),
    ),
    ...Object.values(community.dependencies).flatMap(({ platforms }) => platforms.ios?.podspecPath ?? []),
  ]);
  return [...podspecs].map((podspec) => ({
    name: podspec.slice(dirname(podspec).length + 1, -'.podspec'.length),
    sourceDir: dirname(podspec),
    ownManifest: readFileSync(podspec, 'utf8').includes('PrivacyInfo.xcprivacy'),
  }));
}

function* iosSources(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory() && !NOT_IOS_CODE.has(entry.name)) yield* iosSources(path);
    else if (entry.isFile() && NATIVE_SOURCE.test(entry.name)) yield path;
  }
}

/** Each required-reason category that the iOS sources under `folder` call, with where (comments left out). */
export function requiredReasonApisIn(folder: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const file of iosSources(folder)) {
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, index) => {
        if (/^\s*(?:\/\/|\/\*|\*)/.test(line)) return;
        for (const [category, api] of Object.entries(REQUIRED_REASON_APIS)) {
          if (api.test(line)) (found[category] ??= []).push(`${file}:${index + 1}`);
        }
      });
  }
  return found;
}
