import { Image, type ImageProps, type ImageRequireSource } from 'react-native';

import { APP_TITLE } from '../shell/appTitle';

type LogoProps = Pick<ImageProps, 'style' | 'resizeMode'> & { source: ImageRequireSource };

/**
 * A logo image, which screen readers announce as an image named after the product. The picture is its
 * own default source: react-native-web otherwise draws an image only once its load has begun, after the
 * first frame, and the web page's own sign-in screen, which that frame replaces, already shows it.
 */
export function Logo({ source, ...props }: LogoProps) {
  return (
    <Image
      {...props}
      source={source}
      defaultSource={source}
      accessible
      accessibilityRole="image"
      accessibilityLabel={APP_TITLE}
      accessibilityIgnoresInvertColors
    />
  );
}
