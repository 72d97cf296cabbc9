import type { FastifyReply } from 'fastify';

/** Success envelope: both flags, since different clients test one or the other. */
export function ok(data: unknown, message?: string, extra?: Record<string, unknown>) {
  return { status: 'success', success: true, message: message ?? 'OK', data, ...extra };
}

export function created(reply: FastifyReply, data: unknown, message: string, extra?: Record<string, unknown>) {
  reply.code(201);
  return ok(data, message, extra);
}

export function errorBody(message: string, errors?: Record<string, string[]>) {
  return errors ? { status: 'error', success: false, message, errors } : { status: 'error', success: false, message };
}
