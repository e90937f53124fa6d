import Constants from 'expo-constants';

/** The release's version name and build number, as app.config.ts gives them to every build. */
export function appVersion(): { name: string; code: string } {
  const config = Constants.expoConfig;
  return { name: config?.version ?? '', code: String(config?.extra?.buildNumber ?? '') };
}
