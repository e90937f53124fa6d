import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { debugLog } from '../core/debugLog';
import { deferredComponent } from './deferredComponent';

jest.mock('../core/debugLog', () => ({ debugLog: jest.fn() }));

function setUp() {
  const mounts = jest.fn();
  function Greeting({ name }: { name: string }) {
    useEffect(mounts, []);
    return <Text>Hello {name}</Text>;
  }
  let arrive: () => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting))));
  return { ...deferredComponent(load, <Text>Loading</Text>), load, mounts, arrive: () => act(async () => arrive()) };
}

describe('deferred component', () => {
  it('draws the fallback until its code arrives, then the component, mounted once across later renders', async () => {
    const { Component, load, mounts, arrive } = setUp();
    const { rerender } = render(<Component name="Ana" />);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    await arrive();
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    expect(screen.queryByText('Loading')).toBeNull();
    rerender(<Component name="Budi" />);
    expect(screen.getByText('Hello Budi')).toBeOnTheScreen();
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a load that failed again, the fallback drawn meanwhile, then draws the component', async () => {
    jest.useFakeTimers();
    try {
      const { Component, load, arrive } = setUp();
      load.mockRejectedValueOnce(new Error('Loading module failed'));
      render(<Component name="Ana" />);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('Loading')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
      expect(debugLog).toHaveBeenCalledWith(
        expect.stringMatching(/^Part of the app did not load, trying again in 1 s/),
      );
      await arrive();
      expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws at once when preloaded, and loads its code only once', async () => {
    const { Component, preload, load, arrive } = setUp();
    const loaded = preload();
    await arrive();
    await loaded;
    render(<Component name="Ana" />);
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    void preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
