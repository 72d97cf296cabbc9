import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Timeouts } from '../options';

const TIMER = Symbol('request deadline');

type Timed = FastifyRequest & { [TIMER]?: NodeJS.Timeout };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes an upload: its body may take `uploadBodyMs` to arrive. */
    upload?: boolean;
  }
}

const BODY = JSON.stringify({ status: 'error', success: false, message: 'Permintaan terlalu lama dikirim' });
const ANSWER =
  'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(BODY)}\r\n\r\n${BODY}`;

/**
 * Every request must arrive whole within its route's time (the upload routes get longer); a caller
 * that trickles its body is answered 408 and its connection closed, so slow clients cannot hold
 * connections (and file descriptors) for ever.
 */
export function requestDeadlines(app: FastifyInstance, timeouts: Timeouts): void {
  app.addHook('onRequest', async (request: Timed, reply) => {
    const raw = request.raw;
    const limit = request.routeOptions.config?.upload ? timeouts.uploadBodyMs : timeouts.bodyMs;
    const timer = setTimeout(() => {
      const socket = raw.socket;
      if (raw.complete || !socket || socket.destroyed) return;
      if (reply.raw.headersSent) socket.destroy();
      else socket.end(ANSWER, () => socket.destroy());
    }, limit);
    timer.unref();
    request[TIMER] = timer;
    raw.once('close', () => clearTimeout(timer));
  });
  // An answer sent before the body has arrived (a refused upload, a GET with a body) would leave
  // Node reading the rest on a kept-alive connection, however slowly it comes: it closes instead.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.raw.complete) reply.header('connection', 'close');
    return payload;
  });
  app.addHook('onResponse', async (request: Timed) => {
    clearTimeout(request[TIMER]);
  });
}
