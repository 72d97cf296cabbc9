import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../devserver/src/server';
import type { SeedName, WeatherMode } from '../../devserver/src/options';

export const HOST = '127.0.0.1';

/** One entry of the devserver's request log. */
export interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, string>;
  time: string;
}

/** True when nothing listens on the port. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** A loopback port nobody uses right now; the preferred one when it is free. */
export async function freePort(preferred?: number): Promise<number> {
  if (preferred && (await portIsFree(preferred))) return preferred;
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host: HOST }, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface DevServerStart {
  port: number;
  webRoot: string;
  openWeatherKey: string;
}

/**
 * The development backend run in this process on a fresh database in a temporary folder, with
 * the test-control routes on. It can be stopped and started again on the same port and database.
 */
export class DevServer {
  private app: FastifyInstance | null = null;
  readonly origin: string;
  readonly control: TestControl;

  private constructor(
    private readonly start: DevServerStart,
    private readonly dir: string,
  ) {
    this.origin = `http://${HOST}:${start.port}`;
    this.control = new TestControl(this.origin);
  }

  static async launch(start: DevServerStart): Promise<DevServer> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-e2e-'));
    const server = new DevServer(start, dir);
    await server.resume();
    return server;
  }

  get running(): boolean {
    return this.app !== null;
  }

  /** Starts (again) on the same port and database. */
  async resume(): Promise<void> {
    if (this.app) return;
    const app = await buildServer({
      dbPath: path.join(this.dir, 'sawira.db'),
      storageDir: path.join(this.dir, 'storage'),
      webRoot: this.start.webRoot,
      testControl: true,
      openWeatherKey: this.start.openWeatherKey,
      log: false,
    });
    await app.listen({ port: this.start.port, host: HOST });
    this.app = app;
  }

  /** Stops listening; connections the browser keeps open are cut, so it sees a refused connection. */
  async halt(): Promise<void> {
    const app = this.app;
    if (!app) return;
    this.app = null;
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
  }

  async dispose(): Promise<void> {
    await this.halt();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Which logged requests a wait is about. */
export type RequestMatch = (request: LoggedRequest) => boolean;

/** Requests for one endpoint, e.g. `to('POST', '/api/auth/login')`; several paths match any of them. */
export function to(method: string, ...paths: string[]): RequestMatch {
  return (request) => request.method === method && paths.includes(request.path);
}

const POLL_MS = 50;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The devserver's /__test routes. */
export class TestControl {
  constructor(private readonly origin: string) {}

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.origin}/__test/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} /__test/${route} answered ${res.status}: ${text.slice(0, 300)}`);
    return (JSON.parse(text) as { data?: unknown }).data;
  }

  /** Back to a named seed: database, clock, faults, request log and settings. */
  async reset(seed: SeedName = 'default'): Promise<void> {
    await this.call('POST', 'reset', { seed });
  }

  /** Moves the server's clock by the offset (milliseconds from real time). */
  async moveClock(offsetMs: number): Promise<void> {
    await this.call('POST', 'clock', { offset_ms: offsetMs });
  }

  /** Revokes every token of the user; answers how many sessions were revoked. */
  async revoke(email: string): Promise<number> {
    const data = (await this.call('POST', 'revoke', { email })) as { revoked?: number } | null;
    return data?.revoked ?? 0;
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.call('GET', 'requests')) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** The requests for one endpoint since the log was last cleared. */
  async requestsTo(method: string, urlPath: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.method === method && r.path === urlPath);
  }

  /**
   * Waits until the request log holds `count` matching requests (one unless told) and answers them;
   * fails when they have not all arrived by the deadline.
   */
  async waitForRequests(what: string, match: RequestMatch, { count = 1, deadlineMs = 10_000 } = {}): Promise<LoggedRequest[]> {
    const deadline = Date.now() + deadlineMs;
    for (;;) {
      const seen = (await this.requests()).filter(match);
      if (seen.length >= count) return seen;
      if (Date.now() > deadline) throw new Error(`${what}: ${seen.length} of ${count} requests within ${deadlineMs / 1000} s`);
      await pause(POLL_MS);
    }
  }

  /**
   * Watches the request log for `windowMs` (long enough for a request the app would send to arrive)
   * and fails as soon as a matching one shows up.
   */
  async expectNoRequests(what: string, match: RequestMatch, windowMs: number): Promise<void> {
    const end = Date.now() + windowMs;
    for (;;) {
      const seen = (await this.requests()).filter(match);
      if (seen.length > 0) {
        const list = seen.map((r) => `${r.method} ${r.path}`).join(', ');
        throw new Error(`${what}: ${list} sent`);
      }
      if (Date.now() > end) return;
      await pause(POLL_MS);
    }
  }

  async settings(changes: { build_number?: number; force_update?: boolean; weather_mode?: WeatherMode }): Promise<void> {
    await this.call('PUT', 'settings', changes);
  }

  async addFault(rule: Record<string, unknown>): Promise<void> {
    await this.call('PUT', 'faults', rule);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'faults');
  }

  async verifyPayment(order: { order_id?: number; order_number?: string }): Promise<void> {
    await this.call('POST', 'verify-payment', order);
  }
}
