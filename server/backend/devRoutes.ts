/**
 * Routes for test journeys and the demo, never for production. Mount them at the server root; the paths are
 * relative to the mount prefix. Every request must come from a loopback address, name a loopback host and carry no
 * forwarding header (a proxy or a rebound DNS name would otherwise reach them); every POST must be JSON and carry
 * `X-Vantiro-Dev: 1`, which no page of another site can send without the preflight that these routes never answer.
 *
 *   GET  /__test__/outbox[?to=<address>]          { mails: [{ id, to, kind, subject, body, code, created_at }] }, newest first
 *   GET  /__test__/outbox/latest?to=<address>     { mail } (404 { message } when none); `code` is the mailed one-time code
 *   POST /__test__/reset                          { ok: true }: every table emptied and seeded again; all sign-ins end;
 *                                                 the abuse limits start afresh
 *   POST /__idp__/token  { provider: "google" | "apple", email, name }
 *                                                 { token, profile }: an identity token for the backend's social sign-in,
 *                                                 signed with the shared idpSecret, valid 10 minutes; `profile` is what the
 *                                                 provider's SDK would hand the app (Google's user object, or Apple's claims)
 */
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { FastifyPluginAsync } from 'fastify';

import { bodyOf, emailOf, textOf } from './bodyFields';
import { assertIdpSecret, type BackendMode } from './context';
import { type BackendDatabase, resetDatabase } from './database';
import { DEV_IDP_ISSUER, type IdentityClaims, signIdentityToken } from './identityToken';
import { codeOfMail } from './outbox';
import type { RateLimitCounters } from './rateLimits';
import { timestamp } from './records';

export interface DevRoutesOptions {
  db: BackendDatabase;
  mode: BackendMode;
  idpSecret: string | Buffer;
  now?: () => number;
  /** The backend's limit counters, cleared by the reset. */
  rateLimits?: RateLimitCounters;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// Headers that a proxy adds: a request that passed through one did not start on this machine.
const FORWARDING_HEADERS = ['forwarded', 'via', 'x-real-ip', 'x-client-ip', 'true-client-ip', 'cf-connecting-ip'];

/** The custom header (value "1") that every POST to these routes must carry. */
export const DEV_REQUEST_HEADER = 'x-vantiro-dev';
const TOKEN_LIFETIME_S = 10 * 60;

interface OutboxRow {
  id: number;
  to_address: string;
  kind: string;
  subject: string;
  body: string;
  created_at: number;
}

const mailRecord = (row: OutboxRow) => ({
  id: row.id,
  to: row.to_address,
  kind: row.kind,
  subject: row.subject,
  body: row.body,
  code: codeOfMail(row.kind, row.body),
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

/** Host without its port, in lower case. */
function hostName(host: string | undefined): string {
  const text = (host ?? '').trim().toLowerCase();
  if (text.startsWith('[')) return text.slice(0, text.indexOf(']') + 1);
  return text.replace(/:\d*$/, '');
}

function refusalOf(
  remoteAddress: string | undefined,
  method: string,
  headers: IncomingHttpHeaders,
): { code: number; message: string } | undefined {
  const forwarded = Object.keys(headers).some(
    (name) => name.startsWith('x-forwarded-') || FORWARDING_HEADERS.includes(name),
  );
  if (!LOOPBACK.has(remoteAddress ?? '') || forwarded || !LOOPBACK_HOSTS.has(hostName(headers.host)))
    return { code: 403, message: 'Loopback only.' };
  if (method === 'GET' || method === 'HEAD') return undefined;
  const type = String(headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json') return { code: 415, message: 'Send a JSON body (Content-Type: application/json).' };
  if (headers[DEV_REQUEST_HEADER] !== '1') return { code: 403, message: `Send the header ${DEV_REQUEST_HEADER}: 1.` };
  return undefined;
}

export const backendDevRoutes: FastifyPluginAsync<DevRoutesOptions> = async (app, options) => {
  if (options.mode === 'production')
    throw new Error('the test and identity-provider routes exist only in demo and test mode');
  assertIdpSecret(options.idpSecret);
  const { db } = options;
  const now = options.now ?? Date.now;

  // Runs before the body is read, so a refused request does no work.
  app.addHook('onRequest', async (request, reply) => {
    const refusal = refusalOf(request.socket.remoteAddress, request.method, request.headers);
    if (refusal) return reply.code(refusal.code).send({ message: refusal.message });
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
    options.rateLimits?.reset();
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
