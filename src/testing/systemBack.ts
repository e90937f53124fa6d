import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

/**
 * Replaces BackHandler with Android's order: the latest listener first, until one takes the action.
 * The returned function presses back and tells whether the app took it (when none does, Android closes the app).
 */
export function fakeSystemBack(): () => Promise<boolean> {
  // One entry per subscription, so removing one twice, or one of two equal listeners, drops only its own.
  const subscriptions: { listener: Listener }[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    const subscription = { listener };
    subscriptions.push(subscription);
    return {
      remove: () => {
        const at = subscriptions.indexOf(subscription);
        if (at !== -1) subscriptions.splice(at, 1);
      },
    };
  });
  return async () => {
    let taken = false;
    await act(async () => void (taken = [...subscriptions].reverse().some(({ listener }) => listener())));
    return taken;
  };
}
