import { Image, type ImageProps, type ImageRequireSource, Platform } from 'react-native';

import { APP_TITLE } from '../core/appTitle';

type LogoProps = Pick<ImageProps, 'style' | 'resizeMode'> & { source: ImageRequireSource };

/**
 * A logo image, which screen readers announce as an image named after the product. In a browser the
 * picture is its own default source: react-native-web otherwise draws an image only once its load has
 * begun, after the first frame, and the web page's own sign-in screen, which that frame replaces, already
 * shows it. Not on Android, where a default source is decoded again, at the screen's density, as a
 * placeholder.
 */
export function Logo({ source, ...props }: LogoProps) {
  return (
    <Image
      {...props}
      source={source}
      defaultSource={Platform.OS === 'web' ? source : undefined}
      accessible
      accessibilityRole="image"
      accessibilityLabel={APP_TITLE}
      accessibilityIgnoresInvertColors
    />
  );
}
