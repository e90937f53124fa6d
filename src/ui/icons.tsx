import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { afterNextFrame } from '../platform/screen/afterNextFrame';
import { isFontLoaded } from '../platform/webStart/iconFont';
import { deferredComponent } from './deferredComponent';
import { MATERIAL_GLYPHS, MATERIAL_ICON_FAMILY } from './materialGlyphs';
import { loadMaterialIconSet } from './materialIconSetCode';
import type { MaterialIconSet } from './materialIconSet';

type IconProps = ComponentProps<typeof MaterialIconSet>;

/**
 * An icon before the icon set is there. Where the page already has the font (the web build's pre-rendered
 * screen drew with it), the glyph as the icon set draws it, so that taking over that screen changes
 * nothing; otherwise the same empty text the icon set draws while its font loads.
 */
function IconBeforeIconSet({ name, size = 12, color, style, ...props }: IconProps) {
  if (!isFontLoaded(MATERIAL_ICON_FAMILY)) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: MATERIAL_ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(MATERIAL_GLYPHS[name])}
    </Text>
  );
}

// The icon set and the font loader it brings are fetched apart from the start-up code once the first
// frame is drawn.
const iconSet = deferredComponent<IconProps>(
  () =>
    new Promise<void>((resolve) => afterNextFrame(resolve)).then(loadMaterialIconSet).then((m) => m.MaterialIconSet),
  IconBeforeIconSet,
);

export const MaterialIcons = iconSet.Component;
