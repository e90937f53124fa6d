import type { IconFontContract } from './iconFontContract';

/**
 * Whether the page has already loaded a font of the family, so text in it draws at once: the web build's
 * pre-rendered sign-in screen brings the icon font with it and draws with it before the app starts.
 */
export function isFontLoaded(family: string): boolean {
  let loaded = false;
  document.fonts.forEach((face) => {
    if (face.status === 'loaded' && face.family.replace(/^"(.*)"$/, '$1') === family) loaded = true;
  });
  return loaded;
}

({ isFontLoaded }) satisfies IconFontContract;
