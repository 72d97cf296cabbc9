import type * as BuildSettingsModule from '../config/buildSettings';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One answer of the scripted server. */
export type ScriptedReply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; body: string; headers?: Record<string, string> }
  /** Sends the status line, headers and this much of the body, then cuts the connection. */
  | { status?: number; truncated: string }
  /** Never answers. */
  | { hang: true }
  /** Closes the socket without answering. */
  | { destroy: true }
  /** Answers with `then` after this many milliseconds. */
  | { delayMs: number; then: ScriptedReply }
  /** Sends the status line, headers and this much of the body, then nothing more, keeping the connection open. */
  | { status?: number; stallAfter: string; headers?: Record<string, string> }
  /** Sends the body in these chunks, one every `everyMs` milliseconds, then ends it. */
  | { status?: number; trickle: (string | Uint8Array)[]; everyMs: number; headers?: Record<string, string> }
  /** Writes these bytes to the socket as they are (an answer Node's server would not send), then closes it. */
  | { raw: string };

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Handler = (request: RecordedRequest) => ScriptedReply;

/**
 * A loopback HTTP server for service tests: routes answer whatever a test scripts, including
 * HTML pages, empty or cut bodies and no answer at all; every request is recorded.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly server = http.createServer((req, res) => this.handle(req, res));
  /** Replies still on their way (slow answers, cut bodies): a stopped server sends none of them. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async stop(): Promise<void> {
    // a pending slow reply would keep the test worker alive for its whole delay after the last test
    this.clearTimers();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Scripts a route such as "GET /api/cart"; a plain reply answers every call alike. */
  on(route: string, reply: ScriptedReply | Handler): this {
    this.routes.set(route, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  reset(): void {
    this.clearTimers();
    this.routes.clear();
    this.requests.length = 0;
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The recorded requests of one route. */
  calls(route: string): RecordedRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(recorded);
      const handler = this.routes.get(`${recorded.method} ${recorded.path}`);
      const reply: ScriptedReply = handler ? handler(recorded) : { status: 404, json: { message: 'Not found' } };
      this.respond(req, res, reply);
    });
  }

  private respond(req: http.IncomingMessage, res: http.ServerResponse, reply: ScriptedReply): void {
    if ('delayMs' in reply) {
      this.later(reply.delayMs, () => {
        if (!req.socket.destroyed) this.respond(req, res, reply.then);
      });
      return;
    }
    if ('hang' in reply) return;
    if ('destroy' in reply) {
      req.socket.destroy();
      return;
    }
    if ('raw' in reply) {
      req.socket.end(reply.raw);
      return;
    }
    if ('stallAfter' in reply) {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...reply.headers });
      res.write(reply.stallAfter);
      return;
    }
    if ('trickle' in reply) {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...reply.headers });
      const chunks = [...reply.trickle];
      const next = () => {
        if (req.socket.destroyed) return;
        const chunk = chunks.shift();
        if (chunk === undefined) {
          res.end();
          return;
        }
        res.write(chunk);
        setTimeout(next, reply.everyMs);
      };
      next();
      return;
    }
    if ('truncated' in reply) {
      res.writeHead(reply.status ?? 200, {
        'Content-Type': 'application/json',
        'Content-Length': String(Buffer.byteLength(reply.truncated) + 50),
      });
      res.write(reply.truncated);
      this.later(5, () => req.socket.destroy());
      return;
    }
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.body;
    const type = 'json' in reply ? 'application/json' : 'text/html';
    res.writeHead(reply.status ?? 200, { 'Content-Type': type, ...reply.headers });
    res.end(text);
  }
}

/**
 * Starts a scripted server for the whole test file with the app's backend pointed at it, and
 * gives every test a clean script.
 */
export function useScriptedBackend(): ScriptedServer {
  // a late import keeps this file free of app modules for tests that need only the server
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { overrideBuildSettings } = require('../config/buildSettings') as typeof BuildSettingsModule;
  const server = new ScriptedServer();
  beforeAll(async () => {
    await server.start();
    overrideBuildSettings({ apiOrigin: server.origin });
  });
  afterAll(() => server.stop());
  beforeEach(() => server.reset());
  afterEach(() => jest.restoreAllMocks());
  return server;
}
