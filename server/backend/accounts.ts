import { createHmac, randomInt } from 'node:crypto';

import type { BackendDatabase } from './database';
import { playerRecord, type PlayerRow, userRecord, type UserRow } from './records';
import { issueToken, type SessionStore } from './sessions';

/** How long an e-mailed code keeps its address open for registration or a password reset. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;

export type CodePurpose = 'register' | 'forgot';

export function findUserByEmail(db: BackendDatabase, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findPlayer(db: BackendDatabase, userId: number): PlayerRow | undefined {
  return db.prepare('SELECT * FROM players WHERE user_id = ?').get(userId) as PlayerRow | undefined;
}

/**
 * The stored form of a code: keyed, since a plain hash of six digits is reversed by trying all million.
 * The key lives outside the database, so a copy of it alone gives no code away.
 */
export const hashCode = (codeKey: Buffer, code: string): string =>
  createHmac('sha256', codeKey).update(code).digest('hex');

/** A fresh six-digit code for `email`, recorded as sent now. Earlier codes of the same purpose stay valid until they expire. */
export function recordCode(
  db: BackendDatabase,
  codeKey: Buffer,
  email: string,
  purpose: CodePurpose,
  now: number,
): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const codeHash = hashCode(codeKey, code);
  db.prepare('INSERT INTO code_requests (email, purpose, code_hash, sent_at) VALUES (?, ?, ?, ?)').run(
    email,
    purpose,
    codeHash,
    now,
  );
  return code;
}

/** The answer of every successful sign-in: `status` 1 with `user`, a new bearer token as `access`, and `player` (null without details). */
export function signInAnswer(store: SessionStore, user: UserRow, now: number, title: string, message: string) {
  const { db } = store;
  return {
    status: 1,
    title,
    message,
    user: userRecord(user),
    access: issueToken(store, user.id, now),
    player: playerRecord(findPlayer(db, user.id)),
  };
}
