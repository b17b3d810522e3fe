import { randomBytes } from 'node:crypto';

import Fastify from 'fastify';

import { backendDevRoutes, type BackendOptions, backendPlugin, openDatabase, RateLimitCounters } from './backendPlugin';
import { DEV_REQUEST_HEADER, DEV_TOKEN_HEADER } from './devRoutes';
import { DEMO_ACCOUNT } from './seed';

/** A Wednesday in the seeded tournament's week, so that seed dates and expiry checks do not depend on the day the tests run. */
export const TEST_START = Date.UTC(2026, 11, 16, 12, 0, 0);

export interface Answer {
  statusCode: number;
  headers: Headers;
  body: string;
  json(): any;
}

export interface RawRequest {
  method?: 'GET' | 'POST';
  /** Sent as it is, for malformed bodies; otherwise `json` is encoded. */
  body?: string;
  json?: unknown;
  headers?: Record<string, string>;
  /** 'manual' answers a redirect itself rather than the page it names. */
  redirect?: RequestRedirect;
}

export interface TestBackend {
  db: ReturnType<typeof openDatabase>;
  /** The secret of the routes for tests, which `request` sends to them. */
  devToken: string;
  idpSecret: Buffer;
  codeKey: Buffer;
  clock: { now: number };
  post(path: string, body: unknown, token?: string): Promise<Answer>;
  get(path: string, token?: string): Promise<Answer>;
  /** POSTs and returns the parsed answer, failing when the HTTP status is not 200. */
  call(path: string, body: unknown, token?: string): Promise<Record<string, any>>;
  signIn(email?: string, password?: string): Promise<string>;
  /** Any request to the server, `url` from its root (so "/__test__/reset" or "/api/packages"). */
  request(url: string, options?: RawRequest): Promise<Answer>;
  /** A POST to a test or identity-provider route, as the journeys send it: JSON with the custom header. */
  devPost(url: string, json?: unknown): Promise<Answer>;
  close(): Promise<void>;
}

export type TestBackendOptions = Partial<Pick<BackendOptions, 'sessions' | 'mode' | 'outboxDir' | 'limits'>> & {
  /** The address a trusted proxy is, whose X-Forwarded-For then names the client. */
  trustProxy?: string[];
};

/**
 * The backend over a fresh in-memory database (test mode unless given), mounted as the demo server mounts it,
 * listening on a random loopback port, so that requests go through real HTTP as the app's do.
 * Production mode is seeded as production is, and has no routes for tests.
 */
export async function startTestBackend({
  mode = 'test',
  trustProxy,
  ...options
}: TestBackendOptions = {}): Promise<TestBackend> {
  const clock = { now: TEST_START };
  const now = () => clock.now;
  const idpSecret = randomBytes(32);
  const codeKey = randomBytes(32);
  const db = openDatabase(':memory:', clock.now, { content: mode === 'production' ? 'production' : 'demo' });
  const app = Fastify({ trustProxy: trustProxy ?? false });
  const rateLimits = new RateLimitCounters();
  await app.register(backendPlugin, { prefix: '/api', db, mode, idpSecret, codeKey, now, rateLimits, ...options });
  const devToken = randomBytes(32).toString('base64url');
  if (mode !== 'production') await app.register(backendDevRoutes, { db, mode, idpSecret, now, rateLimits, devToken });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });

  const request = async (url: string, options: RawRequest = {}): Promise<Answer> => {
    // The routes for tests get the run's secret, as the journeys send it.
    const secret: Record<string, string> = url.startsWith('/__') ? { [DEV_TOKEN_HEADER]: devToken } : {};
    const headers: Record<string, string> = { ...secret, ...options.headers };
    let body = options.body;
    if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      headers['content-type'] ??= 'application/json';
    }
    const response = await fetch(`${origin}${url}`, {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      redirect: options.redirect,
    });
    const text = await response.text();
    return { statusCode: response.status, headers: response.headers, body: text, json: () => JSON.parse(text) };
  };
  const devPost = (url: string, json: unknown = {}) =>
    request(url, { method: 'POST', json, headers: { [DEV_REQUEST_HEADER]: '1' } });
  const auth = (token?: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});
  const post = (path: string, body: unknown, token?: string) =>
    request(`/api/${path}`, { method: 'POST', json: body, headers: auth(token) });
  const get = (path: string, token?: string) => request(`/api/${path}`, { headers: auth(token) });
  const call = async (path: string, body: unknown, token?: string) => {
    const response = await post(path, body, token);
    if (response.statusCode !== 200) throw new Error(`${path} answered ${response.statusCode}: ${response.body}`);
    return response.json();
  };
  const signIn = async (email = DEMO_ACCOUNT.email, password = DEMO_ACCOUNT.password) => {
    const answer = await call('user-login', { email_id: email, password });
    if (answer.status !== 1) throw new Error(`sign-in of ${email} refused: ${answer.message}`);
    return answer.access as string;
  };

  return {
    db,
    devToken,
    idpSecret,
    codeKey,
    clock,
    post,
    get,
    call,
    signIn,
    request,
    devPost,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/** Registers a new player through the e-mail flow (code, then details) and returns the sign-in answer. */
export async function registerThroughEmail(backend: TestBackend, email: string, password = 'secret123') {
  const code = await backend.call('email-exist', { email, type: 'register' });
  if (code.status !== 1) throw new Error(`no registration code for ${email}: ${code.message}`);
  return backend.call('player-register', {
    First_name: 'Test',
    Last_name: 'Player',
    Player_name: 'Test Player',
    register: { email, password },
    Gender: null,
    Handicap: 0,
    verify_code: code.verify_code,
  });
}
