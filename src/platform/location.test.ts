import * as Location from 'expo-location';

import { getLocation } from './location';

describe('location fix (phone)', () => {
  beforeEach(() => jest.clearAllMocks());

  it('asks for the permission, then for a high-accuracy fix, and answers its coordinates', async () => {
    await expect(getLocation()).resolves.toEqual({ latitude: -6.1753924, longitude: 106.8271528 });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
    expect(jest.mocked(Location.requestForegroundPermissionsAsync).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(Location.getCurrentPositionAsync).mock.invocationCallOrder[0],
    );
  });

  it('fails when the service refuses the fix, even after a denied permission', async () => {
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockResolvedValueOnce({ status: 'denied', granted: false } as never);
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(new Error('Location permission denied'));
    await expect(getLocation()).rejects.toThrow('Location permission denied');
  });
});
