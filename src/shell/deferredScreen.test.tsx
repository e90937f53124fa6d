import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { deferredScreen } from './deferredScreen';

function setUp() {
  const mounts = jest.fn();
  function Greeting({ name }: { name: string }) {
    useEffect(mounts, []);
    return <Text>Hello {name}</Text>;
  }
  let arrive: () => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = () => resolve(Greeting))));
  return { ...deferredScreen(load), load, mounts, arrive: () => act(async () => arrive()) };
}

describe('deferred screen', () => {
  it('draws nothing until its code arrives, then the screen, mounted once across later renders', async () => {
    const { Screen, load, mounts, arrive } = setUp();
    const { rerender } = render(<Screen name="Ana" />);
    expect(screen.queryByText('Hello Ana')).toBeNull();
    await arrive();
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    rerender(<Screen name="Budi" />);
    expect(screen.getByText('Hello Budi')).toBeOnTheScreen();
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once when preloaded, and loads its code only once', async () => {
    const { Screen, preload, load, arrive } = setUp();
    const loaded = preload();
    await arrive();
    await loaded;
    render(<Screen name="Ana" />);
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    void preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
