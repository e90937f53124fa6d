import { newBoundary } from './multipartBody';

afterEach(() => jest.restoreAllMocks());

// 66 characters to draw from: 198 is the largest multiple of 66 a byte reaches, so bytes from 198 up would
// make the first 58 characters likelier than the rest. They are drawn again.
it('draws the boundary again for bytes of 198 and above, keeping those below', () => {
  const draws = [[198, 197, 255, 0, 65, 66, ...Array(45).fill(200)], Array(51).fill(1)];
  jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
    (array as Uint8Array).set(draws.shift()!);
    return array;
  });
  expect(newBoundary()).toBe(`TalvoOndariBoundaryz+z+${'_'.repeat(47)}`);
});

// Hermes has none until src/platform/device/secureRandom.ts installs it; a guessable boundary is never drawn instead.
it.each([
  ['no crypto object', undefined],
  ['a crypto object without getRandomValues', {}],
])('refuses to draw a boundary with %s', (_case, crypto) => {
  const platformCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
  Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
  try {
    expect(() => newBoundary()).toThrow('No secure random source for the upload boundary');
  } finally {
    Object.defineProperty(globalThis, 'crypto', platformCrypto);
  }
});
