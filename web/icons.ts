// Home-screen icons and the favicon, cut from the sign-in background's mark, in pure JavaScript so that any build
// machine can make them.
import { Jimp } from 'jimp';
import fs from 'node:fs';
import path from 'node:path';

import { APPLE_TOUCH_ICON, ICONS } from './appManifest';
import { FAVICON } from './favicon';

const LOGO = path.resolve(__dirname, '..', 'images', 'icon_ondari.png');
/** The square of the logo around its round check mark, on its light green background. */
const MARK = { x: 330, y: 0, w: 420, h: 420 };

export async function writeIcons(outputDir: string): Promise<void> {
  const mark = (await Jimp.read(LOGO)).crop(MARK);
  for (const { file, size } of [...ICONS, APPLE_TOUCH_ICON, FAVICON]) {
    const target = path.join(outputDir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    await mark
      .clone()
      .resize({ w: size, h: size })
      .write(target as `${string}.png`);
  }
}
