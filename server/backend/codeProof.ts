import { CODE_LIFETIME_MS, type CodePurpose, hashCode } from './accounts';
import type { BackendDatabase } from './database';

/**
 * Uses up the codes sent to `email` for `purpose` when `code` is one of them, unused and under ten
 * minutes old: the request then comes from someone who read the mail. Anything else, a missing or
 * malformed code included, is refused and uses nothing up.
 */
export function consumeMatchingCode(
  db: BackendDatabase,
  codeKey: Buffer,
  email: string,
  purpose: CodePurpose,
  code: unknown,
  now: number,
): boolean {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return false;
  const codeHash = hashCode(codeKey, code);
  const match = db
    .prepare(
      'SELECT id FROM code_requests WHERE email = ? AND purpose = ? AND code_hash = ? AND used_at IS NULL AND sent_at > ? AND sent_at <= ? LIMIT 1',
    )
    .get(email, purpose, codeHash, now - CODE_LIFETIME_MS, now);
  if (!match) return false;
  db.prepare('UPDATE code_requests SET used_at = ? WHERE email = ? AND purpose = ? AND used_at IS NULL').run(
    now,
    email,
    purpose,
  );
  return true;
}
