import type { FastifyInstance } from 'fastify';

import { findPlayer } from './accounts';
import { bodyOf, textOf } from './bodyFields';
import { type BackendContext, refuse, signedIn } from './context';
import { hashPassword, verifyAgainstNothing, verifyPassword } from './passwords';
import { readPlayerDetails } from './playerDetails';
import { playerRecord, userRecord, type UserRow } from './records';
import { revokeTokens, signedInUser } from './sessions';

/**
 * changePassword, updateProfile and deleteProfile. Each acts on the account of the bearer token only:
 * the `user_id` or `user` member of the body is never used to pick the account.
 */
export function profileRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;

  app.post('/change-password', async (request) => {
    const user = signedInUser(ctx, request);
    // The change-password screen signs the player out on 501, so a lost sign-in is an answer here, not a 401.
    if (!user)
      return {
        status: 501,
        title: 'Session Expired',
        message: 'Your sign-in is no longer valid. Please log in again.',
      };
    const body = bodyOf(request.body);
    const current = textOf(body.current_password);
    const next = textOf(body.new_password);
    const confirm = textOf(body.confirm_password);
    if (current === undefined || next === undefined || confirm === undefined) {
      return refuse('Change Password Failed', 'Please fill in all three password fields.');
    }
    if (next.length < 6) return refuse('Change Password Failed', 'Your password must be at least 6 characters long.');
    if (next !== confirm) return refuse('Change Password Failed', 'Password does not match with new password.');
    const ok = user.password_hash
      ? await verifyPassword(current, user.password_hash)
      : await verifyAgainstNothing(current);
    if (!ok) return refuse('Incorrect Password', 'The current password you entered is incorrect.');
    const passwordHash = await hashPassword(next);
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        passwordHash,
        ctx.now(),
        user.id,
      );
      // Every device signs in again with the new password, this one included.
      revokeTokens(db, user.id);
    })();
    return { status: 1, title: 'Password Changed', message: 'Your password has been changed. Please log in again.' };
  });

  app.post(
    '/update-profile',
    signedIn(ctx, (request, user) => {
      const body = bodyOf(request.body);
      const now = ctx.now();
      const existing = findPlayer(db, user.id);
      const details = readPlayerDetails(body, now, existing?.handicap ?? 0);
      if ('error' in details) return refuse('Update Failed', details.error);
      db.transaction(() => {
        // The e-mail address is the account's key and is not changed here, whatever `email_id` says.
        db.prepare('UPDATE users SET name = ?, updated_at = ? WHERE id = ?').run(details.playerName, now, user.id);
        db.prepare(
          `INSERT INTO players (user_id, first_name, last_name, birth_date, gender, nationality, handicap, created_at, updated_at)
           VALUES (@userId, @firstName, @lastName, @birthDate, @gender, @nationality, @handicap, @now, @now)
           ON CONFLICT (user_id) DO UPDATE SET first_name = @firstName, last_name = @lastName, birth_date = @birthDate,
             gender = @gender, nationality = @nationality, handicap = @handicap, updated_at = @now`,
        ).run({ userId: user.id, now, ...details });
      })();
      const updated = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
      return {
        status: 1,
        title: 'Profile Updated',
        message: 'Profile updated successfully.',
        user: userRecord(updated),
        player: playerRecord(findPlayer(db, user.id)),
      };
    }),
  );

  app.post(
    '/delete-profile',
    signedIn(ctx, (_request, user) => {
      // Player details, sign-ins, cards, scores, orders and provider links go with the account.
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      return { status: 1, title: 'Account Deleted', message: 'Profile deleted successfully.' };
    }),
  );
}
