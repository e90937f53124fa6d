import fs from 'node:fs';
import path from 'node:path';

export function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findOnPath(command: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, command);
    if (dir && isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** The command's executable on PATH; scripts/ensure-engines.sh, run by `npm test`, installs it. */
export function executableOnPath(command: string): string {
  const found = findOnPath(command);
  if (found) return found;
  throw new Error(`The browser tests need \`${command}\` on PATH: run \`bash scripts/ensure-engines.sh\`.`);
}
