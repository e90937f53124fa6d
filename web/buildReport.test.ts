import { buildReport } from './buildReport';

describe('what the web build says when it is done', () => {
  const build = { mobiUrl: 'https://portal.example.com', outputDir: '/srv/web-build', count: 22, size: 1_234_567 };
  const built =
    'Built the web app for https://portal.example.com into /srv/web-build (22 files kept for offline starts, 1206 KiB).';

  it.each([
    [
      'a build to deploy says where to copy it',
      false,
      [built, 'Copy that folder onto the web server of https://portal.example.com, at its root.'],
    ],
    ['the build npm start serves itself says only what was built', true, [built]],
  ])('%s', (_, servedByLocalServer, lines) => {
    expect(buildReport(build, servedByLocalServer)).toEqual(lines);
  });
});
