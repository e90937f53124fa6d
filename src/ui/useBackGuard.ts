import { useFocusEffect, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * The system back action never closes the screen. Resets still pass: the guard would swallow
 * them too, and the attendance flow replaces the whole stack with one.
 */
export function useBackGuard(navigation: { dispatch(action: NavigationAction): void }): void {
  usePreventRemove(true, ({ data }) => {
    if (data.action.type === 'RESET') navigation.dispatch(data.action);
  });
  // On the root of the stack Android back would close the app instead of asking the guard.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}
