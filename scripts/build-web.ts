// `npm run build:web`: the installable web app for the origin in MOBI_URL, as a folder to copy onto
// that origin's web server (web-build/ unless --output-dir says otherwise). `npm start` passes
// --local-server: it serves the folder itself.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { debugLog } from '../src/core/debugLog';
import { buildReport } from '../web/buildReport';
import { buildWeb } from '../web/buildWeb';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'output-dir': { type: 'string', default: 'web-build' },
      'local-server': { type: 'boolean', default: false },
    },
  });
  const mobiUrl = process.env.MOBI_URL;
  const outputDir = path.resolve(values['output-dir']);
  debugLog(`Building the web app for ${mobiUrl ?? '(MOBI_URL not set)'} into ${outputDir}...`);
  const { count, size, preRendered } = await buildWeb(mobiUrl, outputDir);
  const { minWidth, maxWidth, minHeight, maxHeight } = preRendered;
  debugLog(
    `index.html draws the sign-in screen itself in windows ${minWidth}-${maxWidth} px wide and ${minHeight}-${maxHeight} px high.`,
  );
  for (const line of buildReport({ mobiUrl: mobiUrl!, outputDir, count, size }, values['local-server'])) {
    debugLog(line);
  }
}

main().catch((error: unknown) => {
  debugLog(`The web build failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
