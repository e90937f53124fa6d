import createIconSet from '@expo/vector-icons/createIconSet';

// Only the Material Icons glyphs the screens draw: the icon package's index brings every icon set's full
// glyph map into the bundle, several times the size of the rest of the app's own code.
const GLYPHS = {
  cancel: 0xe5c9,
  'camera-alt': 0xe3b0,
  close: 0xe5cd,
  home: 0xe88a,
  'lock-outline': 0xe899,
  person: 0xe7fd,
  'person-outline': 0xe7ff,
  'person-pin': 0xe55a,
  'remove-red-eye': 0xe417,
  settings: 0xe8b8,
};

// The same font file and family name as the package's own MaterialIcons.
export const MaterialIconSet = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
