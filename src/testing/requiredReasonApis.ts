import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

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
  /** whether the app links the framework its package ships prebuilt, in place of compiling that folder */
  prebuilt: boolean;
  /** whether a PrivacyInfo.xcprivacy of its own reaches the app's manifest, which pod install aggregates */
  ownManifest: boolean;
};

type LinkedPod = { podspec: string; packageName: string; packageRoot: string };

// The generated Podfile turns Expo's precompiled modules on (EXPO_USE_PRECOMPILED_MODULES), and the
// CocoaPods integration (expo-modules-autolinking's scripts/ios/precompiled_modules.rb) then links a pod's
// prebuilt framework wherever its package ships one, unless `expo.autolinking.ios.buildFromSource` names
// the pod or its package in full. That integration can still build one from source for another reason (a
// dependency built from source): counting it as prebuilt errs on the strict side.
/** The frameworks a package ships prebuilt, by name: prebuilds/output/…/xcframeworks/<Framework>.tar.gz. */
function prebuiltFrameworks(packageRoot: string): Set<string> {
  const output = join(packageRoot, 'prebuilds', 'output');
  if (!existsSync(output)) return new Set();
  return new Set(
    readdirSync(output, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.tar.gz') && basename(dirname(file)) === 'xcframeworks')
      .map((file) => basename(file, '.tar.gz')),
  );
}

/** The framework a pod is prebuilt as: its product in the package's spm.config.json, else its own name. */
function productOf(pod: string, packageRoot: string): string {
  const config = join(packageRoot, 'spm.config.json');
  if (!existsSync(config)) return pod;
  const { products = [] } = JSON.parse(readFileSync(config, 'utf8')) as {
    products?: { name: string; podName: string }[];
  };
  return products.find(({ podName }) => podName === pod)?.name ?? pod;
}

/** The folder of the package named `name` that holds `folder`: the folder itself or the nearest one above. */
function packageRootOf(folder: string, name: string): string {
  for (let dir = folder; dir !== dirname(dir); dir = dirname(dir)) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest) && (JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string }).name === name) {
      return dir;
    }
  }
  throw new Error(`No package ${name} holds ${folder}`);
}

/** Every pod that autolinking puts into the iOS app: the Expo modules and the React Native libraries. */
export async function linkedIosLibraries(projectDir: string): Promise<LinkedLibrary[]> {
  type ExpoModules = {
    configuration?: { buildFromSource?: string[] };
    modules: { packageName: string; pods: { podName: string; podspecDir: string }[] }[];
  };
  type NativeModules = {
    dependencies: Record<string, { root: string; platforms: { ios?: { podspecPath: string } | null } }>;
  };
  const [expo, community] = await Promise.all([
    expoAutolinking<ExpoModules>(projectDir, 'resolve', '--platform', 'apple'),
    expoAutolinking<NativeModules>(projectDir, 'react-native-config', '--platform', 'ios'),
  ]);
  const pods = new Map<string, LinkedPod>();
  for (const { packageName, pods: modulePods } of expo.modules) {
    for (const { podName, podspecDir } of modulePods) {
      const podspec = join(podspecDir, `${podName}.podspec`);
      pods.set(podspec, { podspec, packageName, packageRoot: packageRootOf(podspecDir, packageName) });
    }
  }
  for (const [packageName, { root, platforms }] of Object.entries(community.dependencies)) {
    const podspec = platforms.ios?.podspecPath;
    if (podspec && !pods.has(podspec)) pods.set(podspec, { podspec, packageName, packageRoot: root });
  }
  const fromSource = (expo.configuration?.buildFromSource ?? []).map((pattern) => new RegExp(`^(?:${pattern})$`));
  return [...pods.values()].map(({ podspec, packageName, packageRoot }) => {
    const name = basename(podspec, '.podspec');
    const prebuilt =
      !fromSource.some((pattern) => pattern.test(name) || pattern.test(packageName)) &&
      prebuiltFrameworks(packageRoot).has(productOf(name, packageRoot));
    return {
      name,
      sourceDir: dirname(podspec),
      prebuilt,
      // A prebuilt pod's folder is the unpacked framework archive, where its podspec's resource bundle finds
      // no PrivacyInfo.xcprivacy: only the compiled sources bring theirs.
      ownManifest: !prebuilt && readFileSync(podspec, 'utf8').includes('PrivacyInfo.xcprivacy'),
    };
  });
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
