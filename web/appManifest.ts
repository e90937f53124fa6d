// The web app manifest and the page's head tags that make the web build installable.
import type { ExpoConfig } from 'expo/config';

import { theme } from '../src/ui/themeColours';
import { insertBeforeOnly } from './indexHtml';

export const MANIFEST_FILE = 'manifest.webmanifest';

/** Home-screen icons, made from the logo by the build (see icons.ts). */
export const ICONS = [
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
];
/** iOS takes its home-screen icon from the page, not from the manifest. */
export const APPLE_TOUCH_ICON = { file: 'icons/apple-touch-icon.png', size: 180 };

type Orientation = NonNullable<ExpoConfig['orientation']>;
const MANIFEST_ORIENTATION: Record<Orientation, string> = {
  default: 'any',
  portrait: 'portrait',
  landscape: 'landscape',
};

/** The manifest, from the app's own name, language and orientation and the theme's colours. */
export function webManifest(exp: ExpoConfig) {
  const name = exp.web?.name ?? exp.name;
  return {
    id: '/',
    name,
    short_name: exp.web?.shortName ?? name,
    lang: exp.web?.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: MANIFEST_ORIENTATION[exp.orientation ?? 'default'],
    theme_color: theme.primary,
    background_color: theme.screenBackground,
    icons: [
      ...ICONS.map(({ file, size }) => ({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png' })),
      // The logo's mark lies well inside the round crop that Android applies to maskable icons.
      { src: `/${ICONS[1].file}`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** Adds the manifest link, the theme colour and the Apple touch icon to the page's head. */
export function withInstallableHead(html: string): string {
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${theme.primary}" />`,
    `<link rel="apple-touch-icon" sizes="${APPLE_TOUCH_ICON.size}x${APPLE_TOUCH_ICON.size}" href="/${APPLE_TOUCH_ICON.file}" />`,
  ];
  return insertBeforeOnly(html, '</head>', `  ${tags.join('\n    ')}\n  `);
}
