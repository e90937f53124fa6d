// What both sides of the pair give the app: iconFont.ts (phones) and iconFont.web.ts satisfy it.
export interface IconFontContract {
  isFontLoaded(family: string): boolean;
}
