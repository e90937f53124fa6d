import type { Db } from './database';
import { hashPassword, passwordMatches, UNMATCHABLE } from './passwords';

type Account = {
  username: string;
  empNo: string;
  empName: string;
  personId: string;
  role: string;
  /** The bound handset's device identifier, null while none is bound. */
  deviceUuid: string | null;
};

export type NewAccount = Omit<Account, 'deviceUuid'> & { password: string; deviceUuid?: string | null };

type AccountRow = {
  username: string;
  password_salt: Buffer;
  password_hash: Buffer;
  emp_no: string;
  emp_name: string;
  person_id: string;
  role: string;
  device_uuid: string | null;
};

function toAccount(row: AccountRow): Account {
  return {
    username: row.username,
    empNo: row.emp_no,
    empName: row.emp_name,
    personId: row.person_id,
    role: row.role,
    deviceUuid: row.device_uuid,
  };
}

export async function createAccount(db: Db, account: NewAccount): Promise<Account> {
  const { salt, hash } = await hashPassword(account.password);
  db.prepare(
    `INSERT INTO accounts (username, password_salt, password_hash, emp_no, emp_name, person_id, role, device_uuid)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    account.username,
    salt,
    hash,
    account.empNo,
    account.empName,
    account.personId,
    account.role,
    account.deviceUuid ?? null,
  );
  return findAccount(db, account.username)!;
}

function accountRow(db: Db, username: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE username = ?').get(username) as AccountRow | undefined;
}

export function findAccount(db: Db, username: string): Account | undefined {
  const row = accountRow(db, username);
  return row && toAccount(row);
}

export function findAccountByEmpNo(db: Db, empNo: string): Account | undefined {
  const row = db.prepare('SELECT * FROM accounts WHERE emp_no = ?').get(empNo) as AccountRow | undefined;
  return row && toAccount(row);
}

/** The account when the password is right; unknown names cost the same hashing work as wrong passwords. */
export async function checkPassword(db: Db, username: string, password: string): Promise<Account | undefined> {
  const row = accountRow(db, username);
  const stored = row ? { salt: row.password_salt, hash: row.password_hash } : UNMATCHABLE;
  const matches = await passwordMatches(password, stored);
  return row && matches ? toAccount(row) : undefined;
}

type BindOutcome = 'bound' | 'unknown-account' | 'bound-elsewhere';

/** Binds the handset to the account unless another one is bound already; binding the same one again is fine. */
export function bindDevice(db: Db, username: string, deviceUuid: string): BindOutcome {
  const changed = db
    .prepare('UPDATE accounts SET device_uuid = ? WHERE username = ? AND (device_uuid IS NULL OR device_uuid = ?)')
    .run(deviceUuid, username, deviceUuid).changes;
  if (changed === 1) return 'bound';
  return findAccount(db, username) ? 'bound-elsewhere' : 'unknown-account';
}
