// The browser tab's icon: the same mark as the home-screen icons, cut by the build (see icons.ts).
import { insertBeforeOnly } from './indexHtml';

export const FAVICON = { file: 'icons/favicon-32.png', size: 32 };

/** Links the favicon from the page's head, so the browser asks for no /favicon.ico. */
export function withFavicon(html: string): string {
  const { file, size } = FAVICON;
  return insertBeforeOnly(
    html,
    '</head>',
    `  <link rel="icon" type="image/png" sizes="${size}x${size}" href="/${file}" />\n  `,
  );
}
