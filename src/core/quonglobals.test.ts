import { quonglobals } from './quonglobals';

it('holds the initial session values', () => {
  const { mobiUrl, ...rest } = quonglobals;
  expect(rest).toEqual({
    isLoggedIn: false,
    employeeId: '22',
    employeeName: 'test',
    personId: '33',
    role: 'test',
    username: '11',
    lastMenuPosition: 'home',
    loclat: null,
    loclong: null,
    locationFixAt: null,
    empAbsenNo: null,
    clock: null,
    type: null,
    absenType: null,
    machineId: null,
    flagRule: null,
    objId: '',
    objVersion: '',
  });
  expect(mobiUrl).toBe('https://portal.test');
});
