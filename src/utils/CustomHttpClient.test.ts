import { overrideBuildSettings } from '../config/buildSettings';
import * as http from '../platform/http';
import { ScriptedServer } from '../testing/scriptedServer';
import { CustomHttpClient } from './CustomHttpClient';

const server = new ScriptedServer();
let port: string;

beforeAll(async () => {
  await server.start();
  port = new URL(server.origin).port;
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

test('a refused first attempt is sent once more to the fallback address, with the API host in "Host"', async () => {
  // 127.0.0.2 is loopback too, but nothing listens there: the connection is refused
  overrideBuildSettings({ apiOrigin: `http://127.0.0.2:${port}`, apiFallbackIp: '127.0.0.1' });
  server.on('POST /api/auth/login', { json: { ok: true } });
  const send = jest.spyOn(http, 'sendHttp');
  const headers = { 'Content-Type': 'application/json' };

  const response = await CustomHttpClient.post(`http://127.0.0.2:${port}/api/auth/login?x=1`, '{}', headers, 2000);

  expect(response.status).toBe(200);
  expect(server.calls('POST /api/auth/login')).toHaveLength(1);
  expect(server.requests[0].query.get('x')).toBe('1');
  expect(send.mock.calls.map(([r]) => r.url)).toEqual([
    `http://127.0.0.2:${port}/api/auth/login?x=1`,
    `http://127.0.0.1:${port}/api/auth/login?x=1`,
  ]);
  expect(send.mock.calls[1][0].headers).toEqual({ 'Content-Type': 'application/json', Host: `127.0.0.2:${port}` });
  expect(headers).toEqual({ 'Content-Type': 'application/json' });
  send.mockRestore();
});

test('a time-out is passed on at once, without a second attempt', async () => {
  overrideBuildSettings({ apiOrigin: server.origin, apiFallbackIp: '127.0.0.1' });
  server.on('POST /api/auth/login', { hang: true });
  const failure = await CustomHttpClient.post(`${server.origin}/api/auth/login`, '{}', {}, 150).catch((e) => e);
  expect(http.classifyHttpFailure(failure)).toBe('timeout');
  expect(server.requests).toHaveLength(1);
});

test('any status of the first answer is returned as it is', async () => {
  overrideBuildSettings({ apiOrigin: server.origin });
  server.on('POST /api/auth/login', { status: 401, json: { message: 'no' } });
  const response = await CustomHttpClient.post(`${server.origin}/api/auth/login`, '{}', {}, 2000);
  expect(response).toEqual({ status: 401, body: '{"message":"no"}', resent: false });
  expect(server.requests).toHaveLength(1);
});

test.each([
  ['https://api.sawira.id/api/auth/login?a=b#f', 'https://203.0.113.7/api/auth/login?a=b#f'],
  ['https://api.sawira.id:8443/api/x', 'https://203.0.113.7:8443/api/x'],
  ['http://127.0.0.1:8787/api/x', 'http://203.0.113.7:8787/api/x'],
])('replaceHostWithIp(%s)', (url, expected) => {
  overrideBuildSettings({ apiFallbackIp: '203.0.113.7' });
  expect(CustomHttpClient.replaceHostWithIp(url)).toBe(expected);
});
