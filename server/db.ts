/*
 * Keeps the server's state in one SQLite file inside the data folder. Opening goes in a fixed
 * order: the file is made private, SQLite opens it, the schema runs, and then columns that an
 * older folder lacks are added, followed by the indexes built on them. A fresh folder and an old
 * one thus end with the same columns. The handle goes back to the caller, who passes it to the
 * clean-up of expired rows and must close it.
 */
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';

export type DB = Database.Database;

export const databaseFile = (dataDir: string): string => join(dataDir, 'tamo.sqlite');

/**
 * This runs at each opening, so its statements carry IF NOT EXISTS. That clause leaves an existing
 * table as it is: a column added here reaches older data folders only through an ALTER TABLE step
 * as well, and an index on such a column has to wait for that step.
 */
const schema = `
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  site INTEGER NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  child_type TEXT NOT NULL,
  rewrite_url TEXT NOT NULL,
  tree_level INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS categories_site ON categories (site, parent_id, sort);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  site INTEGER NOT NULL,
  type TEXT NOT NULL,
  category_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  brief TEXT NOT NULL,
  content TEXT NOT NULL,
  image TEXT NOT NULL,
  rewrite_url TEXT NOT NULL,
  publish_time INTEGER NOT NULL,
  created_time INTEGER NOT NULL,
  total_views INTEGER NOT NULL DEFAULT 0,
  source TEXT NOT NULL DEFAULT '',
  extra TEXT NOT NULL DEFAULT '{}',
  search_text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_site_time ON articles (site, publish_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS articles_category_time ON articles (category_id, publish_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS articles_type_time ON articles (site, type, publish_time DESC, id DESC);
CREATE UNIQUE INDEX IF NOT EXISTS articles_rewrite ON articles (site, rewrite_url);

CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL UNIQUE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL,
  code TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  birth_date TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'ACTIVE',
  failed_logins INTEGER NOT NULL DEFAULT 0,
  blocked_until INTEGER NOT NULL DEFAULT 0,
  last_update_time INTEGER NOT NULL,
  -- How the member's notifications are answered: 'map' keyed by id, 'list', or 'none' (not even the site's).
  notices TEXT NOT NULL DEFAULT 'map'
);

CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  member_id INTEGER NOT NULL DEFAULT 0,
  expires INTEGER NOT NULL,
  lasting INTEGER NOT NULL DEFAULT 0,
  -- The session this one replaced when it was made: a cookie replayed to log in again replaces its own.
  origin TEXT
);
CREATE INDEX IF NOT EXISTS sessions_expires ON sessions (expires);

CREATE TABLE IF NOT EXISTS captchas (
  key TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL,
  -- The address that asked for it, so that one visitor's captchas can be bounded.
  visitor TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS otps (
  member_id INTEGER PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  site INTEGER NOT NULL,
  member_id INTEGER NOT NULL DEFAULT 0,
  -- A NULL title, content or image is left out of the answer altogether.
  title TEXT,
  content TEXT,
  image TEXT,
  created_time INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_site ON notifications (site, member_id, sort);
`;

/** Columns added since a data folder may have been created; its rows get the column's default. */
function addMissingColumns(db: DB): void {
  // The table exists by now, since the schema has run, but in an older folder it may still have
  // its former columns.
  const captchaColumns = db.prepare('PRAGMA table_info(captchas)').all() as Array<{ name: string }>;
  // SQLite has no IF NOT EXISTS for a column, and adding one twice is an error, hence the look at
  // the list first. A NOT NULL column can only be added with a default that is not NULL.
  if (!captchaColumns.some((column) => column.name === 'visitor'))
    db.exec("ALTER TABLE captchas ADD COLUMN visitor TEXT NOT NULL DEFAULT ''");
  // Kept out of the schema text: there it would fail on an older table without the column, and the
  // opening with it.
  db.exec('CREATE INDEX IF NOT EXISTS captchas_visitor ON captchas (visitor)');
}

/** The database and its journal files are for the server's own user only (they hold password hashes). */
function keepPrivate(file: string): void {
  // Append mode creates a missing file and leaves the content of an existing one alone. Doing this
  // before SQLite opens the path means a new file has narrow rights from its first moment. The
  // folder itself must already exist.
  closeSync(openSync(file, 'a', 0o600));
  // The mode given to openSync counts only when the file is created, so a file that was already
  // there is narrowed here.
  chmodSync(file, 0o600);
}

export function openDatabase(dataDir: string): DB {
  const file = databaseFile(dataDir);
  keepPrivate(file);
  const db = new Database(file);
  // With a write-ahead log, readers on other connections can go on while one connection writes.
  db.pragma('journal_mode = WAL');
  // In WAL mode this leaves out the sync at each commit: a power cut may lose the latest commits
  // but does not corrupt the database.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  // A data folder of an older server: its sessions get the column, naming no origin.
  const columns = db.prepare("SELECT name FROM pragma_table_info('sessions')").all() as Array<{ name: string }>;
  // The column allows NULL and has no default, so rows from before it read as NULL.
  if (!columns.some((column) => column.name === 'origin')) db.exec('ALTER TABLE sessions ADD COLUMN origin TEXT');
  // Must follow the ALTER TABLE above, as the index names the new column.
  db.exec('CREATE INDEX IF NOT EXISTS sessions_origin ON sessions (origin)');
  addMissingColumns(db);
  // The log can hold the same rows as the main file, so it gets the same rights. This comes after
  // the schema work, when SQLite has had reason to create these files; one that is absent is
  // skipped.
  for (const journal of [`${file}-wal`, `${file}-shm`]) if (existsSync(journal)) chmodSync(journal, 0o600);
  return db;
}

/** Whether a write was refused because a unique column already holds the value (two writers raced for it). */
export const isUniqueRefusal = (error: unknown): boolean =>
  (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';

/** Deletes the sessions, captchas and one-time codes whose time is over. */
export function purgeExpired(db: DB): void {
  // Expiry times are in whole seconds, while Date.now() gives milliseconds. At 1700000000999 ms
  // the value is 1700000000: a row expiring at 1700000000 goes, one at 1700000001 stays.
  const now = Math.floor(Date.now() / 1000);
  // The three deletions are committed together, and if one throws, none of them takes effect.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the SQL text; the names come
    // from this fixed list alone.
    for (const table of ['sessions', 'captchas', 'otps'])
      db.prepare(`DELETE FROM ${table} WHERE expires <= ?`).run(now);
  })();
}
