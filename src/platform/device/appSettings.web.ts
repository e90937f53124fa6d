import type { AppSettingsContract } from './appSettingsContract';

// A site's permissions are in the browser's own settings, which no page can open.
export const openAppSettings = (): Promise<void> => Promise.reject(new Error('A browser has no app settings to open'));

({ openAppSettings }) satisfies AppSettingsContract;
