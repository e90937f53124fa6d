// Native modules have no implementation under jest: every mock the app's tests share lives here.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'TALVO ONDARI', extra: { mobiUrl: 'https://portal.test' } } },
}));

jest.mock('expo-file-system', () => {
  // An in-memory documents directory. Like the real module, a move over a file deletes it, then renames.
  const files = new Map<string, Uint8Array>();
  const missing = (uri: string) => new Error(`File '${uri}' does not exist`);
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return files.has(this.uri);
    }
    async bytes() {
      const bytes = files.get(this.uri);
      if (!bytes) throw missing(this.uri);
      return bytes.slice();
    }
    write(content: string | Uint8Array) {
      files.set(this.uri, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
    }
    delete() {
      if (!files.delete(this.uri)) throw missing(this.uri);
    }
    async move(to: File, options?: { overwrite?: boolean }) {
      const bytes = files.get(this.uri);
      if (!bytes) throw missing(this.uri);
      if (to.exists && !options?.overwrite) throw new Error(`Destination '${to.uri}' already exists`);
      files.delete(to.uri);
      await null; // other work may run between the two steps, as on the phone
      files.set(to.uri, bytes);
      files.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { __esModule: true, File, Paths: { document: { uri: 'file:///documents/' } }, __files: files };
});

jest.mock('expo-application', () => ({
  __esModule: true,
  getAndroidId: jest.fn(() => 'android-id-1'),
  getIosIdForVendorAsync: jest.fn(async () => 'ios-vendor-1'),
}));
