import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/**
 * Replaces BackHandler with Android's order: the latest listener first, until one takes the action.
 * The returned function presses back and tells whether the app took it (when none does, Android closes the app).
 */
export function fakeSystemBack(): () => Promise<boolean> {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return async () => {
    let taken = false;
    await act(async () => void (taken = [...listeners].reverse().some((listener) => listener())));
    return taken;
  };
}
