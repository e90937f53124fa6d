import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Appearance, StatusBar, StyleSheet, type ViewStyle } from 'react-native';

import { App } from './App';
import { preloadLaterScreens } from './laterScreens';
import { quonglobals } from '../core/quonglobals';
import { navigationRef, type RootStackParamList } from '../core/routes';

/**
 * Renders the app and waits for its first asynchronous steps to settle: the pairing record read, which
 * writes a debug line here (there is no record), and the icon font. A read still running when the file's
 * last test has ended would write to a console that is gone.
 */
async function renderApp() {
  render(<App />);
  await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('uuid.txt')));
  await act(async () => undefined);
}

const push = (name: Exclude<keyof RootStackParamList, 'TakePictureScreen'>) =>
  act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name } }));

type RenderedNode = { type: unknown; props: { style?: ViewStyle } };

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.restoreAllMocks();
});

describe('App', () => {
  // As on a running app, the later screens' code is there by the time anything navigates to them.
  beforeAll(() => preloadLaterScreens());

  it('starts on the sign-in frame whatever the session holds', async () => {
    quonglobals.isLoggedIn = true;
    await renderApp();
    expect(screen.getByText('SIGN IN')).toBeOnTheScreen();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('shows the sign-in frame on "/logout" too', async () => {
    await renderApp();
    await push('/logout');
    expect(navigationRef.getCurrentRoute()?.name).toBe('/logout');
    expect(screen.getAllByText('SIGN IN').length).toBeGreaterThan(0);
  });

  it('pushes a fresh screen for every navigation by name', async () => {
    await renderApp();
    for (const name of ['/register', '/', '/register'] as const) await push(name);
    const routes = navigationRef.getRootState()!.routes;
    expect(routes.map((r) => r.name)).toEqual(['/', '/register', '/', '/register']);
    expect(new Set(routes.map((r) => r.key)).size).toBe(4);
  });

  it.each(['light', 'dark'] as const)('draws light screens under a dark status bar in %s mode', async (mode) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(mode);
    await renderApp();
    const backgrounds = screen.UNSAFE_root.findAll((node: RenderedNode) => typeof node.type === 'string').map(
      (node: RenderedNode) => StyleSheet.flatten(node.props.style)?.backgroundColor,
    );
    expect(backgrounds).toContain(DefaultTheme.colors.background);
    expect(backgrounds).not.toContain(DarkTheme.colors.background);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
  });
});
