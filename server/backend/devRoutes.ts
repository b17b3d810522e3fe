/**
 * Routes for test journeys and the demo, never for production. Mount them at the server root; the paths are
 * relative to the mount prefix. Every request must come from a loopback address, name a loopback host and carry no
 * forwarding header (a proxy or a rebound DNS name would otherwise reach them), and carry the run's secret in the
 * header `X-Vantiro-Dev-Token`. A reverse proxy on this machine that forwards nothing looks like a local caller;
 * only the secret, which never travels out of the server but through a file of this user, the environment or the
 * one answer to the printed link, tells them apart. No cookie carries it: a cookie goes to every port of a host,
 * so a page of any other server on this machine would get it. Every POST must also be JSON and carry
 * `X-Vantiro-Dev: 1`, which no page of another site can send without the preflight that these routes never answer.
 *
 *   GET  /__idp__/session                         the page of the link the demo prints (`#ticket=<one-time value>`
 *                                                 after it, which never reaches a server): its script trades the
 *                                                 ticket for the secret, keeps that in this origin's storage and
 *                                                 goes to the app, so that the web build's Google stand-in works
 *   POST /__idp__/session  { ticket }             { token }: the secret, once per run, for the printed ticket (no
 *                                                 secret asked: the ticket stands in for it); 403 after that
 *   GET  /__idp__/session/check                   { ok: true } with the right secret
 *   GET  /__test__/mail                           the mail page: the outbox in a browser, newest first
 *
 *   GET  /__test__/outbox[?to=<address>]          { mails: [{ id, to, kind, subject, body, code, created_at }] }, newest first
 *   GET  /__test__/outbox/latest?to=<address>     { mail } (404 { message } when none); `code` is the mailed one-time code
 *   POST /__test__/reset                          { ok: true }: every table emptied and seeded again; all sign-ins end;
 *                                                 the abuse limits start afresh
 *   POST /__idp__/token  { provider: "google" | "apple", email, name }
 *                                                 { token, profile }: an identity token for the backend's social sign-in,
 *                                                 signed with the shared idpSecret, valid 10 minutes; `profile` is what the
 *                                                 provider's SDK would hand the app (Google's user object, or Apple's claims)
 *
 * The pages' HTML, script and style sheet hold nothing secret and are served without the secret.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { bodyOf, emailOf, textOf } from './bodyFields';
import { assertIdpSecret, type BackendMode } from './context';
import { type BackendDatabase, resetDatabase } from './database';
import { DEV_PAGE_PATHS, DEV_PAGES_SCRIPT, DEV_PAGES_STYLE, mailPage, sessionPage } from './devPages';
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
  /**
   * The one-time value of the link the demo prints, which the link's page trades for the secret once. Printing
   * it rather than the secret keeps the secret out of the terminal and its logs: a copy read there after the link
   * was opened gives nothing. No link works without one.
   */
  linkTicket?: string;
  /** Told when the link's ticket has been traded, so that the console can say so. */
  onLinkOpened?: () => void;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// Headers that a proxy adds: a request that passed through one did not start on this machine.
const FORWARDING_HEADERS = ['forwarded', 'via', 'x-real-ip', 'x-client-ip', 'true-client-ip', 'cf-connecting-ip'];

/** The custom header (value "1") that every POST to these routes must carry. */
export const DEV_REQUEST_HEADER = 'x-vantiro-dev';
/** The header that carries the run's secret. */
export const DEV_TOKEN_HEADER = 'x-vantiro-dev-token';
/** What a browser's navigation may fetch without the secret: pages and files that hold nothing of it. */
const OPEN_PATHS = new Set<string>([
  DEV_PAGE_PATHS.session,
  DEV_PAGE_PATHS.mail,
  DEV_PAGE_PATHS.script,
  DEV_PAGE_PATHS.style,
]);

export function assertDevToken(token: unknown): asserts token is string {
  // It travels in a header and a link: letters, digits and "-._~" need no escaping in either.
  if (typeof token !== 'string' || !/^[A-Za-z0-9._~-]{32,256}$/.test(token))
    throw new Error('the dev token must be 32 to 256 letters, digits or "-._~"');
}

const digest = (text: string) => createHash('sha256').update(text).digest();
/** Compared in constant time, so that the answer's timing tells nothing of the secret. */
const sameSecret = (given: unknown, secret: string) =>
  typeof given === 'string' && timingSafeEqual(digest(given), digest(secret));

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
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
}

function refusalOf(
  { remoteAddress, method, path, headers }: Caller,
  devToken: string,
): { code: number; message: string } | undefined {
  const forwarded = Object.keys(headers).some(
    (name) => name.startsWith('x-forwarded-') || FORWARDING_HEADERS.includes(name),
  );
  if (!LOOPBACK.has(remoteAddress ?? '') || forwarded || !LOOPBACK_HOSTS.has(hostName(headers.host)))
    return { code: 403, message: 'Loopback only.' };
  const reading = method === 'GET' || method === 'HEAD';
  // The pages hold nothing secret; the trade of the printed ticket checks the ticket itself.
  const open = reading ? OPEN_PATHS.has(path) : path === DEV_PAGE_PATHS.session;
  if (!open && !sameSecret(headers[DEV_TOKEN_HEADER], devToken))
    return {
      code: 403,
      message: `Send the header ${DEV_TOKEN_HEADER} with the run's secret (kept in a file this server named at start), or open in the browser the link it printed; then ${DEV_PAGE_PATHS.mail} shows the mails.`,
    };
  if (reading) return undefined;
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
  if (options.linkTicket !== undefined) assertDevToken(options.linkTicket);
  // Spent by its first trade.
  let linkTicket = options.linkTicket;

  // Runs before the body is read, so a refused request does no work.
  app.addHook('onRequest', async (request, reply) => {
    const refusal = refusalOf(
      {
        remoteAddress: request.socket.remoteAddress,
        method: request.method,
        path: request.url.split('?')[0],
        headers: request.headers,
      },
      devToken,
    );
    if (refusal) return reply.code(refusal.code).send({ message: refusal.message });
  });

  // The pages change with the server, never with the caller: nothing of them is kept.
  const html = (reply: FastifyReply, text: string) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(text);
  app.get(DEV_PAGE_PATHS.session, async (_request, reply) => html(reply, sessionPage(options.mode)));
  app.get(DEV_PAGE_PATHS.mail, async (_request, reply) => html(reply, mailPage()));
  app.get(DEV_PAGE_PATHS.script, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(DEV_PAGES_SCRIPT),
  );
  app.get(DEV_PAGE_PATHS.style, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-store').send(DEV_PAGES_STYLE),
  );

  app.post(DEV_PAGE_PATHS.session, async (request, reply) => {
    const ticket = bodyOf(request.body).ticket;
    if (linkTicket === undefined || !sameSecret(ticket, linkTicket))
      return reply
        .code(403)
        .send({ message: 'This link has been opened already (it works once), or is not the one this server printed.' });
    linkTicket = undefined;
    options.onLinkOpened?.();
    return reply.header('cache-control', 'no-store').send({ token: devToken });
  });

  app.get(DEV_PAGE_PATHS.check, async () => ({ ok: true }));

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
