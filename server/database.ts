import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  username TEXT PRIMARY KEY,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  emp_no TEXT NOT NULL UNIQUE,
  emp_name TEXT NOT NULL,
  person_id TEXT NOT NULL,
  role TEXT NOT NULL,
  device_uuid TEXT
);
CREATE TABLE IF NOT EXISTS photos (
  name TEXT PRIMARY KEY,
  emp_no TEXT NOT NULL,
  size INTEGER NOT NULL,
  media_type TEXT NOT NULL,
  stored_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS attendance (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  emp_no TEXT NOT NULL,
  in_out TEXT NOT NULL CHECK (in_out IN ('in', 'out')),
  clock TEXT NOT NULL,
  location TEXT NOT NULL,
  photo TEXT NOT NULL REFERENCES photos(name),
  machine_id TEXT,
  type TEXT,
  flag_rule TEXT,
  received_at TEXT NOT NULL,
  -- a clock-in is open until a clock-out names it; version changes with every change of the row
  version INTEGER NOT NULL DEFAULT 1,
  closed_by INTEGER REFERENCES attendance(id),
  closes INTEGER REFERENCES attendance(id)
);
CREATE INDEX IF NOT EXISTS attendance_open ON attendance (emp_no, in_out, closed_by);
-- one photo backs one record, whichever connection writes it
CREATE UNIQUE INDEX IF NOT EXISTS attendance_photo ON attendance (photo);
`;

const DATABASE_FILE = 'ondari.sqlite';

/** Opens (and on first use creates) the database in the data folder. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  // WAL and a busy timeout let a second connection (the browser tests' account set-up) write safely.
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
