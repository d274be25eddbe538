/**
 * The back end's storage: one SQLite file in the data folder, opened with better-sqlite3.
 * Every statement is prepared with bound parameters; no text from a request is ever spliced
 * into SQL.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { foldForSearch } from '../lib/searchFold';

/**
 * Opens the SQLite file, brings its tables up to the current shape and hands back one synchronous
 * connection that the rest of the program queries. Data definitions come first: the schema text
 * creates whatever tables are absent, then a column check patches a table that an earlier run had
 * already created. Two text functions are then registered on the connection so that queries can
 * call them by name. A small key-value table, read and written through a pair of helpers taking
 * that same connection, holds single settings as text.
 */
export type Db = Database.Database;

/**
 * Runs at each opening, so every statement carries IF NOT EXISTS. A table already on disk is left
 * exactly as it is: a column added to this text reaches new databases only, and existing ones need
 * an addColumnIfMissing call as well. The one declared foreign key is employees.company_id; the
 * other id columns are plain text that SQLite does not check, so code that deletes a parent row
 * must deal with its dependants itself. Appointment times are fixed-width text, so comparing them
 * as strings gives time order, which the (employee_id, time_start) index relies on.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS companies (
  company_id TEXT PRIMARY KEY,
  company_code TEXT NOT NULL UNIQUE,
  company_name TEXT NOT NULL,
  turn_code TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS employees (
  employee_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(company_id),
  code TEXT NOT NULL UNIQUE,
  roles TEXT NOT NULL,            -- JSON: a role name or a list of role names (the token's role claim)
  nick_name TEXT NOT NULL,
  full_name TEXT NOT NULL,
  phone_number TEXT NOT NULL DEFAULT '',
  about TEXT NOT NULL DEFAULT '',
  employee_about TEXT,            -- JSON record or NULL
  avatar_url TEXT NOT NULL DEFAULT '',
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  pin_number TEXT NOT NULL DEFAULT '',
  pin_second INTEGER,
  pin_hide INTEGER NOT NULL DEFAULT 0,
  sound_file TEXT,
  max_call_time INTEGER
);
CREATE TABLE IF NOT EXISTS sessions (
  jti TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS services (
  service_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  service_name TEXT NOT NULL,
  price REAL NOT NULL,
  time_done INTEGER NOT NULL,
  requires_processing INTEGER NOT NULL DEFAULT 0,
  time_start INTEGER NOT NULL DEFAULT 0,
  time_processing INTEGER NOT NULL DEFAULT 0,
  time_finish INTEGER NOT NULL DEFAULT 0,
  order_number INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS service_categories (
  category_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  category_name TEXT NOT NULL,
  order_number INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS self_services (
  service_id TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  service_name TEXT NOT NULL,
  category_id TEXT NOT NULL,
  price REAL NOT NULL,
  order_number INTEGER NOT NULL,
  requires_processing INTEGER NOT NULL,
  time_done INTEGER NOT NULL DEFAULT 0,
  time_start INTEGER NOT NULL DEFAULT 0,
  time_processing INTEGER NOT NULL DEFAULT 0,
  time_finish INTEGER NOT NULL DEFAULT 0,
  image_link TEXT NOT NULL DEFAULT '',
  image_link_2 TEXT NOT NULL DEFAULT '',
  video_link TEXT NOT NULL DEFAULT '',
  is_visible INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS appointments (
  appointment_id TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  customer_name TEXT NOT NULL DEFAULT '',
  customer_phone TEXT NOT NULL DEFAULT '',
  time_start TEXT NOT NULL,       -- local "YYYY-MM-DDTHH:mm:ss"
  time_end TEXT NOT NULL,
  status TEXT NOT NULL,
  is_request INTEGER NOT NULL,
  is_emp_view INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  created_on TEXT NOT NULL,       -- local "YYYY-MM-DDTHH:mm:ss"
  group_id TEXT
);
CREATE INDEX IF NOT EXISTS appointments_by_employee ON appointments(employee_id, time_start);
CREATE TABLE IF NOT EXISTS appointment_services (
  appointment_id TEXT NOT NULL,
  service_id TEXT NOT NULL,
  order_number INTEGER NOT NULL,
  is_request INTEGER NOT NULL,
  PRIMARY KEY (appointment_id, order_number)
);
CREATE TABLE IF NOT EXISTS turns (
  turn_manage_id INTEGER PRIMARY KEY AUTOINCREMENT,
  employee_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  service_name TEXT NOT NULL DEFAULT '',
  customer_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  is_accept INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS notifications (
  notification_id TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  entity_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notifications_by_employee ON notifications(employee_id, created_at);
CREATE TABLE IF NOT EXISTS device_subscriptions (
  employee_id TEXT NOT NULL,
  device_id TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (employee_id, device_id)
);
CREATE TABLE IF NOT EXISTS conversations (
  conversation_id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL,
  customer_id TEXT NOT NULL,
  customer_first_name TEXT NOT NULL,
  customer_last_name TEXT NOT NULL,
  customer_avatar TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  message_id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id TEXT NOT NULL,
  sender_id TEXT NOT NULL,
  sender_role TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  attachment_url TEXT,
  created_at INTEGER NOT NULL,
  read_by_staff INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS messages_by_conversation ON messages(conversation_id, message_id);
CREATE TABLE IF NOT EXISTS link_codes (
  link_code TEXT PRIMARY KEY,
  employee_id TEXT NOT NULL,
  ip TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER                 -- when the page was opened with it (a code opens it once)
);
CREATE TABLE IF NOT EXISTS tickets (
  ticket_id INTEGER PRIMARY KEY AUTOINCREMENT,
  employee_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  services TEXT NOT NULL,         -- JSON list of {name, price}
  status TEXT NOT NULL,           -- "Open" or "Closed"
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS realtime_tokens (
  id TEXT PRIMARY KEY,            -- "custom:<jti>" (a used custom token) or "family:<id>" (a sign-in)
  value TEXT,                     -- a sign-in's newest refresh token (jti); NULL once it was ended
  expires_at INTEGER NOT NULL     -- seconds since the epoch
);
CREATE TABLE IF NOT EXISTS files (
  file_name TEXT PRIMARY KEY,
  media_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  employee_id TEXT,
  purpose TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Tables emptied by a reset, children first. */
