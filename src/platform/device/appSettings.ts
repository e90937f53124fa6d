import { Linking } from 'react-native';

import type { AppSettingsContract } from './appSettingsContract';

export const openAppSettings = (): Promise<void> => Linking.openSettings();

({ openAppSettings }) satisfies AppSettingsContract;
