import { createAccount, findAccount, type NewAccount } from './accounts';
import type { Db } from './database';

/** Seeded on first start; the README lists them. */
export const DEMO_ACCOUNTS: readonly NewAccount[] = [
  {
    username: 'demo',
    password: 'demo1234',
    empNo: 'E0042',
    empName: 'Dewi Lestari',
    personId: '815',
    role: 'staff',
    deviceUuid: null,
  },
  {
    username: 'paired',
    password: 'paired1234',
    empNo: 'E0043',
    empName: 'Budi Santoso',
    personId: '816',
    role: 'staff',
    deviceUuid: 'ANOTHER-HANDSET-0001',
  },
];

/** Adds the demo accounts to an empty account table, so later changes (a pairing) survive restarts. */
export async function seedDemoAccounts(db: Db): Promise<void> {
  const { count } = db.prepare('SELECT count(*) AS count FROM accounts').get() as { count: number };
  if (count > 0) return;
  for (const account of DEMO_ACCOUNTS) await createAccount(db, account);
}

/** The start banner's line for each demo account, with the device it is paired with now. */
export function demoAccountLines(db: Db): string[] {
  return DEMO_ACCOUNTS.map((account) => {
    const deviceUuid = findAccount(db, account.username)?.deviceUuid;
    const pairing = deviceUuid ? `paired with device ${deviceUuid}` : 'no device paired yet';
    return `  ${account.username} / ${account.password}  ${account.empName}, ${pairing}`;
  });
}
