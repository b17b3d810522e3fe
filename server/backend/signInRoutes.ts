import type { FastifyInstance } from 'fastify';

import { findUserByEmail, recordCode, signInAnswer } from './accounts';
import { bodyOf, emailOf, isObject, textOf } from './bodyFields';
import { consumeMatchingCode } from './codeProof';
import { type BackendContext, refuse } from './context';
import { verifyIdentityToken } from './identityToken';
import { hashPassword, verifyAgainstNothing, verifyPassword } from './passwords';
import { readPlayerDetails } from './playerDetails';
import type { UserRow } from './records';
import { revokeTokens } from './sessions';

const MIN_PASSWORD = 6;
const LOGIN_REFUSED = refuse('Login Failed', 'The email or password you entered is incorrect.');
const SOCIAL_REFUSED = refuse(
  'Sign-in Failed',
  'We could not verify your sign-in with the provider. Please try again.',
);
/**
 * The contract answers the mailed code as `verify_code`, which lets whoever asks for a code skip the mail.
 * Demo and test mode keep it for the app as it is; production leaves it out, and only the mail carries the code.
 */
const codeMember = (ctx: BackendContext, code: string) => (ctx.mode === 'production' ? {} : { verify_code: code });

const CODE_MAIL_NOTE = 'The code expires in 10 minutes. If you did not ask for it, you can ignore this e-mail.';

