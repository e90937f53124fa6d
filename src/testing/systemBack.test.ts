import { BackHandler } from 'react-native';

import { fakeSystemBack } from './systemBack';

afterEach(() => jest.restoreAllMocks());

it('asks the latest listener first, and a subscription removed twice leaves the others in place', async () => {
  const systemBack = fakeSystemBack();
  const calls: string[] = [];
  const listen = (name: string, takes: boolean) =>
    BackHandler.addEventListener('hardwareBackPress', () => {
      calls.push(name);
      return takes;
    });
  listen('first', true);
  const second = listen('second', false);
  listen('third', false);

  second.remove();
  second.remove();
  expect(await systemBack()).toBe(true);
  expect(calls).toEqual(['third', 'first']);
});
