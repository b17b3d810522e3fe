import type { FastifyReply, FastifyRequest } from 'fastify';

import type { BackendDatabase } from './database';
import type { Outbox } from './outbox';
import type { UserRow } from './records';
import { type SessionPolicy, signedInUser } from './sessions';

export type BackendMode = 'demo' | 'test' | 'production';

export function assertIdpSecret(secret: unknown): asserts secret is string | Buffer {
  const length = typeof secret === 'string' ? Buffer.byteLength(secret) : Buffer.isBuffer(secret) ? secret.length : 0;
  if (length < 32) throw new Error('idpSecret must be a random key of at least 32 bytes');
}

/** What every route module of the backend works with. */
export interface BackendContext {
  db: BackendDatabase;
  mode: BackendMode;
  /** The HMAC key of the stored one-time codes. */
  codeKey: Buffer;
  now: () => number;
  outbox: Outbox;
  idpSecret: string | Buffer;
  sessions: SessionPolicy;
}

/** An application refusal: HTTP 200 with `status` 0, as the screens expect it. */
export const refuse = (title: string, message: string) => ({ status: 0, title, message });

/** What a request that needs a signed-in player gets without a valid token: a 401, which the app treats as a transport error. */
export const NOT_SIGNED_IN = { status: 0, title: 'Not Signed In', message: 'Please sign in to continue.' };

/** Runs `handler` only for a request whose bearer token is valid, with the token's user. */
export function signedIn(
  ctx: BackendContext,
  handler: (request: FastifyRequest, user: UserRow) => unknown,
): (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  return async (request, reply) => {
    const user = signedInUser(ctx, request);
    if (!user) return reply.code(401).send(NOT_SIGNED_IN);
    return handler(request, user);
  };
}
