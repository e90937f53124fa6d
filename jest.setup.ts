// Native modules have no implementation under jest: every mock the app's tests share lives here.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'TALVO ONDARI', extra: { mobiUrl: 'https://portal.test' } } },
}));
