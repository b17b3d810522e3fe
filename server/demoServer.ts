import { existsSync, readFileSync } from 'node:fs';
import { BlockList, isIPv6, type Socket } from 'node:net';
import { join, relative, sep } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import {
  backendDevRoutes,
  type BackendMode,
  type BackendOptions,
  backendPlugin,
  RateLimitCounters,
} from './backend/backendPlugin';
import type { BackendDatabase } from './backend/database';
import { demoSite } from './demoSite';
import { appContentSecurityPolicy, COMMON_HEADERS, SITE_CONTENT_SECURITY_POLICY } from './securityHeaders';
import { trackmanPlugin } from './trackman/trackmanPlugin';
import { readStamp, routableUrl } from './webBuild';

export interface DemoServerOptions {
  mode: BackendMode;
  /** The web build to serve. */
  distDir: string;
  db: BackendDatabase;
  /** Shared by the backend and the demo identity provider; random per run, at least 32 bytes. */
  idpSecret: string | Buffer;
  /** Demo and production mode: where each mail is written as a text file. */
  outboxDir?: string;
  /** Demo and test mode: the secret that every request to the routes for tests must carry. */
  devToken?: string;
  /** Demo and test mode: the one-time value of the printed link, which its page trades for the secret. */
  devLinkTicket?: string;
  /** Told when that trade has happened. */
  onDevLinkOpened?: () => void;
  /** The HMAC key of the stored one-time codes; random per run unless given. */
  codeKey?: Buffer;
  logger?: FastifyServerOptions['logger'];
  /**
   * The addresses (or CIDR ranges) of the reverse proxies whose forwarding headers name the client (TRUST_PROXY).
   * None unless given: any other caller could name any address and step around the limits per client.
   */
  trustProxy?: readonly string[];
  /** Open connections one client address may hold at once; a trusted proxy's are not counted. */
  maxConnectionsPerClient?: number;
  /** Request and connection time-outs; the defaults unless a test needs them short. */
  timeouts?: Partial<ServerTimeouts>;
  sessions?: BackendOptions['sessions'];
  /**
   * Pages on other origins that may call /api/ and /trackman/ from a browser: the Expo dev server's
   * (`npm run web`), whose app talks to this server. None unless given.
   */
  devServerOrigins?: readonly string[];
}

/** Where `npm run web` serves the app: Expo's dev server on its default port. */
export const EXPO_DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface ServerTimeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** The headers must arrive within this. */
  headersMs: number;
  /** A connection with no traffic for this long is closed. */
  idleMs: number;
  /** How often the server looks for requests past their time. */
  checkEveryMs: number;
}

/** Enough for a browser's parallel requests and the idle ones it keeps; far below what ties up the server. */
export const DEFAULT_MAX_CONNECTIONS_PER_CLIENT = 64;

// A client that trickles its request ties up a connection; these end it within about twenty seconds.
export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  requestMs: 15_000,
  headersMs: 10_000,
  idleMs: 30_000,
  checkEveryMs: 2_000,
};

// Paths that belong to a service: an unknown one there is a fault to report, never the app's page.
const SERVICE_PREFIXES = ['/api', '/trackman', '/__test__', '/__idp__', '/site'];

/** A GET for a path the app's navigation may own: not a service, and not a file name (those 404 when missing). */
export function isAppPath(path: string): boolean {
  const underService = SERVICE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
  if (underService) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

// The web export names its bundles and pictures after their content: a new build makes new names.
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];
const CONTENT_HASH = /[.-][0-9a-f]{32}(\.[A-Za-z0-9]+)+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The cache rule for a file of the build, by its path inside the build. */
export function cacheControlFor(pathInBuild: string): string {
  const path = pathInBuild.split(sep).join('/');
  const name = path.slice(path.lastIndexOf('/') + 1);
  const hashed = HASHED_FOLDERS.some((folder) => path.startsWith(folder)) && CONTENT_HASH.test(name);
  // Everything else (the page, favicon.ico, metadata.json) keeps its name across builds: check it each time.
  return hashed ? IMMUTABLE : REVALIDATE;
}

/** The addresses and ranges given, for matching a socket's address. */
function addressList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

