import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS, MATERIAL_ICON_FAMILY } from './materialGlyphs';

// Only the Material Icons glyphs the screens draw: the icon package's index brings every icon set's full
// glyph map into the bundle, several times the size of the rest of the app's own code.
// The same font file and family name as the package's own MaterialIcons.
export const MaterialIconSet = createIconSet(
  MATERIAL_GLYPHS,
  MATERIAL_ICON_FAMILY,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
