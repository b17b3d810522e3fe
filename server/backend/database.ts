import { closeSync, constants } from 'node:fs';

import Database from 'better-sqlite3';

import { keepPrivate, openRegularFile } from './privateFiles';
import { DEMO_ACCOUNT, type SeedContent, seedDatabase } from './seed';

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
  file_name TEXT,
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
  description TEXT NOT NULL,
  max_uses INTEGER,
  max_uses_per_player INTEGER
);
-- One row per paid order that used a coupon. No foreign key: a deleted profile does not give its uses back.
CREATE TABLE IF NOT EXISTS coupon_uses (
  code TEXT NOT NULL COLLATE NOCASE,
  user_id INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS coupon_uses_code ON coupon_uses (code, user_id);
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
  'coupon_uses',
  'outbox',
  'scoreboard',
  'coupons',
  'donation_options',
  'prize_positions',
  'packages',
  'settings',
];

export interface OpenOptions {
  /** What a fresh database is seeded with; `demo` unless given. */
  content?: SeedContent;
}

/** Opens (or creates) the database at `path` (or ':memory:'), creates the tables and seeds a fresh one. */
export function openDatabase(path: string, now: number = Date.now(), options: OpenOptions = {}): BackendDatabase {
  const content = options.content ?? 'demo';
  const onDisk = path !== ':memory:' && path !== '';
  // The file holds accounts and sign-ins: created for this user only, and an older one made so. SQLite would
  // follow a link to anywhere, side files included: a name that is not a regular file stops the start.
  if (onDisk) {
    for (const [file, create] of [
      [path, constants.O_CREAT],
      [`${path}-wal`, 0],
      [`${path}-shm`, 0],
    ] as const)
      keepRegularFilePrivate(file, create);
  }
  const db = new Database(path);
  if (onDisk) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  upgradeTables(db);
  db.exec(SCHEMA);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM settings').get() as { n: number };
  if (seeded.n === 0) db.transaction(() => seedDatabase(db, now, content))();
  if (content === 'production') dropDemoPlayer(db);
  return db;
}

/** The file at `path` (made if `create` is O_CREAT) made this user's only; a missing side file is fine. */
function keepRegularFilePrivate(path: string, create: number): void {
  let fd: number;
  try {
    fd = openRegularFile(path, constants.O_RDWR | create);
  } catch (error) {
    if (create === 0 && (error as { code?: string }).code === 'ENOENT') return;
    throw error;
  }
  try {
    keepPrivate(fd);
  } finally {
    closeSync(fd);
  }
}

const columnsOf = (db: BackendDatabase, table: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((column) => column.name);

/** Brings the tables of a database made by an earlier version to the present form, before the schema runs. */
function upgradeTables(db: BackendDatabase): void {
  const outbox = columnsOf(db, 'outbox');
  // Codes in clear in the outbox, from before they were kept only hashed.
  if (outbox.includes('code')) db.exec('ALTER TABLE outbox DROP COLUMN code');
  if (outbox.length > 0 && !outbox.includes('file_name')) db.exec('ALTER TABLE outbox ADD COLUMN file_name TEXT');
  const coupons = columnsOf(db, 'coupons');
  if (coupons.length > 0 && !coupons.includes('max_uses')) {
    db.exec('ALTER TABLE coupons ADD COLUMN max_uses INTEGER');
    db.exec('ALTER TABLE coupons ADD COLUMN max_uses_per_player INTEGER');
  }
  // Version 1 keeps codes under a keyed hash; the plain SHA-256 of a six-digit code is read back in seconds.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version < 1) {
    if (columnsOf(db, 'code_requests').length > 0) db.exec('DELETE FROM code_requests');
    db.pragma('user_version = 1');
  }
}

/**
 * A production database seeded by an earlier version holds the demo player, whose password is printed in the
 * README. Its address is under the reserved .test domain, so it is no real player's.
 */
function dropDemoPlayer(db: BackendDatabase): void {
  db.prepare('DELETE FROM users WHERE email = ?').run(DEMO_ACCOUNT.email);
}

/** Empties every table and seeds again: the state a fresh database starts in. */
export function resetDatabase(db: BackendDatabase, now: number = Date.now(), content: SeedContent = 'demo'): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare('DELETE FROM sqlite_sequence').run();
    seedDatabase(db, now, content);
  })();
}