/** A client over its share of connections has each further one closed at once, before it reads a byte. */
function capConnectionsPerClient(app: FastifyInstance, max: number, exempt: BlockList): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
    if (plain !== '' && exempt.check(plain, isIPv6(plain) ? 'ipv6' : 'ipv4')) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * One server for the whole app: the web build, the backend at /api/, TrackMan at /trackman/graphql/,
 * the product site's pages at /site/, and in demo and test mode the routes for tests and the demo sign-in.
 * The caller listens; bind it to 127.0.0.1.
 */
export async function buildDemoServer(options: DemoServerOptions): Promise<FastifyInstance> {
  const { mode, db, idpSecret } = options;
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const trusted = [...(options.trustProxy ?? [])];
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: trusted.length > 0 ? trusted : false,
    // A malformed escape in an app path reaches the page, whose "Page not found" says so.
    rewriteUrl: (request) => routableUrl(request.url ?? '/', isAppPath),
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    // Between requests too: Fastify's own default would keep an idle keep-alive connection for 72 s.
    keepAliveTimeout: timeouts.idleMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
  });
  capConnectionsPerClient(
    app,
    options.maxConnectionsPerClient ?? DEFAULT_MAX_CONNECTIONS_PER_CLIENT,
    addressList(trusted),
  );

  const devOrigins = new Set(options.devServerOrigins ?? []);
  if (devOrigins.size > 0) {
    // Only the services, only the named origins, and no cookies: the app sends its token as a header.
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      const path = request.url.split('?')[0];
      const service = path.startsWith('/api/') || path.startsWith('/trackman/');
      if (!service) return;
      reply.header('vary', 'origin');
      if (origin === undefined || !devOrigins.has(origin)) return;
      reply.header('access-control-allow-origin', origin);
      if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST')
          .header('access-control-allow-headers', 'authorization, content-type, idempotency-key')
          .header('access-control-max-age', '600')
          .send();
      }
    });
  }

  // Before every route, so that each gets the hook. Answers under 1 KB (most of the API's) stay as they are;
  // partial content (Range) is never compressed, since its byte offsets count the file as stored.
  // The app sends no compressed bodies, so requests are taken as they come.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Quality 5 makes the main bundle about 7% smaller than the plugin's 4 for a few more milliseconds.
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
    globalDecompression: false,
  });

  const rateLimits = new RateLimitCounters();
  await app.register(backendPlugin, {
    prefix: '/api',
    db,
    mode,
    idpSecret,
    codeKey: options.codeKey,
    outboxDir: options.outboxDir,
    rateLimits,
    sessions: options.sessions,
  });
  await app.register(trackmanPlugin, { prefix: '/trackman' });
  if (mode !== 'production') {
    if (options.devToken === undefined)
      throw new Error('demo and test mode need a devToken for their routes for tests');
    await app.register(backendDevRoutes, {
      db,
      mode,
      idpSecret,
      rateLimits,
      outboxDir: options.outboxDir,
      devToken: options.devToken,
      linkTicket: options.devLinkTicket,
      onLinkOpened: options.onDevLinkOpened,
    });
  }
  await app.register(demoSite);
  await app.register(fastifyStatic, {
    root: options.distDir,
    prefix: '/',
    index: 'index.html',
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('cache-control', cacheControlFor(relative(options.distDir, path)));
    },
  });

  // The policy follows the build being served: the inline parts of its page, the services it was built for.
  const indexPath = join(options.distDir, 'index.html');
  const appPolicy = appContentSecurityPolicy(
    existsSync(indexPath) ? readFileSync(indexPath, 'utf8') : '',
    readStamp(options.distDir)?.settings ?? {},
  );

  app.addHook('onSend', async (request, reply, payload) => {
    // Pages must be checked again after a rebuild (the site's too); the bundles they name carry a content hash.
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html'))
      reply.header('cache-control', REVALIDATE);
    for (const [name, value] of Object.entries(COMMON_HEADERS)) reply.header(name, value);
    const path = request.url.split('?')[0];
    const onSite = path === '/site' || path.startsWith('/site/');
    reply.header('content-security-policy', onSite ? SITE_CONTENT_SECURITY_POLICY : appPolicy);
    return payload;
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppPath(path)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ message: `No ${request.method} ${path} here.` });
  });

  return app;
}
