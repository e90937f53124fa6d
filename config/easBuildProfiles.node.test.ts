import fs from 'node:fs';
import path from 'node:path';

import { mobiUrlForBuild } from './deploymentConfig';

type Profile = { distribution?: string; autoIncrement?: unknown; env?: Record<string, string> };
type EasJson = { cli?: { appVersionSource?: string }; build: Record<string, Profile> };

const eas = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../eas.json'), 'utf8')) as EasJson;

describe('the EAS Build profiles (eas.json)', () => {
  it('are a development build and a preview for the team’s phones, and the store build', () => {
    const distribution = Object.entries(eas.build).map(([name, profile]) => [name, profile.distribution]);
    expect(Object.fromEntries(distribution)).toEqual({
      development: 'internal',
      preview: 'internal',
      production: 'store',
    });
  });

  // As the app config checks it on EAS Build: an https origin, or the build stops.
  it.each(Object.keys(eas.build))('%s names the organisation server it is built for', (name) => {
    const value = eas.build[name].env?.MOBI_URL;
    expect(mobiUrlForBuild({ argv: [], env: { EAS_BUILD: 'true', MOBI_URL: value } })).toBe(value);
  });

  // EAS would otherwise keep a build number of its own, or try to write one into app.config.ts.
  it('take the version and the build number from the app config', () => {
    expect(eas.cli?.appVersionSource).toBe('local');
    expect(Object.keys(eas.build).filter((name) => eas.build[name].autoIncrement)).toEqual([]);
  });
});
