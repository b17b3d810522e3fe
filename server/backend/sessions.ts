import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { BackendDatabase } from './database';
import type { UserRow } from './records';

// Only the hash is kept, so a copy of the database holds no usable sign-in.
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new random bearer token for the user. */
export function issueToken(db: BackendDatabase, userId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
  );
  return token;
}

/** Ends every sign-in of the user, on every device. */
export function revokeTokens(db: BackendDatabase, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** The user whose bearer token the request carries, or undefined. */
export function signedInUser(db: BackendDatabase, request: FastifyRequest): UserRow | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/i.exec(request.headers.authorization ?? '');
  if (!match) return undefined;
  return db
    .prepare('SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?')
    .get(hashToken(match[1])) as UserRow | undefined;
}
