/**
 * Routes for test journeys and the demo, never for production. Mount them at the server root; the paths are
 * relative to the mount prefix. Every request must come from a loopback address, name a loopback host and carry no
 * forwarding header (a proxy or a rebound DNS name would otherwise reach them), and carry the run's secret:
 * the header `X-Vantiro-Dev-Token`, or the cookie that the link below sets in a browser. A reverse proxy on this
 * machine that forwards nothing looks like a local caller; only the secret, which never travels out of the
 * server but through its console, a file of this user or the environment, tells them apart. Every POST must also
 * be JSON and carry `X-Vantiro-Dev: 1`, which no page of another site can send without the preflight that these
 * routes never answer.
 *
 *   GET  /__idp__/session?token=<secret>          sets the cookie and goes to the app: the link the demo prints,
 *                                                 so that the web build's Google stand-in works in that browser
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
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { FastifyPluginAsync } from 'fastify';

import { bodyOf, emailOf, textOf } from './bodyFields';
import { assertIdpSecret, type BackendMode } from './context';
import { type BackendDatabase, resetDatabase } from './database';
import { DEV_IDP_ISSUER, type IdentityClaims, signIdentityToken } from './identityToken';
import { codeOfMail, readMailBody } from './outbox';
import type { RateLimitCounters } from './rateLimits';
import { timestamp } from './records';

export interface DevRoutesOptions {
  db: BackendDatabase;
  mode: BackendMode;
  idpSecret: string | Buffer;
  now?: () => number;
  /** The backend's limit counters, cleared by the reset. */
  rateLimits?: RateLimitCounters;
  /** The backend's outbox folder, when it has one: the mails' bodies are there, not in the table. */
  outboxDir?: string;
  /** The run's secret that every request must carry; at least 32 characters. */
  devToken: string;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// Headers that a proxy adds: a request that passed through one did not start on this machine.
const FORWARDING_HEADERS = ['forwarded', 'via', 'x-real-ip', 'x-client-ip', 'true-client-ip', 'cf-connecting-ip'];

/** The custom header (value "1") that every POST to these routes must carry. */
export const DEV_REQUEST_HEADER = 'x-vantiro-dev';
/** The header that carries the run's secret. */
export const DEV_TOKEN_HEADER = 'x-vantiro-dev-token';
/** The link that hands a browser the secret as a cookie. */
const SESSION_PATH = '/__idp__/session';

/** Cookies go to every port of a host: the name carries the port, so that two servers' cookies do not meet. */
const cookieNameOf = (localPort: number | undefined) => `vantiro_dev_token_${localPort ?? 0}`;

export function assertDevToken(token: unknown): asserts token is string {
  // It travels in a header, a cookie and a link: letters, digits and "-._~" need no escaping in any of them.
  if (typeof token !== 'string' || !/^[A-Za-z0-9._~-]{32,256}$/.test(token))
    throw new Error('the dev token must be 32 to 256 letters, digits or "-._~"');
}

const digest = (text: string) => createHash('sha256').update(text).digest();
/** Compared in constant time, so that the answer's timing tells nothing of the secret. */
const sameSecret = (given: unknown, secret: string) =>
  typeof given === 'string' && timingSafeEqual(digest(given), digest(secret));

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

const TOKEN_LIFETIME_S = 10 * 60;

interface OutboxRow {
  id: number;
  to_address: string;
  kind: string;
  subject: string;
  body: string;
  file_name: string | null;
  created_at: number;
}

function mailRecord(row: OutboxRow, outboxDir: string | undefined) {
  const body = row.file_name && outboxDir ? readMailBody(outboxDir, row.file_name) : row.body;
  return {
    id: row.id,
    to: row.to_address,
    kind: row.kind,
    subject: row.subject,
    body,
    code: codeOfMail(row.kind, body),
    created_at: timestamp(row.created_at),
  };
}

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

interface Caller {
  remoteAddress: string | undefined;
  localPort: number | undefined;
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

function refusalOf(
  { remoteAddress, localPort, method, path, headers }: Caller,
  devToken: string,
): { code: number; message: string } | undefined {
  const forwarded = Object.keys(headers).some(
    (name) => name.startsWith('x-forwarded-') || FORWARDING_HEADERS.includes(name),
  );
  if (!LOOPBACK.has(remoteAddress ?? '') || forwarded || !LOOPBACK_HOSTS.has(hostName(headers.host)))
    return { code: 403, message: 'Loopback only.' };
  // The link checks the secret it carries itself.
  if (path === SESSION_PATH && method === 'GET') return undefined;
  const given = headers[DEV_TOKEN_HEADER] || cookieValue(headers.cookie, cookieNameOf(localPort));
  if (!sameSecret(given, devToken))
    return {
      code: 403,
      message: `Send the header ${DEV_TOKEN_HEADER} with the token this server printed, or open the sign-in link it printed.`,
    };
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
  assertDevToken(options.devToken);
  const { db, devToken } = options;
  const now = options.now ?? Date.now;

  // Runs before the body is read, so a refused request does no work.
  app.addHook('onRequest', async (request, reply) => {
    const refusal = refusalOf(
      {
        remoteAddress: request.socket.remoteAddress,
        localPort: request.socket.localPort,
        method: request.method,
        path: request.url.split('?')[0],
        headers: request.headers,
      },
      devToken,
    );
    if (refusal) return reply.code(refusal.code).send({ message: refusal.message });
  });

  app.get<{ Querystring: { token?: string } }>(SESSION_PATH, async (request, reply) => {
    if (!sameSecret(request.query.token, devToken))
      return reply.code(403).send({ message: 'This link is not the one this server printed.' });
    // Only this browser, only same-site requests, never readable by the page's scripts.
    return reply
      .header(
        'set-cookie',
        `${cookieNameOf(request.socket.localPort)}=${devToken}; Path=/; HttpOnly; SameSite=Strict; Max-Age=86400`,
      )
      .header('cache-control', 'no-store')
      .redirect('/', 303);
  });

  app.get<{ Querystring: { to?: string } }>('/__test__/outbox', async (request) => {
    const to = emailOf(request.query.to);
    const rows = (
      to
        ? db.prepare('SELECT * FROM outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC').all(to)
        : db.prepare('SELECT * FROM outbox ORDER BY id DESC').all()
    ) as OutboxRow[];
    return { mails: rows.map((row) => mailRecord(row, options.outboxDir)) };
  });

  app.get<{ Querystring: { to?: string } }>('/__test__/outbox/latest', async (request, reply) => {
    const to = emailOf(request.query.to);
    const row = to
      ? (db.prepare('SELECT * FROM outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC LIMIT 1').get(to) as
          OutboxRow | undefined)
      : undefined;
    if (!row) return reply.code(404).send({ message: 'No mail for that address.' });
    return { mail: mailRecord(row, options.outboxDir) };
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
