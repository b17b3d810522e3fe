import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { BackendDatabase } from './database';
import type { UserRow } from './records';

const DAY_MS = 24 * 60 * 60 * 1000;
const MIN_LIFETIME_MS = 60 * 1000;

export interface SessionPolicy {
  /** A token stops working this long after the sign-in that issued it. */
  lifetimeMs: number;
  /** Live sign-ins a player may hold; a new one beyond them ends the oldest. */
  maxPerPlayer: number;
}

export const DEFAULT_SESSION_POLICY: SessionPolicy = { lifetimeMs: 30 * DAY_MS, maxPerPlayer: 10 };

/**
 * The lifetime of a sign-in that SESSION_DAYS sets, in milliseconds, or undefined when it is not set. Under a
 * minute every token would be refused as soon as it is issued, so that is refused at start instead.
 */
export function sessionLifetimeOf(days: string | undefined): number | undefined {
  if (days === undefined) return undefined;
  if (!(/^\d+(\.\d+)?$/.test(days) && Number(days) > 0))
    throw new Error(`SESSION_DAYS must be a number of days above 0, not "${days}"`);
  const lifetimeMs = Math.round(Number(days) * DAY_MS);
  if (lifetimeMs < MIN_LIFETIME_MS)
    throw new Error(`SESSION_DAYS must come to a minute or more (0.0007 days and up), not "${days}"`);
  return lifetimeMs;
}

/** What the session functions read: the database, the clock and the policy. */
export interface SessionStore {
  db: BackendDatabase;
  now: () => number;
  sessions: SessionPolicy;
}

// Only the hash is kept, so a copy of the database holds no usable sign-in.
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new random bearer token for the user; expired sign-ins go, and the user's oldest beyond the limit. */
export function issueToken({ db, sessions }: SessionStore, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(now - sessions.lifetimeMs);
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      userId,
      now,
    );
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, sessions.maxPerPlayer);
  })();
  return token;
}

/** Ends every sign-in of the user, on every device. */
export function revokeTokens(db: BackendDatabase, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** The user whose bearer token the request carries and has not expired, or undefined. */
export function signedInUser({ db, now, sessions }: SessionStore, request: FastifyRequest): UserRow | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/i.exec(request.headers.authorization ?? '');
  if (!match) return undefined;
  return db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.created_at > ?`,
    )
    .get(hashToken(match[1]), now() - sessions.lifetimeMs) as UserRow | undefined;
}
