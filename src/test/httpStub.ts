import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { act } from '@testing-library/react-native';

import { commitCount } from './commitClock';
import { pointSettingsAt } from './testEnvironment';

export interface StubRequest {
  method: string;
  /** Path without the query string, e.g. "/api/user-login". */
  path: string;
  headers: IncomingMessage['headers'];
  /** The raw body text ("" when none was sent). */
  text: string;
  /** The body parsed as JSON, or undefined. */
  json: any;
}

export type StubReply =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; text: string; delayMs?: number }
  /** Never answers: for time-outs. */
  | { hang: true }
  /** Drops the connection without an answer. */
  | { drop: true };

const POLL_MS = 5;

type Handler = (request: StubRequest) => StubReply | Promise<StubReply>;

export interface HttpStub {
  /** Answers `METHOD path` with a fixed reply or a handler; later calls replace earlier ones. */
  on(method: 'GET' | 'POST', path: string, reply: StubReply | Handler): void;
  /** Every request received since the last reset, in order. */
  requests: StubRequest[];
  /** Requests to one path. */
  requestsTo(path: string): StubRequest[];
  reset(): void;
  /**
   * Waits, inside act, until no request has been out and nothing was drawn for `quietMs`: the answers,
   * what the app does with them, the requests that leads to, and the drawing timers finish after a
   * step (a list's next batch, a tab's switch, a sheet's slide) all land within it. For the end of a
   * step whose last effects show nothing a test could wait for.
   */
  settled(quietMs?: number): Promise<void>;
}

/**
 * A real HTTP server on a port the kernel picks, started before the file's tests and closed
 * after them; the app's settings point at it while it runs. Routes and recorded requests are
 * cleared before each test.
 * Unrouted requests answer 404 with a JSON body.
 */
export function useHttpStub(): HttpStub {
  const routes = new Map<string, Handler>();
  const requests: StubRequest[] = [];
  let server: Server | undefined;
  const sockets = new Set<Socket>();
  // Requests being answered (a hanging one is never answered, so it does not count), and how many
  // times one came or went.
  let answering = 0;
  let activity = 0;

  const stub: HttpStub = {
    on(method, path, reply) {
      routes.set(`${method} ${path}`, typeof reply === 'function' ? reply : () => reply);
    },
    requests,
    requestsTo: (path) => requests.filter((r) => r.path === path),
    reset() {
      routes.clear();
      requests.length = 0;
    },
    async settled(quietMs = 50) {
      // Quiet is counted in polls, not read off the clock: Node fires due timers in the order they fall
      // due, so once more polls than fit in the window have run, every timer set before it has fired.
      const quietPolls = Math.floor(quietMs / POLL_MS) + 1;
      const giveUpAt = Date.now() + 5000;
      let busy = true;
      while (busy && Date.now() < giveUpAt) {
        const commitsBefore = commitCount();
        await act(async () => {
          busy = false;
          let seen = activity;
          let quiet = 0;
          while (quiet < quietPolls && Date.now() < giveUpAt) {
            await new Promise((resolve) => setTimeout(resolve, POLL_MS));
            if (activity !== seen) busy = true;
            quiet = answering === 0 && activity === seen ? quiet + 1 : 0;
            seen = activity;
          }
        });
        // React draws what arrived only when the act ends, and that drawing may send more or start
        // timers of its own: repeat until a whole window passes with nothing sent, answered or drawn.
        if (commitCount() !== commitsBefore) busy = true;
      }
    },
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      answering += 1;
      activity += 1;
      let counted = true;
      const done = () => {
        if (!counted) return;
        counted = false;
        answering -= 1;
        activity += 1;
      };
      res.on('close', done);
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      // A handler that throws ends the request as a dropped connection, which the test then sees.
      const answer = async () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = text ? JSON.parse(text) : undefined;
        } catch {
          json = undefined;
        }
        const path = (req.url ?? '/').split('?')[0];
        const request: StubRequest = { method: req.method ?? 'GET', path, headers: req.headers, text, json };
        requests.push(request);
        const handler = routes.get(`${request.method} ${path}`);
        const reply: StubReply = handler
          ? await handler(request)
          : { status: 404, json: { message: `no stub for ${request.method} ${path}` } };
        if ('hang' in reply) return done();
        if ('drop' in reply) {
          req.socket.destroy();
          return;
        }
        const send = () => {
          if ('json' in reply) {
            res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', Connection: 'close' });
            res.end(JSON.stringify(reply.json));
          } else {
            res.writeHead(reply.status ?? 200, { 'Content-Type': 'text/html', Connection: 'close' });
            res.end(reply.text);
          }
        };
        if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      };
      req.on('end', () => {
        answer().catch(() => req.socket.destroy());
      });
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server!.once('error', (failure) => reject(new Error(`stub server cannot listen: ${failure.message}`)));
      server!.listen(0, '127.0.0.1', resolve);
    });
    pointSettingsAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });

  beforeEach(() => stub.reset());

  afterAll(async () => {
    sockets.forEach((socket) => socket.destroy());
    await new Promise<void>((resolve) => server?.close(() => resolve()));
  });

  return stub;
}

/** A reply held until the test releases it, to look at a screen while its request is out. */
export function gate(reply: StubReply) {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    handler: async (_request: StubRequest) => {
      await opened;
      return reply;
    },
    open: () => act(async () => open()),
  };
}
