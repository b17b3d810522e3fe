import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { backendDevRoutes, backendPlugin, type BackendMode } from './backend/backendPlugin';
import type { BackendDatabase } from './backend/database';
import { demoSite } from './demoSite';
import { trackmanPlugin } from './trackman/trackmanPlugin';

export interface DemoServerOptions {
  mode: BackendMode;
  /** The web build to serve. */
  distDir: string;
  db: BackendDatabase;
  /** Shared by the backend and the demo identity provider; random per run, at least 32 bytes. */
  idpSecret: string | Buffer;
  /** Demo mode only: where each mail is also written as a text file. */
  outboxDir?: string;
  logger?: FastifyServerOptions['logger'];
}

// Paths that belong to a service: an unknown one there is a fault to report, never the app's page.
const SERVICE_PREFIXES = ['/api', '/trackman', '/__test__', '/__idp__', '/site'];

/** A GET for a path the app's navigation may own: not a service, and not a file name (those 404 when missing). */
export function isAppPath(path: string): boolean {
  const underService = SERVICE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
  if (underService) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

/**
 * One server for the whole app: the web build, the backend at /api/, TrackMan at /trackman/graphql/,
 * the product site's pages at /site/, and in demo and test mode the routes for tests and the demo sign-in.
 * The caller listens; bind it to 127.0.0.1.
 */
export async function buildDemoServer(options: DemoServerOptions): Promise<FastifyInstance> {
  const { mode, db, idpSecret } = options;
  const app = Fastify({ logger: options.logger ?? false });

  await app.register(backendPlugin, { prefix: '/api', db, mode, idpSecret, outboxDir: options.outboxDir });
  await app.register(trackmanPlugin, { prefix: '/trackman' });
  if (mode !== 'production') await app.register(backendDevRoutes, { db, mode, idpSecret });
  await app.register(demoSite);
  await app.register(fastifyStatic, {
    root: options.distDir,
    prefix: '/',
    index: 'index.html',
    dotfiles: 'ignore',
  });

  // Pages must be checked again after a rebuild; the bundles they name carry a content hash.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html'))
      reply.header('cache-control', 'no-cache');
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
