import { act, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { preloadLaterScreens } from './laterScreens';
import { quonglobals } from './quonglobals';
import { navigationRef } from './routes';

describe('App', () => {
  // As on a running app, the later screens' code is there by the time anything navigates to them.
  beforeAll(() => preloadLaterScreens());

  it('starts on the sign-in frame whatever the session holds', () => {
    quonglobals.isLoggedIn = true;
    render(<App />);
    expect(screen.getByText('SIGN IN')).toBeOnTheScreen();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('shows the sign-in frame on "/logout" too', () => {
    render(<App />);
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/logout' } }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('/logout');
    expect(screen.getAllByText('SIGN IN').length).toBeGreaterThan(0);
  });

  it('pushes a fresh screen for every navigation by name', () => {
    render(<App />);
    for (const name of ['/register', '/', '/register'] as const) {
      act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name } }));
    }
    const routes = navigationRef.getRootState()!.routes;
    expect(routes.map((r) => r.name)).toEqual(['/', '/register', '/', '/register']);
    expect(new Set(routes.map((r) => r.key)).size).toBe(4);
  });
});
