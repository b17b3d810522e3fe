/**
 * Routes for test journeys and the demo, never for production. Mount them at the server root; the paths are
 * relative to the mount prefix. Every request must come from a loopback address.
 *
 *   GET  /__test__/outbox[?to=<address>]          { mails: [{ id, to, kind, subject, body, code, created_at }] }, newest first
 *   GET  /__test__/outbox/latest?to=<address>     { mail } (404 { message } when none); `code` is the mailed one-time code
 *   POST /__test__/reset                          { ok: true }: every table emptied and seeded again; all sign-ins end
 *   POST /__idp__/token  { provider: "google" | "apple", email, name }
 *                                                 { token, profile }: an identity token for the backend's social sign-in,
 *                                                 signed with the shared idpSecret, valid 10 minutes; `profile` is what the
 *                                                 provider's SDK would hand the app (Google's user object, or Apple's claims)
 */
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';

import { bodyOf, emailOf, textOf } from './bodyFields';
import { assertIdpSecret, type BackendMode } from './context';
import { resetDatabase, type BackendDatabase } from './database';
import { DEV_IDP_ISSUER, signIdentityToken, type IdentityClaims } from './identityToken';
import { timestamp } from './records';

export interface DevRoutesOptions {
  db: BackendDatabase;
  mode: BackendMode;
  idpSecret: string | Buffer;
  now?: () => number;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const TOKEN_LIFETIME_S = 10 * 60;

interface OutboxRow {
  id: number;
  to_address: string;
  kind: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: number;
}

const mailRecord = (row: OutboxRow) => ({
  id: row.id,
  to: row.to_address,
  kind: row.kind,
  subject: row.subject,
  body: row.body,
  code: row.code,
  created_at: timestamp(row.created_at),
});

/** A stable subject per provider and address, in the form each provider's ids take. */
function subjectFor(provider: 'google' | 'apple', email: string): string {
  const digest = createHash('sha256').update(`${provider}:${email}`).digest();
  if (provider === 'google') return (BigInt(`0x${digest.toString('hex')}`) % 10n ** 21n).toString().padStart(21, '1');
  return (
    `${digest.readUInt32BE(0) % 1_000_000}`.padStart(6, '0') +
    `.${digest.subarray(4, 20).toString('hex')}.${digest.readUInt16BE(20) % 10_000}`
  );
}

export const backendDevRoutes: FastifyPluginAsync<DevRoutesOptions> = async (app, options) => {
  if (options.mode === 'production')
    throw new Error('the test and identity-provider routes exist only in demo and test mode');
  assertIdpSecret(options.idpSecret);
  const { db } = options;
  const now = options.now ?? Date.now;

  app.addHook('onRequest', async (request, reply) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return reply.code(403).send({ message: 'Loopback only.' });
  });

  app.get<{ Querystring: { to?: string } }>('/__test__/outbox', async (request) => {
    const to = emailOf(request.query.to);
    const rows = (
      to
        ? db.prepare('SELECT * FROM outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC').all(to)
        : db.prepare('SELECT * FROM outbox ORDER BY id DESC').all()
    ) as OutboxRow[];
    return { mails: rows.map(mailRecord) };
  });

  app.get<{ Querystring: { to?: string } }>('/__test__/outbox/latest', async (request, reply) => {
    const to = emailOf(request.query.to);
    const row = to
      ? (db.prepare('SELECT * FROM outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC LIMIT 1').get(to) as
          OutboxRow | undefined)
      : undefined;
    if (!row) return reply.code(404).send({ message: 'No mail for that address.' });
    return { mail: mailRecord(row) };
  });

  app.post('/__test__/reset', async () => {
    resetDatabase(db, now());
    return { ok: true };
  });

  app.post('/__idp__/token', async (request, reply) => {
    const body = bodyOf(request.body);
    const provider = body.provider;
    const email = emailOf(body.email);
    const name = textOf(body.name)?.trim() || email?.split('@')[0];
    if ((provider !== 'google' && provider !== 'apple') || !email || !name) {
      return reply.code(400).send({ message: 'Give provider ("google" or "apple"), email and name.' });
    }
    const issuedAt = Math.floor(now() / 1000);
    const [givenName, ...rest] = name.split(/\s+/);
    const claims: IdentityClaims = {
      iss: DEV_IDP_ISSUER,
      aud: provider,
      sub: subjectFor(provider, email),
      iat: issuedAt,
      exp: issuedAt + TOKEN_LIFETIME_S,
      email,
      email_verified: true,
      name,
    };
    const profile =
      provider === 'google'
        ? { id: claims.sub, email, name, givenName, familyName: rest.join(' ') || null, photo: null }
        : claims;
    return { token: await signIdentityToken(claims, options.idpSecret), profile };
  });
};
