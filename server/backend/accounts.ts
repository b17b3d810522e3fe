import { createHash, randomInt } from 'node:crypto';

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

/** A fresh six-digit code for `email`, recorded as sent now. Earlier codes of the same purpose stay valid until they expire. */
export function recordCode(db: BackendDatabase, email: string, purpose: CodePurpose, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const codeHash = createHash('sha256').update(code).digest('hex');
  db.prepare('INSERT INTO code_requests (email, purpose, code_hash, sent_at) VALUES (?, ?, ?, ?)').run(
    email,
    purpose,
    codeHash,
    now,
  );
  return code;
}

/**
 * Uses up the codes sent to `email` for `purpose` and tells whether one of them was sent in the last ten minutes.
 * A code opens one registration or one reset, not a ten-minute window of them.
 */
export function consumeRecentCode(db: BackendDatabase, email: string, purpose: CodePurpose, now: number): boolean {
  const recent = db
    .prepare(
      'SELECT id FROM code_requests WHERE email = ? AND purpose = ? AND used_at IS NULL AND sent_at > ? AND sent_at <= ? LIMIT 1',
    )
    .get(email, purpose, now - CODE_LIFETIME_MS, now);
  if (!recent) return false;
  db.prepare('UPDATE code_requests SET used_at = ? WHERE email = ? AND purpose = ? AND used_at IS NULL').run(
    now,
    email,
    purpose,
  );
  return true;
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
