import { quonglobals } from '../core/quonglobals';

// The portal learns who is signed in only from the "plr" query value: session fields joined
// by "|", inserted exactly as stored. An unset field gives an empty one.

const PAGE_PATHS = {
  home: '/TalvoMobi/page/home/basicHome.html?plr=',
  absen: '/TalvoMobi/page/absen/basicAbsen.html?plr=',
  setting: '/TalvoMobi/page/setting/basicSetting.html?plr=',
  profile: '/TalvoMobi/page/profile/basicProfile.html?plr=',
};

function pageAddress(path: string, fields: (string | null)[]): string {
  return (quonglobals.mobiUrl ?? '') + path + fields.map((field) => field ?? '').join('|');
}

function identityFields(): (string | null)[] {
  const { username, personId, employeeName, role } = quonglobals;
  return [username, personId, employeeName, role];
}

export function urlHome(): string {
  return pageAddress(PAGE_PATHS.home, identityFields());
}

export function urlAbsen(): string {
  return pageAddress(PAGE_PATHS.absen, [...identityFields(), quonglobals.loclong, quonglobals.loclat]);
}

export function urlSetting(): string {
  return pageAddress(PAGE_PATHS.setting, identityFields());
}

export function urlProfile(): string {
  return pageAddress(PAGE_PATHS.profile, identityFields());
}