export const DATA_TABLES = [
  'sessions',
  'realtime_tokens',
  'appointment_services',
  'appointments',
  'self_services',
  'service_categories',
  'services',
  'turns',
  'notifications',
  'device_subscriptions',
  'messages',
  'conversations',
  'link_codes',
  'tickets',
  'files',
  'employees',
  'companies',
  'meta',
] as const;

export function openDb(dataDir: string): Db {
  // With `recursive`, a folder that already exists is no error and missing parents are created.
  // The database library creates a missing file but not a missing folder.
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'velvane.sqlite'));
  // Write-ahead logging lets readers go on while one writer commits. Recent commits may sit in the
  // `-wal` file beside the database, so copying the main file alone while it is in use can miss
  // them.
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not stored in the file, so it is set at every
  // opening. With it on, a company that still has employees cannot be deleted, which is why
  // DATA_TABLES lists employees before companies.
  db.pragma('foreign_keys = ON');
  // `exec` accepts many statements in one string, whereas `prepare` takes a single one.
  db.exec(SCHEMA);
  // Must follow the schema, since ALTER TABLE needs the table to exist. On a new database the
  // column is already there and nothing changes; in an older one, existing codes get NULL and so
  // read as not yet used.
  addColumnIfMissing(db, 'link_codes', 'used_at', 'INTEGER');
  // "Contains" for searches, case and marks ignored ("huong" finds "Hương"), without LIKE
  // wildcards: the search text is data.
  db.function('contains_ci', { deterministic: true }, (haystack: unknown, needle: unknown) =>
    typeof haystack === 'string' && typeof needle === 'string'
      ? foldForSearch(haystack).includes(foldForSearch(needle))
        ? 1
        : 0
      : 0,
  );
  // Reduces text to its digits 0-9, so numbers written differently can be compared: "(090)
  // 123-4567" becomes "0901234567". A leading plus is dropped too, and NULL or a non-text value
  // gives an empty string.
  db.function('digits_only', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? text.replace(/\D/g, '') : '',
  );
  // The two functions exist on this connection only. A query using them through a handle opened
  // any other way fails with an unknown function.
  return db;
}

/** Brings a database made by an older version up to the schema: one added column. */
function addColumnIfMissing(db: Db, table: string, column: string, type: string): void {
  // Identifiers cannot be bound as parameters, so the names are spliced in and must be constants
  // from the code. `table_info` gives one row per existing column.
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  // The comparison is case-sensitive while SQLite's column names are not, so the name must be
  // spelled as in the schema. Rows already present take NULL, so a NOT NULL type would also need a
  // default.
  if (!columns.some((c) => c.name === column))
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
}

/**
 * Gives undefined only when the key has no row: the value column is NOT NULL, and a stored empty
 * string comes back as an empty string.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Passing null removes the key, so getMeta then gives undefined.
 */
export function setMeta(db: Db, key: string, value: string | null): void {
  // Deleting an absent key changes nothing. Otherwise one statement inserts or overwrites: setting
  // a key to "1" and then "2" leaves a single row holding "2", where a plain INSERT would fail on
  // the primary key the second time.
  if (value === null) db.prepare('DELETE FROM meta WHERE key = ?').run(key);
  else
    db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
}
