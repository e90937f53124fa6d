import { ESLint } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The layer rule of eslint.config.js, on throw-away code: each case's file is linted as text under the name it
// would have, and what it imports is a stub in a temporary tree, so that a folder src/ does not have (a new
// feature) and an import that walks out of src/ and back resolve as they would in the project.
type Case = [what: string, path: string, importer: string];

const refused: Case[] = [
  [
    'a new feature importing the portal',
    'src/leave/leaveCalls.ts',
    "import { urlHome } from '../portal/portalAddresses';",
  ],
  ['core importing a new folder', 'src/core/leave.ts', "import { leaveCalls } from '../leave/leaveCalls';"],
  [
    'an import that walks out of src and back in',
    'src/signin/camera.ts',
    "import { getCamera } from '../../src/portal/getCamera';",
  ],
  ['a feature importing another', 'src/signin/camera.ts', "import { getCamera } from '../attendance/getCamera';"],
  [
    'attendance importing the portal above it',
    'src/attendance/home.ts',
    "import { urlHome } from '../portal/portalAddresses';",
  ],
  ['a lower layer importing a higher', 'src/net/screen.ts', "import { theme } from '../ui/theme';"],
  ['app code importing test support', 'src/ui/fake.ts', "import { fakeSystemBack } from '../testing/systemBack';"],
];
const allowed: Case[] = [
  [
    'the portal starting the attendance',
    'src/portal/start.ts',
    "import { startAttendance } from '../attendance/startAttendance';",
  ],
  ['a feature using a lower layer', 'src/signin/address.ts', "import { serverAddress } from '../net/serverAddress';"],
  [
    'a lower layer naming a type declared above',
    'src/core/screen.ts',
    "import type { PortalScreen } from '../portal/pageMessage';",
  ],
  ['a test using test support', 'src/ui/fake.test.ts', "import { fakeSystemBack } from '../testing/systemBack';"],
  ['a folder importing itself', 'src/core/names.ts', "import { APP_TITLE } from './appTitle';"],
];

const importOf = (importer: string) => importer.match(/\{ (\w+) \} from '([^']+)'/)!.slice(1) as [string, string];

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [, path, importer] of [...refused, ...allowed]) {
    const [name, source] = importOf(importer);
    const stub = join(root, dirname(path), `${source}.ts`);
    mkdirSync(dirname(stub), { recursive: true });
    writeFileSync(stub, `export const ${name} = 1;\n`);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function lintErrors(path: string, importer: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config as the lint run loads it
      ...require('../eslint.config.js'),
      // It reads every file it follows from disk, and the linted one is not there.
      { rules: { 'import/no-cycle': 'off' } },
      // The temporary tree has no react to detect the version of.
      { settings: { 'boundaries/root-path': root, react: { version: '19.2' } } },
    ],
  });
  const [name] = importOf(importer);
  const [result] = await eslint.lintText(`${importer}\nexport type Used = typeof ${name};\n`, {
    filePath: join(root, path),
  });
  return result.messages.filter((message) => message.severity === 2).map((message) => message.message);
}

describe('the layer rule', () => {
  it.each(refused)('refuses %s', async (_, path, importer) => {
    const [, source] = importOf(importer);
    const from = path.split('/')[1];
    const to = join(dirname(path), source).split('/')[1];
    expect(await lintErrors(path, importer)).toEqual([`src/${from} may not import from src/${to}.`]);
  });

  it.each(allowed)('allows %s', async (_, path, importer) => {
    expect(await lintErrors(path, importer)).toEqual([]);
  });
});
