import type { FastifyReply, FastifyRequest } from 'fastify';
import { unprocessable } from './errors';

/**
 * `drop`: the route runs (a write is stored), then the connection is closed instead of the
 * answer, as when a reply is lost on the way.
 */
export type FaultKind = 'html' | '500' | 'cut' | 'delay' | 'drop';

export interface FaultRule {
  method: string;
  path: string;
  kind: FaultKind;
  delayMs: number;
  /** Status of the HTML page (a PHP-style warning page may come with 200). */
  status: number;
  /** How many more requests it applies to; null for all. */
  remaining: number | null;
}

const KINDS: readonly FaultKind[] = ['html', '500', 'cut', 'delay', 'drop'];

/** Parses "GET /api/orders/{id}" (or ":id") into a rule; the path may be a route pattern or a concrete path. */
export function parseFault(body: Record<string, unknown>): FaultRule {
  const route = typeof body.route === 'string' ? body.route.trim() : '';
  const m = /^(GET|POST|PUT|DELETE|PATCH|\*)\s+(\/\S*)$/i.exec(route);
  const errors: Record<string, string[]> = {};
  if (!m) errors.route = ['route harus berbentuk "METHOD /path", misalnya "GET /api/products"'];
  const kind = body.kind as FaultKind;
  if (!KINDS.includes(kind)) errors.kind = [`kind harus salah satu dari: ${KINDS.join(', ')}`];
  const delay = body.delay_ms ?? 3000;
  if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 120_000) errors.delay_ms = ['delay_ms 0..120000'];
  const status = body.status ?? 500;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) errors.status = ['status 200..599'];
  const times = body.times ?? null;
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) errors.times = ['times minimal 1'];
  if (Object.keys(errors).length) throw unprocessable('Aturan gangguan tidak valid', errors);
  return {
    method: m![1].toUpperCase(),
    path: m![2].replace(/\{(\w+)\}/g, ':$1'),
    kind,
    delayMs: delay as number,
    status: status as number,
    remaining: times as number | null,
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const HTML_PAGE = `<!DOCTYPE html>
<html><head><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1>
<p><b>Warning</b>: mysqli_connect(): (HY000/2002): Connection refused in <b>/var/www/api/index.php</b> on line <b>12</b></p>
</body></html>`;

/** Test-only switch that makes chosen routes answer badly, so that a client's error paths can be walked. */
export class FaultSwitch {
  private rules: FaultRule[] = [];
  private readonly dropped = new WeakSet<FastifyRequest>();

  set(rule: FaultRule): void {
    this.rules = this.rules.filter((r) => !(r.method === rule.method && r.path === rule.path));
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list() {
    return this.rules.map((r) => ({
      route: `${r.method} ${r.path}`,
      kind: r.kind,
      delay_ms: r.delayMs,
      status: r.status,
      remaining: r.remaining,
    }));
  }

  private match(request: FastifyRequest): FaultRule | undefined {
    const path = request.url.split('?')[0];
    const pattern = request.routeOptions.url;
    return this.rules.find(
      (r) => (r.method === '*' || r.method === request.method) && (r.path === path || r.path === pattern) && r.remaining !== 0,
    );
  }

  /** Runs as the answer is about to go: a request marked to lose its answer gets its connection closed instead. */
  dropIfAsked(request: FastifyRequest, reply: FastifyReply): void {
    if (!this.dropped.has(request)) return;
    this.dropped.delete(request);
    reply.raw.socket?.destroy();
  }

  /** Runs as the first hook; answers for the route when a rule matches. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const rule = this.match(request);
    if (!rule) return;
    if (rule.remaining !== null) rule.remaining -= 1;
    switch (rule.kind) {
      case 'drop':
        this.dropped.add(request);
        return;
      case 'delay':
        await sleep(rule.delayMs);
        return;
      case 'html':
        reply.code(rule.status).type('text/html; charset=utf-8').send(HTML_PAGE);
        return;
      case '500':
        reply.code(500).send({ status: 'error', success: false, message: 'Internal server error' });
        return;
      case 'cut': {
        reply.hijack();
        const raw = reply.raw;
        raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
        raw.write('{"status":"success","data":[{"id":1,"na');
        setTimeout(() => raw.destroy(), 20);
        return;
      }
    }
  }
}
