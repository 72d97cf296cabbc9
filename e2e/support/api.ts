import assert from 'node:assert/strict';
import type { Road } from './road';

/** An account to ask the devserver as, beside the page. */
export interface Account {
  email: string;
  password: string;
}

export interface ApiAnswer<T> {
  status: number;
  body: T;
}

export interface ApiCall {
  /** Sent as a bearer token; anonymous without one. */
  token?: string | null;
  /** Sent as JSON. */
  body?: unknown;
}

/**
 * One request to the devserver's API as another device of the user would send it (no redirects
 * followed). Every route answers JSON, so an answer without it fails the road, naming the route.
 */
export async function api<T = unknown>(road: Road, method: string, path: string, { token, body }: ApiCall = {}): Promise<ApiAnswer<T>> {
  const res = await fetch(`${road.origin}${path}`, {
    method,
    redirect: 'manual',
    headers: {
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) as T };
  } catch {
    throw new Error(`${method} ${path} answered ${res.status} without JSON: ${road.redact(text.slice(0, 200))}`);
  }
}

/** A GET that must succeed: its JSON body. */
export async function apiGet<T = unknown>(road: Road, token: string, path: string): Promise<T> {
  const { status, body } = await api<T>(road, 'GET', path, { token });
  assert.equal(status, 200, `GET ${path}`);
  return body;
}

/** Signs the account in through the API; the password and the token become road secrets. */
export async function apiToken(road: Road, who: Account): Promise<string> {
  const { status, body } = await api<{ data?: { token?: unknown } } | null>(road, 'POST', '/api/auth/login', {
    body: { email: who.email, password: road.secret(who.password) },
  });
  const token = body?.data?.token;
  assert.ok(status === 200 && typeof token === 'string', `sign-in through the API failed (${status})`);
  return road.secret(token, 'access token');
}

/** The first conversation of the account in the seed, and a reader of its stored message texts. */
export async function firstConversation(road: Road, who: Account): Promise<{ id: number; storedMessages: () => Promise<string[]> }> {
  const token = await apiToken(road, who);
  const [conversation] = (await apiGet<{ data: { id: number }[] }>(road, token, '/api/chats/conversations')).data;
  assert.ok(conversation, `${who.email} has a conversation in the seed`);
  const path = `/api/chats/conversations/${conversation.id}/messages?limit=100`;
  return {
    id: conversation.id,
    storedMessages: async () => (await apiGet<{ data: { message: string }[] }>(road, token, path)).data.map((m) => m.message),
  };
}
