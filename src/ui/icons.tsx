import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { afterNextFrame } from '../platform/afterNextFrame';
import { deferredComponent } from './deferredComponent';
import type { MaterialIconSet } from './materialIconSet';

// The icon set and the font loader it brings are fetched apart from the start-up code once the first
// frame is drawn. Until they are there an icon draws the same empty text it draws while its font loads.
const iconSet = deferredComponent<ComponentProps<typeof MaterialIconSet>>(
  () =>
    new Promise<void>((resolve) => afterNextFrame(resolve))
      .then(() => import('./materialIconSet'))
      .then((m) => m.MaterialIconSet),
  <Text />,
);

export const MaterialIcons = iconSet.Component;
