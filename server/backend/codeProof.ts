import { CODE_LIFETIME_MS, type CodePurpose, hashCode } from './accounts';
import type { BackendContext } from './context';
import { wrongCodesOf } from './rateLimits';

/**
 * Uses up the codes sent to `email` for `purpose` when `code` is one of them, unused and under ten
 * minutes old: the request then comes from someone who read the mail. Anything else, a missing or
 * malformed code included, is refused and uses nothing up.
 *
 * A wrong code tried while the address has an open code counts against the address, whichever client sends
 * it; the fifth voids every open code of the address, and the next code mailed starts afresh.
 */
export function consumeMatchingCode(
  ctx: BackendContext,
  email: string,
  purpose: CodePurpose,
  code: unknown,
  now: number,
): boolean {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return false;
  const { db } = ctx;
  const open = 'email = ? AND used_at IS NULL AND sent_at > ? AND sent_at <= ?';
  const match = db
    .prepare(`SELECT id FROM code_requests WHERE ${open} AND purpose = ? AND code_hash = ? LIMIT 1`)
    .get(email, now - CODE_LIFETIME_MS, now, purpose, hashCode(ctx.codeKey, code));
  const wrongCodes = wrongCodesOf(ctx);
  if (!match) {
    // A guess with nothing to hit costs nothing, so it is not counted: a stranger cannot spend the owner's tries ahead.
    const guessed = db.prepare(`SELECT 1 FROM code_requests WHERE ${open} AND purpose = ? LIMIT 1`);
    if (guessed.get(email, now - CODE_LIFETIME_MS, now, purpose) && wrongCodes.count(email, now))
      db.prepare('UPDATE code_requests SET used_at = ? WHERE email = ? AND used_at IS NULL').run(now, email);
    return false;
  }
  db.prepare('UPDATE code_requests SET used_at = ? WHERE email = ? AND purpose = ? AND used_at IS NULL').run(
    now,
    email,
    purpose,
  );
  wrongCodes.forget(email);
  return true;
}
