import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MaterialIconSet } from './materialIconSet';

it('draws every icon with the glyph the full Material Icons map gives its name', () => {
  const glyphs = MaterialIconSet.getRawGlyphMap();
  const expected = Object.fromEntries(
    Object.keys(glyphs).map((name) => [name, (fullGlyphMap as Record<string, number>)[name]]),
  );
  expect(glyphs).toEqual(expected);
});
