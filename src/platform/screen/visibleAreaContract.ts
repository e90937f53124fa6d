import type { StyleProp, ViewStyle } from 'react-native';

// What both sides of the pair give the app: visibleArea.ts (phones) and visibleArea.web.ts satisfy it.
export interface VisibleAreaContract {
  useVisibleArea(): StyleProp<ViewStyle>;
}
