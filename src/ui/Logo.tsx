import { Image, type ImageProps } from 'react-native';

import { APP_TITLE } from '../shell/appTitle';

/** A logo image, which screen readers announce as an image named after the product. */
export function Logo(props: Pick<ImageProps, 'source' | 'style' | 'resizeMode'>) {
  return (
    <Image
      {...props}
      accessible
      accessibilityRole="image"
      accessibilityLabel={APP_TITLE}
      accessibilityIgnoresInvertColors
    />
  );
}
