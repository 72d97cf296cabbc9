import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type DevServerOptions } from '../src/server';

// @fastify/static loads content-disposition 3, which ships only as an ES module that Jest's
// CommonJS runtime cannot load; it is used for attachment downloads, which this server never sends.
jest.mock('content-disposition', () => ({ create: () => 'attachment', parse: () => ({ type: 'attachment', parameters: {} }) }));

export interface Answer {
  status: number;
  // Test code reads arbitrary keys of the JSON answers.

  body: any;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Raw body text sent with a JSON content type. */
  raw?: string;
  form?: FormData;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dir: string;
  call(method: string, urlPath: string, opts?: CallOptions): Promise<Answer>;
  login(email: string, password?: string): Promise<string>;
  reset(seed?: string): Promise<void>;
  close(): Promise<void>;
}

export const BUYER = 'budi@sawira.id';
export const OTHER_BUYER = 'siti.rahayu@sawira.id';
export const SELLER = 'tani.makmur@sawira.id';
export const OTHER_SELLER = 'kebun.subur@sawira.id';
export const PASSWORD = 'sawira123';

export async function startServer(extra: Partial<DevServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-devserver-'));
  const app = await buildServer({ dbPath: ':memory:', storageDir: path.join(dir, 'storage'), testControl: true, ...extra });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const base = `http://127.0.0.1:${port}`;

  const call = async (method: string, urlPath: string, opts: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | FormData | undefined;
    if (opts.form) body = opts.form;
    else if (opts.raw !== undefined || opts.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = opts.raw ?? JSON.stringify(opts.body);
    }
    const res = await fetch(base + urlPath, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: res.status, body: parsed, text, headers: res.headers };
  };

  return {
    app,
    base,
    dir,
    call,
    async login(email, password = PASSWORD) {
      const res = await call('POST', '/api/auth/login', { body: { email, password, remember_me: false } });
      if (res.status !== 200) throw new Error(`login ${email} failed: ${res.status} ${res.text}`);
      return res.body.data.token as string;
    },
    async reset(seed = 'default') {
      const res = await call('POST', '/__test/reset', { body: { seed } });
      if (res.status !== 200) throw new Error(`reset failed: ${res.text}`);
    },
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A real PNG of the given size in bytes (a valid header followed by padding). */
export function pngBytes(size = 200): Buffer {
  const header = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([header, Buffer.alloc(Math.max(0, size - header.length), 7)]);
}

export function fileForm(field: string, data: Buffer, fileName: string, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append(field, new Blob([new Uint8Array(data)], { type: 'application/octet-stream' }), fileName);
  return form;
}
