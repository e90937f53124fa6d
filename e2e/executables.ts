import { findOnPath } from '../web/chromium';

/** The command's executable on PATH; scripts/ensure-engines.sh, run by `npm test`, installs it. */
export function executableOnPath(command: string): string {
  const found = findOnPath(command);
  if (found) return found;
  throw new Error(`The browser tests need \`${command}\` on PATH: run \`bash scripts/ensure-engines.sh\`.`);
}
