// The icon font, cut down to the glyphs the app draws and inlined in index.html, where the app's font
// loader finds it as one it has loaded itself: the pre-rendered sign-in screen draws its icons in the
// first paint, and the icon set never waits for (or fetches) the whole font, a third of a megabyte.
import fs from 'node:fs';
import subsetFont from 'subset-font';

import { MATERIAL_GLYPHS, MATERIAL_ICON_FAMILY } from '../src/ui/materialGlyphs';
import { insertBeforeOnly } from './indexHtml';

const ICON_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

// expo-font keeps the fonts it has loaded as @font-face rules in the style element of this id, and takes
// a family with a rule there as loaded (expo-font/build/ExpoFontLoader.web.js, isLoaded and loadAsync).
const EXPO_FONTS_STYLE_ID = 'expo-generated-fonts';

/** The @font-face rule, spelt as expo-font writes its own, with the cut-down font as a data address. */
async function iconFontFace(): Promise<string> {
  const glyphs = String.fromCodePoint(...Object.values(MATERIAL_GLYPHS));
  const font = await subsetFont(fs.readFileSync(ICON_FONT), glyphs, { targetFormat: 'woff2' });
  const source = `data:font/woff2;base64,${font.toString('base64')}`;
  return `@font-face{font-family:${JSON.stringify(MATERIAL_ICON_FAMILY)};src:url(${JSON.stringify(source)});font-display:block}`;
}

/** The exported index.html with the icon font's rule in the head. */
export async function withIconFont(html: string): Promise<string> {
  return insertBeforeOnly(html, '</head>', `  <style id="${EXPO_FONTS_STYLE_ID}">${await iconFontFace()}</style>\n  `);
}
