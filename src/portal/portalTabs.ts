import { quonglobals } from '../core/quonglobals';
import type { MaterialIconName } from '../ui/materialGlyphs';
import { urlAbsen, urlHome, urlSetting } from './portalAddresses';

/** One bottom tab of the home screen. */
export interface PortalTab {
  label: string;
  /** Its glyph is in MATERIAL_GLYPHS, the icon font's cut (which the web build reads without the app's imports). */
  icon: MaterialIconName;
  /** Its page, built from the session when it is asked for. */
  page(): string;
  /** What lastMenuPosition keeps after a tap on it: the next home screen opens on its page. */
  position: string;
  /** Whether a tap asks for a location fix first, for the page's address to carry. */
  asksForFix: boolean;
}

export const PORTAL_TABS: readonly PortalTab[] = [
  { label: 'Beranda', icon: 'home', page: urlHome, position: 'home', asksForFix: false },
  { label: 'Absen', icon: 'person-pin', page: urlAbsen, position: 'absen', asksForFix: true },
  { label: 'Pengaturan', icon: 'settings', page: urlSetting, position: 'setting', asksForFix: false },
];

const SETTINGS_TAB = PORTAL_TABS[2];

/** The page the web view opens on: that of the tab last used; a position that no tab keeps opens Settings. */
export function startAddress(): string {
  const { lastMenuPosition } = quonglobals;
  return (PORTAL_TABS.find((tab) => tab.position === lastMenuPosition) ?? SETTINGS_TAB).page();
}
