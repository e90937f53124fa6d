// The Material Icons glyphs the screens draw, apart from the icon set because the web build reads them
// outside the bundler (to cut the icon font down to them): no imports here.

/** The font family name the icon set registers its font under, as the package's own MaterialIcons does. */
export const MATERIAL_ICON_FAMILY = 'material';

export const MATERIAL_GLYPHS = {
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

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
