import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { getLocation } from './location';
import { LocationFailure, type LocationFailureKind } from './locationContract';

const FIX = { coords: { latitude: -6.1753924, longitude: 106.8271528 } };
const unavailable = new Error('Current location is unavailable. Make sure that location services are enabled');
const declined = new Error('Location request failed due to unsatisfied device settings');
const fixRequests = () => jest.mocked(Location.getCurrentPositionAsync).mock.calls.map(([options]) => options);
const fixOptions = (mayShowUserSettingsDialog: boolean) => ({
  accuracy: Location.Accuracy.High,
  mayShowUserSettingsDialog,
});

describe('location fix (phone)', () => {
  beforeEach(() => jest.clearAllMocks());

  it('asks for the permission, then for a high-accuracy fix without the settings dialog, and answers it', async () => {
    await expect(getLocation()).resolves.toEqual({ latitude: -6.1753924, longitude: 106.8271528 });
    expect(fixRequests()).toEqual([fixOptions(false)]);
    expect(Location.hasServicesEnabledAsync).not.toHaveBeenCalled();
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

  // Only Android has the settings dialog; iOS fails the fix as it is.
  it.each([
    ['location services are on', true, null],
    ['location services are off and the dialog turns them on', false, FIX],
    ['location services are off and the dialog is declined', false, declined],
  ])('when a fix without the settings dialog fails and %s', async (_case, servicesOn, afterDialog) => {
    const android = Platform.OS === 'android';
    const dialogShown = android && !servicesOn;
    if (android) jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValueOnce(servicesOn);
    const fix = jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(unavailable);
    if (dialogShown && afterDialog instanceof Error) fix.mockRejectedValueOnce(afterDialog);
    if (dialogShown && afterDialog === FIX) fix.mockResolvedValueOnce(FIX as never);

    const outcome = await getLocation().catch((failure: unknown) => failure);
    expect(outcome).toEqual(!dialogShown ? unavailable : afterDialog === FIX ? FIX.coords : declined);
    expect(fixRequests()).toEqual(dialogShown ? [fixOptions(false), fixOptions(true)] : [fixOptions(false)]);
  });
});

describe('what a phone fix is worth', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => {
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(true);
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(FIX as never);
  });

  const permission = (details: object, granted = true) =>
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockResolvedValueOnce({ status: granted ? 'granted' : 'denied', granted, ...details } as never);

  // Each platform's permission answer as expo-location gives it (build/Location.types.d.ts:439-467).
  it.each<[string, object, boolean]>([
    ['iOS, precise', { ios: { scope: 'whenInUse', accuracy: 'full' } }, false],
    ['iOS, "Precise: Off"', { ios: { scope: 'whenInUse', accuracy: 'reduced' } }, true],
    ['Android, precise', { android: { accuracy: 'fine' } }, false],
    ['Android, "Approximate"', { android: { accuracy: 'coarse' } }, true],
    ['no detail given', {}, false],
  ])('%s: the fix says whether only approximate location is allowed', async (_case, details, approximate) => {
    permission(details);
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockResolvedValueOnce({ coords: { ...FIX.coords, accuracy: 3000 }, mocked: false } as never);
    await expect(getLocation()).resolves.toStrictEqual({
      ...FIX.coords,
      accuracy: 3000,
      simulated: false,
      approximateOnly: approximate ? true : undefined,
    });
  });

  it('passes on a fix made up by a mock location app', async () => {
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockResolvedValueOnce({ coords: { ...FIX.coords, accuracy: 5 }, mocked: true } as never);
    await expect(getLocation()).resolves.toMatchObject({ accuracy: 5, simulated: true });
  });

  it.each<[string, boolean, boolean, LocationFailureKind]>([
    ['the permission is denied', false, true, 'denied'],
    ['location services are off (iOS also reports the permission denied then)', false, false, 'off'],
    ['no fix is found with both allowed', true, true, 'unavailable'],
  ])('says why no fix came when %s', async (_case, granted, servicesOn, kind) => {
    permission({}, granted);
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(servicesOn);
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(unavailable);
    const failure = await getLocation().catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(LocationFailure);
    expect(failure).toMatchObject({ kind, message: unavailable.message });
  });
});
