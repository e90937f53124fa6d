import { quonglobals } from '../core/quonglobals';
import { urlAbsen, urlHome, urlProfile, urlSetting } from './portalAddresses';
import { startAddress } from './portalTabs';

const base = 'https://portal.test/TalvoMobi/page/';

beforeEach(() => {
  Object.assign(quonglobals, {
    username: 'u17',
    personId: '815',
    employeeName: 'Field Staff',
    role: 'staff',
    loclong: '106.8271528',
    loclat: '-6.1753924',
    lastMenuPosition: 'home',
  });
});

describe('portal page addresses', () => {
  it('joins the session fields into "plr", longitude before latitude on the attendance page', () => {
    expect(urlAbsen()).toBe(`${base}absen/basicAbsen.html?plr=u17|815|Field Staff|staff|106.8271528|-6.1753924`);
    expect(urlHome()).toBe(`${base}home/basicHome.html?plr=u17|815|Field Staff|staff`);
    expect(urlSetting()).toBe(`${base}setting/basicSetting.html?plr=u17|815|Field Staff|staff`);
    expect(urlProfile()).toBe(`${base}profile/basicProfile.html?plr=u17|815|Field Staff|staff`);
  });

  it('leaves empty identity fields empty, as a sign-out leaves them', () => {
    Object.assign(quonglobals, { username: '', personId: '', employeeName: '', role: '' });
    expect(urlHome()).toBe(`${base}home/basicHome.html?plr=|||`);
  });

  it('writes unset coordinates as empty fields before the first fix', () => {
    Object.assign(quonglobals, { loclong: null, loclat: null });
    expect(urlAbsen()).toBe(`${base}absen/basicAbsen.html?plr=u17|815|Field Staff|staff||`);
  });

  it('inserts names with spaces, non-ASCII letters and reserved characters unencoded', () => {
    quonglobals.employeeName = 'Siti Nurhaliza Ñoño & Co?';
    expect(urlHome()).toBe(`${base}home/basicHome.html?plr=u17|815|Siti Nurhaliza Ñoño & Co?|staff`);
  });

  it('reads the session at every call', () => {
    const first = urlAbsen();
    Object.assign(quonglobals, { username: 'u18', loclong: '107.0', loclat: '-6.2' });
    expect(urlAbsen()).not.toBe(first);
    expect(urlAbsen()).toBe(`${base}absen/basicAbsen.html?plr=u18|815|Field Staff|staff|107.0|-6.2`);
  });

  it.each([
    ['home', urlHome],
    ['absen', urlAbsen],
    ['setting', urlSetting],
    ['', urlSetting],
    ['Home', urlSetting],
    ['profile', urlSetting],
  ])('starts on the page for lastMenuPosition %j', (position, page) => {
    quonglobals.lastMenuPosition = position;
    expect(startAddress()).toBe(page());
  });
});
