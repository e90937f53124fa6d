// The installable web build: Expo's web export, then the icons, the manifest, the favicon, the font
// warm-up, the icon font, the pre-rendered sign-in screen, the page's security policy and the service worker.
import fs from 'node:fs';
import path from 'node:path';
import { getConfig } from 'expo/config';

import { validateMobiUrl } from '../config/deploymentConfig';
import { MANIFEST_FILE, webManifest, withInstallableHead } from './appManifest';
import { withContentSecurityPolicy } from './contentSecurityPolicy';
import { expoExport } from './expoExport';
import { withFavicon } from './favicon';
import { withFontWarmUp } from './fontWarmUp';
import { withIconFont } from './iconFont';
import { writeIcons } from './icons';
import type { SizeRange } from './checkedMarkup';
import { writePreRender } from './preRender';
import { writeServiceWorker } from './serviceWorker';

const PROJECT_DIR = path.resolve(__dirname, '..');

/**
 * Builds the app for the origin mobiUrl into outputDir, which is replaced. Refuses, before anything is
 * written, when mobiUrl is missing or not a usable origin: the build only works on the origin it names.
 */
export async function buildWeb(
  mobiUrl: string | undefined,
  outputDir: string,
): Promise<{ count: number; size: number; preRendered: SizeRange }> {
  if (!mobiUrl) {
    throw new Error(
      'Set MOBI_URL to the origin that will host the app, for example MOBI_URL=https://portal.example.com npm run build:web',
    );
  }
  const portalOrigin = validateMobiUrl(mobiUrl);
  await expoExport(PROJECT_DIR, 'web', outputDir, portalOrigin);
  await writeIcons(outputDir);
  const { exp } = getConfig(PROJECT_DIR, { skipSDKVersionRequirement: true });
  fs.writeFileSync(path.join(outputDir, MANIFEST_FILE), `${JSON.stringify(webManifest(exp), null, 2)}\n`);
  const indexFile = path.join(outputDir, 'index.html');
  const html = withFavicon(withFontWarmUp(withInstallableHead(fs.readFileSync(indexFile, 'utf8'))));
  fs.writeFileSync(indexFile, await withIconFont(html));
  // From the finished page, so that the screen is drawn as it will be, icon font included.
  const preRendered = await writePreRender(outputDir);
  // From the page as it is served, its inline scripts final.
  fs.writeFileSync(indexFile, withContentSecurityPolicy(fs.readFileSync(indexFile, 'utf8'), portalOrigin));
  // Last, so that it precaches the finished files.
  return { ...(await writeServiceWorker(outputDir)), preRendered };
}
