import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';

import Database from 'better-sqlite3';

import { seedDatabase } from './seed';

export type BackendDatabase = Database.Database;

// Amounts are kept in cents so that sums and discounts never pick up float noise.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS players (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  birth_date TEXT,
  gender TEXT,
  nationality TEXT,
  handicap INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS social_identities (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (provider, subject)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS code_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL COLLATE NOCASE,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'forgot')),
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS packages (
  id INTEGER PRIMARY KEY,
  package_name TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  shots INTEGER NOT NULL,
  description TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS prize_positions (
  position INTEGER PRIMARY KEY,
  prize_money INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS donation_options (
  id INTEGER PRIMARY KEY,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  kind TEXT NOT NULL CHECK (kind IN ('amount', 'percent')),
  value INTEGER NOT NULL CHECK (value > 0),
  expires_at INTEGER,
  description TEXT NOT NULL
);
-- hole_17 has no declared type on purpose: it keeps text as text and numbers as numbers, as the scoreboard sends them.
CREATE TABLE IF NOT EXISTS scoreboard (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  country_code TEXT,
  hole_17,
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cards (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  card_brand TEXT NOT NULL,
  last_4 TEXT NOT NULL,
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  card_type TEXT,
  prepaid_type TEXT,
  postal_code TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  package_id INTEGER NOT NULL,
  package_json TEXT NOT NULL,
  package_cents INTEGER NOT NULL,
  discount_cents INTEGER NOT NULL,
  coupon_code TEXT,
  donation_cents INTEGER NOT NULL,
  donations_json TEXT NOT NULL,
  payable_cents INTEGER NOT NULL CHECK (payable_cents >= 0),
  card_id TEXT,
  card_brand TEXT,
  card_last_4 TEXT,
  payment_status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS scores (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  score TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

// Children before parents, so that a reset never trips a foreign key.
const TABLES = [
  'scores',
  'orders',
  'cards',
  'sessions',
  'social_identities',
  'players',
  'users',
  'code_requests',
  'outbox',
  'scoreboard',
  'coupons',
  'donation_options',
  'prize_positions',
  'packages',
  'settings',
];

/** Opens (or creates) the database at `path` (or ':memory:'), creates the tables and seeds a fresh one. */
export function openDatabase(path: string, now: number = Date.now()): BackendDatabase {
  const onDisk = path !== ':memory:' && path !== '';
  // The file holds accounts and sign-ins: created for this user only, and an older one made so.
  if (onDisk) closeSync(openSync(path, 'a', 0o600));
  if (onDisk) chmodSync(path, 0o600);
  const db = new Database(path);
  if (onDisk) {
    db.pragma('journal_mode = WAL');
    // SQLite gives its side files the database's mode; ones left by an older run may still be open to all.
    for (const side of [`${path}-wal`, `${path}-shm`]) if (existsSync(side)) chmodSync(side, 0o600);
  }
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  dropOutboxCodes(db);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM settings').get() as { n: number };
  if (seeded.n === 0) db.transaction(() => seedDatabase(db, now))();
  return db;
}

/** Databases made before the codes were kept only hashed have a column of codes in clear in the outbox. */
function dropOutboxCodes(db: BackendDatabase): void {
  const columns = db.prepare('PRAGMA table_info(outbox)').all() as { name: string }[];
  if (columns.some((column) => column.name === 'code')) db.exec('ALTER TABLE outbox DROP COLUMN code');
}

/** Empties every table and seeds again: the state a fresh database starts in. */
export function resetDatabase(db: BackendDatabase, now: number = Date.now()): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare('DELETE FROM sqlite_sequence').run();
    seedDatabase(db, now);
  })();
}
