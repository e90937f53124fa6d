import type { IconFontContract } from './iconFontContract';

/** On a phone no font is there before the icon set loads it. */
export function isFontLoaded(_family: string): boolean {
  return false;
}

({ isFontLoaded }) satisfies IconFontContract;
