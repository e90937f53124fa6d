/*
 * Checks that what one server run stored is served by the next run on the same data directory. The
 * steps go through HTTP: pair a device, upload a photo, clock in with the address the upload
 * returned, close, start again and read everything back. Their order matters, because the clock-in
 * names the uploaded photo and the second server opens the directory only after the first has
 * closed.
 */
import fs from 'node:fs';

import { postJson, startServer, temporaryDataDir } from './testServer';

it('keeps pairings, photos and attendance across a restart', async () => {
  const dataDir = temporaryDataDir();
  const first = await startServer({ dataDir });
  await postJson(first.origin, '/Brel-Api/updateuuid/user', { username: 'demo', uuid: 'D1' });
  const form = new FormData();
  form.append('file', new Blob([Buffer.from('\xff\xd8\xff photo', 'latin1')]), 'p.jpg');
  const uploaded = await fetch(`${first.origin}/QuonFile/ManageFileServlet?act=other&key=absen&title=E0042-F1`, {
    method: 'POST',
    body: form,
  });
  const { url } = await uploaded.json();
  // Keeps the slash and the generated name but drops the origin, since the address was built for
  // the first server and the second may listen on another port.
  const name = url.slice(url.lastIndexOf('/'));
  await postJson(first.origin, '/Brel-Api/mobile/attendance/inout', {
    action: 'DO',
    objId: null,
    objVersion: null,
    empNo: 'E0042',
    attendanceDate: '2026-12-20 08:00:00',
    clockin: '2026-12-20 08:00:00',
    clockout: '',
    photoIn: url,
    photoOut: '',
    empLocationOut: '',
    empLocationIn: '-6.2,106.8',
    machineIdIn: 'TALVO-MOBI',
    machineIdOut: '',
    type: 'primary',
    flagRule: '',
    inOut: 'in',
  });
  await first.close();

  const second = await startServer({ dataDir });
  try {
    const login = await postJson(second.origin, '/Brel-Api/login/user', { username: 'demo', password: 'demo1234' });
    expect(login.json.uuid).toBe('D1');
    const photo = await fetch(`${second.origin}/files${name}`);
    expect(Buffer.from(await photo.arrayBuffer()).toString('latin1')).toBe('\xff\xd8\xff photo');
    const open = await (await fetch(`${second.origin}/TalvoMobi/api/absen?username=demo`)).json();
    expect(open).toMatchObject({ objVersion: '1', openClock: '2026-12-20 08:00:00' });
    expect(await (await fetch(`${second.origin}/records`)).text()).toContain(`/files${name}`);
  } finally {
    await second.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
