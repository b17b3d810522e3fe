import { isIP } from 'node:net';

import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
  normalizeIP,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CODE_LIFETIME_MS } from './accounts';
import { bodyOf, emailOf, isObject } from './bodyFields';
import type { BackendContext } from './context';
import { signedInUser } from './sessions';

export interface Limit {
  max: number;
  windowMs: number;
}

interface RouteLimits {
  /** Per client address (the socket's, or the one a trusted proxy names). */
  client: Limit;
  /** Per account address the request names, or per signed-in account. */
  account: Limit;
  /** Which account the request is about; undefined leaves only the client limit. */
  accountOf(request: FastifyRequest, ctx: BackendContext): string | undefined;
  /** Only failed attempts count against the account (a real player signs in as often as they like). */
  refundSuccess?: boolean;
  /**
   * The account's count is kept per client address too: failures from a stranger then lock out the
   * stranger, not the owner. Codes guessed across addresses are bounded by `WrongCodes` instead.
   */
  accountPerClient?: boolean;
}

/** Other figures for some limits, by path: for tests, or an operator's own. */
export type LimitOverrides = Partial<Record<string, Partial<Pick<RouteLimits, 'client' | 'account'>>>>;

const MINUTE = 60_000;
const bodyEmail = (member: string) => (request: FastifyRequest) => emailOf(bodyOf(request.body)[member]);
const signedInAccount = (request: FastifyRequest, ctx: BackendContext) => {
  const user = signedInUser(ctx, request);
  return user ? `user:${user.id}` : undefined;
};

/** The endpoints that guess passwords, codes or coupons, send mail, create accounts or store cards, by path under the mount prefix. */
export const RATE_LIMITS: Record<string, RouteLimits> = {
  'user-login': {
    client: { max: 30, windowMs: MINUTE },
    account: { max: 10, windowMs: 15 * MINUTE },
    accountOf: bodyEmail('email_id'),
    refundSuccess: true,
    accountPerClient: true,
  },
  'email-exist': {
    client: { max: 20, windowMs: 15 * MINUTE },
    account: { max: 5, windowMs: 15 * MINUTE },
    accountOf: bodyEmail('email'),
    accountPerClient: true,
  },
  'reset-password': {
    client: { max: 20, windowMs: 15 * MINUTE },
    account: { max: 5, windowMs: 15 * MINUTE },
    accountOf: bodyEmail('email'),
    accountPerClient: true,
  },
  'player-register': {
    client: { max: 20, windowMs: 15 * MINUTE },
    account: { max: 5, windowMs: 15 * MINUTE },
    accountOf: (request) => {
      const register = bodyOf(request.body).register;
      return isObject(register) ? emailOf(register.email) : undefined;
    },
    accountPerClient: true,
  },
  'social-register': {
    client: { max: 30, windowMs: MINUTE },
    account: { max: 10, windowMs: 15 * MINUTE },
    accountOf: (request) => {
      const user = bodyOf(request.body).user;
      return isObject(user) ? emailOf(user.email) : undefined;
    },
    accountPerClient: true,
  },
  'change-password': {
    client: { max: 20, windowMs: 15 * MINUTE },
    account: { max: 5, windowMs: 15 * MINUTE },
    accountOf: signedInAccount,
  },
  // Coupon codes are guessed as passwords are; a player who enters a good one is not held back.
  'apply-offer': {
    client: { max: 30, windowMs: 15 * MINUTE },
    account: { max: 10, windowMs: 15 * MINUTE },
    accountOf: signedInAccount,
    refundSuccess: true,
  },
  'sqaure/save-card': {
    client: { max: 20, windowMs: 15 * MINUTE },
    account: { max: 10, windowMs: 15 * MINUTE },
    accountOf: signedInAccount,
  },
};

interface Counter {
  current: number;
  startedAt: number;
}

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

// Enough for a burst of distinct addresses; beyond it the oldest counters go first, as in the plugin's own store.
const MAX_COUNTERS = 10_000;

/** Wrong codes one e-mail address takes, from any client addresses, before its open codes are void. */
export const WRONG_CODES_PER_ADDRESS = 5;

/**
 * The wrong one-time codes tried for each e-mail address. The route limits count per client and address, so a
 * stranger cannot lock the owner out; this bounds the guesses that many client addresses together make at
 * one address's codes.
 */
export class WrongCodes {
  private readonly counts = new Map<string, { wrong: number; lastAt: number }>();

  /** Counts a wrong code for `email`; true when it is the one that voids the address's open codes. */
  count(email: string, now: number): boolean {
    const key = email.toLowerCase();
    const entry = this.counts.get(key);
    // Earlier guesses count no more once every code they could have hit has expired.
    const wrong = entry && entry.lastAt + CODE_LIFETIME_MS > now ? entry.wrong + 1 : 1;
    this.counts.delete(key);
    if (wrong >= WRONG_CODES_PER_ADDRESS) return true;
    this.counts.set(key, { wrong, lastAt: now });
    if (this.counts.size > MAX_COUNTERS) this.counts.delete(this.counts.keys().next().value as string);
    return false;
  }

  /** Starts `email` afresh: its codes were used or voided. */
  forget(email: string): void {
    this.counts.delete(email.toLowerCase());
  }

  clear(): void {
    this.counts.clear();
  }
}

// The routes reach the count of their backend through its context.
const wrongCodesByBackend = new WeakMap<BackendContext, WrongCodes>();

/** The wrong-code count of the backend whose context is `ctx`. */
export function wrongCodesOf(ctx: BackendContext): WrongCodes {
  let wrongCodes = wrongCodesByBackend.get(ctx);
  if (!wrongCodes) {
    wrongCodes = new WrongCodes();
    wrongCodesByBackend.set(ctx, wrongCodes);
  }
  return wrongCodes;
}