/** userLogin, socialRegister, emailExist, resetPassword and registerPlayer: the endpoints used before a sign-in. */
export function signInRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;

  app.post('/user-login', async (request) => {
    const body = bodyOf(request.body);
    const email = emailOf(body.email_id);
    const password = textOf(body.password);
    if (!email || password === undefined) return refuse('Login Failed', 'Please enter your email and password.');
    const user = findUserByEmail(db, email);
    // An unknown address and a wrong password get the same answer after the same work.
    const ok = user?.password_hash
      ? await verifyPassword(password, user.password_hash)
      : await verifyAgainstNothing(password);
    if (!user || !ok) return LOGIN_REFUSED;
    return signInAnswer(ctx, user, ctx.now(), 'Login Successful', 'You are now signed in.');
  });

  app.post('/email-exist', async (request) => {
    const body = bodyOf(request.body);
    const now = ctx.now();
    const email = emailOf(body.email);
    if (body.type === 'register') {
      if (!email) return refuse('Invalid Email', 'Please enter a valid email address.');
      if (findUserByEmail(db, email)) {
        return refuse(
          'Email Already Registered',
          'This email address is already registered. Please log in or reset your password.',
        );
      }
      const code = recordCode(db, ctx.codeKey, email, 'register', now);
      ctx.outbox.send({
        to: email,
        kind: 'register_code',
        subject: 'Your Vantiro Shot verification code',
        body: `Welcome to Vantiro Shot!\n\nYour verification code is ${code}.\n\n${CODE_MAIL_NOTE}`,
      });
      return {
        status: 1,
        title: 'Verification Code Sent',
        message: 'We have sent a 6-digit code to your email address.',
        ...codeMember(ctx, code),
      };
    }
    if (body.type === 'forgot') {
      const user = email ? findUserByEmail(db, email) : undefined;
      if (!user) {
        return {
          status: 1,
          title: 'Email Not Registered With Us',
          message: 'The email address you entered is not associated with any registered account.',
        };
      }
      const code = recordCode(db, ctx.codeKey, user.email, 'forgot', now);
      ctx.outbox.send({
        to: user.email,
        kind: 'reset_code',
        subject: 'Reset your Vantiro Shot password',
        body: `Your password reset code is ${code}.\n\n${CODE_MAIL_NOTE}`,
      });
      return {
        status: 0,
        title: 'Verification Code Sent',
        message: 'We have sent a 6-digit code to your email address.',
        ...codeMember(ctx, code),
      };
    }
    return refuse('Invalid Request', 'The request type must be "register" or "forgot".');
  });

  app.post('/reset-password', async (request) => {
    const body = bodyOf(request.body);
    const email = emailOf(body.email);
    const password = textOf(body.password);
    if (password === undefined || password.length < MIN_PASSWORD) {
      return refuse('Reset Failed', 'Your password must be at least 6 characters long.');
    }
    const passwordHash = await hashPassword(password);
    const now = ctx.now();
    return db.transaction(() => {
      const user = email ? findUserByEmail(db, email) : undefined;
      // An unknown address is told the same as one that asked for no code: the reset path names no accounts.
      // The code proves the request comes from the inbox's owner, not just from someone who asked for a code.
      if (!user || !consumeMatchingCode(ctx, user.email, 'forgot', body.verify_code, now)) {
        return refuse('Reset Failed', 'Your verification code is wrong or has expired. Please request a new code.');
      }
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, now, user.id);
      revokeTokens(db, user.id);
      return {
        status: 1,
        title: 'Password Reset',
        message: 'Your password has been changed. Please log in with your new password.',
      };
    })();
  });

  app.post('/player-register', async (request) => {
    const body = bodyOf(request.body);
    const now = ctx.now();
    const register = isObject(body.register) ? body.register : {};
    const email = emailOf(register.email);
    const password = textOf(register.password);
    if (!email || password === undefined) {
      return refuse('Register Failed', 'Your registration details are missing. Please start the registration again.');
    }
    if (password.length < MIN_PASSWORD)
      return refuse('Register Failed', 'Your password must be at least 6 characters long.');
    const details = readPlayerDetails(body, now);
    if ('error' in details) return refuse('Register Failed', details.error);
    const passwordHash = await hashPassword(password);

    return db.transaction(() => {
      if (findUserByEmail(db, email))
        return refuse('Register Failed', 'This email address is already registered. Please log in.');
      if (!consumeMatchingCode(ctx, email, 'register', body.verify_code, now)) {
        return refuse(
          'Register Failed',
          'Your verification code is wrong or has expired. Please register again to get a new code.',
        );
      }
      const { lastInsertRowid } = db
        .prepare('INSERT INTO users (email, name, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
        .run(email, details.playerName, passwordHash, now, now);
      const userId = Number(lastInsertRowid);
      db.prepare(
        `INSERT INTO players (user_id, first_name, last_name, birth_date, gender, nationality, handicap, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userId,
        details.firstName,
        details.lastName,
        details.birthDate,
        details.gender,
        details.nationality,
        details.handicap,
        now,
        now,
      );
      const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
      return signInAnswer(ctx, user, now, 'Registration Successful', 'Your account has been created.');
    })();
  });

  app.post('/social-register', async (request) => {
    const body = bodyOf(request.body);
    const now = ctx.now();
    const type = body.type;
    if (type !== 'google' && type !== 'apple')
      return refuse('Sign-in Failed', 'This sign-in provider is not supported.');
    const profile = isObject(body.user) ? body.user : undefined;
    // The profile is whatever the device says; only the identity token, signed by the provider, is believed.
    const claims = await verifyIdentityToken(body.token, ctx.idpSecret, type, now);
    if (!profile || !claims || claims.email_verified === false) return SOCIAL_REFUSED;
    const profileSubject = type === 'google' ? profile.id : profile.sub;
    const claimedEmail = emailOf(claims.email);
    if (profileSubject !== claims.sub) return SOCIAL_REFUSED;
    if (profile.email !== undefined && profile.email !== null && emailOf(profile.email) !== claimedEmail)
      return SOCIAL_REFUSED;

    return db.transaction(() => {
      const linked = db
        .prepare(
          'SELECT users.* FROM social_identities JOIN users ON users.id = social_identities.user_id WHERE provider = ? AND subject = ?',
        )
        .get(type, claims.sub) as UserRow | undefined;
      let user = linked ?? (claimedEmail ? findUserByEmail(db, claimedEmail) : undefined);
      if (!user) {
        if (!claimedEmail)
          return refuse('Sign-in Failed', 'The provider did not share an email address, which an account needs.');
        const name = socialName(claims, profile, claimedEmail);
        const { lastInsertRowid } = db
          .prepare('INSERT INTO users (email, name, password_hash, created_at, updated_at) VALUES (?, ?, NULL, ?, ?)')
          .run(claimedEmail, name, now, now);
        user = db.prepare('SELECT * FROM users WHERE id = ?').get(Number(lastInsertRowid)) as UserRow;
      }
      if (!linked)
        db.prepare('INSERT INTO social_identities (provider, subject, user_id) VALUES (?, ?, ?)').run(
          type,
          claims.sub,
          user.id,
        );
      return signInAnswer(ctx, user, now, 'Login Successful', 'You are now signed in.');
    })();
  });
}

function socialName(claims: Record<string, unknown>, profile: Record<string, unknown>, email: string): string {
  const candidates = [claims.name, profile.name, [profile.givenName, profile.familyName].filter(Boolean).join(' ')];
  const name = candidates.find((value): value is string => typeof value === 'string' && value.trim() !== '');
  return (name ?? email.split('@')[0]).slice(0, 100);
}
