import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { VisibleAreaContract } from './visibleAreaContract';

/** Where a layer over everything lies: on a phone, over the whole of the screen that holds it. */
export function useVisibleArea(): StyleProp<ViewStyle> {
  return StyleSheet.absoluteFill;
}

({ useVisibleArea }) satisfies VisibleAreaContract;
