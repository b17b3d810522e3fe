import { randomBytes } from 'node:crypto';

import type { FastifyError, FastifyPluginAsync } from 'fastify';

import { cardRoutes } from './cardRoutes';
import { competitionRoutes } from './competitionRoutes';
import { assertIdpSecret, type BackendContext, type BackendMode } from './context';
import type { BackendDatabase } from './database';
import { Outbox } from './outbox';
import { paymentRoutes } from './paymentRoutes';
import { profileRoutes } from './profileRoutes';
import { type LimitOverrides, RateLimitCounters, registerRateLimits } from './rateLimits';
import { scoreRoutes } from './scoreRoutes';
import { DEFAULT_SESSION_POLICY, type SessionPolicy } from './sessions';
import { signInRoutes } from './signInRoutes';

export type { BackendMode } from './context';
export { openDatabase, resetDatabase } from './database';
export { backendDevRoutes } from './devRoutes';
export { RateLimitCounters } from './rateLimits';

/**
 * - `db`: a database from `openDatabase(path)` (or `openDatabase(':memory:')`).
 * - `mode`: demo, test or production; the routes for tests are a plugin of their own (`backendDevRoutes`).
 * - `outboxDir`: where each mail is written as a text file; the outbox table then keeps no body. Without it the
 *   table holds each whole mail (test mode).
 * - `idpSecret`: the HS256 key of the identity tokens that "social-register" accepts, shared with `backendDevRoutes`.
 *   Give a random one per run, at least 32 bytes; there is no built-in default.
 * - `now`: the clock, for tests of the ten-minute code window and coupon expiry.
 * - `rateLimits`: the counters of the abuse limits; give the same to `backendDevRoutes` so that its reset clears them.
 */
export interface BackendOptions {
  db: BackendDatabase;
  mode: BackendMode;
  idpSecret: string | Buffer;
  outboxDir?: string;
  now?: () => number;
  rateLimits?: RateLimitCounters;
  /** Other figures for some abuse limits, by path (`RATE_LIMITS` has the defaults). */
  limits?: LimitOverrides;
  /**
   * The HMAC key of the stored one-time codes, kept outside the database (at least 32 bytes).
   * A random one per run unless given: codes then last no longer than the run.
   */
  codeKey?: Buffer;
  /** How long a sign-in lasts and how many a player may hold; 30 days and 10 unless given. */
  sessions?: Partial<SessionPolicy>;
}

/**
 * The competition backend stand-in: all 22 endpoints, at paths relative to the mount prefix
 * (the demo server mounts it with `{ prefix: '/api' }`). Application outcomes are 200 answers with `status`;
 * a request that needs a signed-in player and has no valid bearer token gets 401 (change-password: 200 with `status` 501).
 */
export const backendPlugin: FastifyPluginAsync<BackendOptions> = async (app, options) => {
  assertIdpSecret(options.idpSecret);
  const now = options.now ?? Date.now;
  if (options.codeKey !== undefined && options.codeKey.length < 32)
    throw new Error('codeKey must be a random key of at least 32 bytes');
  const ctx: BackendContext = {
    db: options.db,
    mode: options.mode,
    codeKey: options.codeKey ?? randomBytes(32),
    now,
    idpSecret: options.idpSecret,
    outbox: new Outbox(options.db, now, options.outboxDir),
    sessions: { ...DEFAULT_SESSION_POLICY, ...options.sessions },
  };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) {
      request.log.error({ err: error }, 'backend request failed');
      return reply
        .code(500)
        .send({ status: 0, title: 'Server Error', message: 'Something went wrong. Please try again later.' });
    }
    return reply.code(code).send({ status: 0, title: 'Bad Request', message: error.message });
  });

  await registerRateLimits(app, ctx, options.rateLimits ?? new RateLimitCounters(), options.limits);

  signInRoutes(app, ctx);
  profileRoutes(app, ctx);
  competitionRoutes(app, ctx);
  paymentRoutes(app, ctx);
  cardRoutes(app, ctx);
  scoreRoutes(app, ctx);
};
