import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** Whether an If-None-Match header names this tag (or is "*"); weak and strong forms compare alike. */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}

/**
 * API answers: every JSON answer to a GET carries a tag of its body, and a caller that already holds
 * that body (If-None-Match) gets 304 without one; a poll that finds nothing new costs no transfer.
 * API answers are per user and change at any time: "private, no-cache" makes clients revalidate.
 * Registered before compression, so the tag is that of the JSON text itself.
 */
export function conditionalGets(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/')) return payload;
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'private, no-cache');
    if ((request.method !== 'GET' && request.method !== 'HEAD') || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    const tag = `W/"${crypto.createHash('sha1').update(payload).digest('base64url')}"`;
    reply.header('etag', tag);
    if (!matchesTag(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    // the 200 would carry compression's Vary, which is skipped for an empty body: a cache must see it all the same
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    reply.removeHeader('content-type');
    reply.removeHeader('content-length');
    return '';
  });
}
