import { getLocation } from './location.web';

type Answer = (success: PositionCallback, failure: PositionErrorCallback) => void;

function fakeGeolocation(answer: Answer | null) {
  const getCurrentPosition = jest.fn((success: PositionCallback, failure: PositionErrorCallback) =>
    answer?.(success, failure),
  );
  const geolocation = answer ? { getCurrentPosition } : undefined;
  Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
  return getCurrentPosition;
}

describe('location fix (browser)', () => {
  it('asks the browser for its most exact fix and answers its coordinates', async () => {
    const getCurrentPosition = fakeGeolocation((success) =>
      success({ coords: { latitude: -6.1753924, longitude: 106.8271528 } } as GeolocationPosition),
    );
    await expect(getLocation()).resolves.toEqual({ latitude: -6.1753924, longitude: 106.8271528 });
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
    });
  });

  it.each([
    [
      'the user refuses',
      (_: PositionCallback, failure: PositionErrorCallback) =>
        failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
      'Location request failed: User denied Geolocation',
    ],
    ['the browser has no location service', null, 'This browser has no location service'],
  ])('fails when %s', async (_case, answer, message) => {
    fakeGeolocation(answer);
    await expect(getLocation()).rejects.toThrow(message);
  });
});

describe('what a browser fix is worth', () => {
  it('gives its radius, and nothing on whether it was made up or only approximate', async () => {
    fakeGeolocation((success) =>
      success({ coords: { latitude: -6.1753924, longitude: 106.8271528, accuracy: 5000 } } as GeolocationPosition),
    );
    await expect(getLocation()).resolves.toStrictEqual({
      latitude: -6.1753924,
      longitude: 106.8271528,
      accuracy: 5000,
    });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ])('a failure with code %d is %s', async (code, kind) => {
    fakeGeolocation((_, failure) => failure({ code, message: 'no' } as GeolocationPositionError));
    await expect(getLocation()).rejects.toMatchObject({ kind });
  });
});
