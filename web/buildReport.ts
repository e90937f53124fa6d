/** What `npm run build:web` says when it is done; `npm start` serves the folder itself, so nothing is to copy. */
export function buildReport(
  build: { mobiUrl: string; outputDir: string; count: number; size: number },
  servedByLocalServer: boolean,
): string[] {
  const { mobiUrl, outputDir, count, size } = build;
  const built = `Built the web app for ${mobiUrl} into ${outputDir} (${count} files kept for offline starts, ${Math.round(size / 1024)} KiB).`;
  return servedByLocalServer ? [built] : [built, `Copy that folder onto the web server of ${mobiUrl}, at its root.`];
}