/**
 * The address a request is counted on: the socket's, or the client a trusted proxy names. A proxy that names
 * no address ("unknown") would give each request a count of its own, so the nearest hop that is an address
 * stands for it.
 */
export function clientAddressOf(request: FastifyRequest): string {
  const hops = request.ips ?? [request.ip];
  for (let i = hops.length - 1; i >= 0; i -= 1) if (isIP(hops[i] ?? '')) return normalizeIP(hops[i]);
  return normalizeIP(request.socket.remoteAddress ?? '');
}

/**
 * The counters of every limit of one backend, held in memory so that the test routes can clear them
 * together with the database.
 */
export class RateLimitCounters {
  readonly wrongCodes = new WrongCodes();
  private readonly maps = new Set<{ clear(): void }>([this.wrongCodes]);

  /** Forgets every count: each limit starts afresh. */
  reset(): void {
    for (const map of this.maps) map.clear();
  }

  /** The store class that @fastify/rate-limit instantiates; each limiter gets a map of its own. */
  storeClass(): FastifyRateLimitStoreCtor {
    const maps = this.maps;
    const makeStore = (): FastifyRateLimitStore => {
      const counters = new Map<string, Counter>();
      maps.add(counters);
      const live = (key: string, windowMs: number, now: number) => {
        const counter = counters.get(key);
        return counter && counter.startedAt + windowMs > now ? counter : undefined;
      };
      const answer = (callback: Callback, counter: Counter | undefined, windowMs: number, now: number) =>
        callback(
          null,
          counter ? { current: counter.current, ttl: counter.startedAt + windowMs - now } : { current: 0, ttl: 0 },
        );
      return {
        incr(key: string, callback: Callback, windowMs: number) {
          const now = Date.now();
          const counter = live(key, windowMs, now) ?? { current: 0, startedAt: now };
          counter.current += 1;
          // Re-inserted so that the map's order is the order of last use.
          counters.delete(key);
          counters.set(key, counter);
          if (counters.size > MAX_COUNTERS) counters.delete(counters.keys().next().value as string);
          answer(callback, counter, windowMs, now);
        },
        read(key: string, callback: Callback, windowMs: number) {
          const now = Date.now();
          answer(callback, live(key, windowMs, now), windowMs, now);
        },
        decr(key: string, callback: Callback, windowMs: number) {
          const now = Date.now();
          const counter = live(key, windowMs, now);
          if (counter && counter.current > 0) counter.current -= 1;
          answer(callback, counter, windowMs, now);
        },
        child: () => makeStore(),
      };
    };
    return class {
      constructor() {
        return makeStore();
      }
    } as unknown as FastifyRateLimitStoreCtor;
  }
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

function tooMany(reply: FastifyReply, ttlMs: number) {
  const seconds = Math.max(1, Math.ceil(ttlMs / 1000));
  const wait = seconds < 90 ? `${seconds} seconds` : `${Math.ceil(seconds / 60)} minutes`;
  // No `status` member: the screens compare it with 0 and 1, and for some of them 0 reads as success.
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send({ title: 'Too Many Attempts', message: `Too many attempts. Please wait ${wait} and try again.` });
}

/**
 * Registers the limits of `RATE_LIMITS` on the routes that `app` defines after this call.
 * A request over a limit gets 429 with a JSON `title` and `message`, before its handler runs.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  ctx: BackendContext,
  counters: RateLimitCounters,
  overrides: LimitOverrides = {},
): Promise<void> {
  await app.register(rateLimit, { global: false, store: counters.storeClass() });
  wrongCodesByBackend.set(ctx, counters.wrongCodes);

  const limiters = new Map<string, { client: Limiter; account: Limiter; limits: RouteLimits }>();
  for (const [name, defaults] of Object.entries(RATE_LIMITS)) {
    const limits = { ...defaults, ...overrides[name] };
    limiters.set(`${app.prefix}/${name}`, {
      limits,
      client: app.createRateLimit({
        max: limits.client.max,
        timeWindow: limits.client.windowMs,
        keyGenerator: clientAddressOf,
      }),
      account: app.createRateLimit({
        max: limits.account.max,
        timeWindow: limits.account.windowMs,
        keyGenerator: (request) => {
          const account = limits.accountOf(request, ctx) ?? '';
          return limits.accountPerClient ? `${clientAddressOf(request)} ${account}` : account;
        },
      }),
    });
  }

  app.addHook('onRoute', (route) => {
    const limiter = limiters.get(route.url);
    if (!limiter || route.method !== 'POST') return;
    const { client, account, limits } = limiter;
    const preHandler = async (request: FastifyRequest, reply: FastifyReply) => {
      const byClient = await client(request);
      if (!byClient.isAllowed && byClient.isExceeded) return tooMany(reply, byClient.ttl);
      if (limits.accountOf(request, ctx) === undefined) return undefined;
      const byAccount = await account(request);
      if (!byAccount.isAllowed && byAccount.isExceeded) return tooMany(reply, byAccount.ttl);
      return undefined;
    };
    route.preHandler = [
      ...(Array.isArray(route.preHandler) ? route.preHandler : route.preHandler ? [route.preHandler] : []),
      preHandler,
    ];
    if (limits.refundSuccess) {
      const onSuccess = async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
        if (isObject(payload) && payload.status === 1 && limits.accountOf(request, ctx) !== undefined)
          await account(request, { refund: true });
        return payload;
      };
      route.preSerialization = [
        ...(Array.isArray(route.preSerialization)
          ? route.preSerialization
          : route.preSerialization
            ? [route.preSerialization]
            : []),
        onSuccess,
      ];
    }
  });
}
