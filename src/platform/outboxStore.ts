/**
 * The chat messages written on this device that wait to be sent, kept in the preferences store as
 * one JSON list, oldest first, so that they survive a restart. Each names its owner (the user id
 * of who wrote it) and keeps the idempotency key of its first send for as long as it waits. They
 * are a person's data on the device: the end of the session forgets them (`userDeviceData`).
 */
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import type { Preferences } from './preferences';
import { CHAT_OUTBOX_KEY, onUserDeviceDataForgotten } from './userDeviceData';

export { CHAT_OUTBOX_KEY };

export interface WaitingMessage {
  /** The idempotency key of every send of this message; it also names the message on the device. */
  key: string;
  /** The user id of who wrote it. */
  owner: string;
  conversationId: number;
  text: string;
  /** When it was written, on the device's clock. */
  writtenAt: number;
  /** What tells it apart among the conversation's messages if an answer is lost. */
  senderId: number | null;
  afterId: number | null;
  /** A send went out (or may have): the next one looks first whether it landed. */
  tried: boolean;
  /** The server's refusal, once it refused it: it waits no more, until the user sends it again. */
  refused: string | null;
}

const log = createLog('OutboxStore');
const NOTHING: readonly WaitingMessage[] = Object.freeze([]);

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isIdOrNull = (value: unknown): value is number | null => value === null || isCount(value);

function readEntry(value: unknown): WaitingMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const { key, owner, conversationId, text, writtenAt, senderId, afterId, tried, refused } = raw;
  if (typeof key !== 'string' || key === '' || typeof owner !== 'string' || owner === '') return null;
  if (!isCount(conversationId) || typeof text !== 'string' || text === '') return null;
  if (typeof writtenAt !== 'number' || !Number.isFinite(writtenAt)) return null;
  if (!isIdOrNull(senderId) || !isIdOrNull(afterId)) return null;
  return {
    key,
    owner,
    conversationId,
    text,
    writtenAt,
    senderId,
    afterId,
    // unreadable as a flag: it may have gone out, so it is looked for before it is sent again
    tried: tried !== false,
    refused: typeof refused === 'string' ? refused : null,
  };
}

/** The kept list as stored; what is not a waiting message is dropped, a repeated key kept once. */
function decode(raw: string | null): readonly WaitingMessage[] {
  if (raw === null) return NOTHING;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return NOTHING;
    const kept: WaitingMessage[] = [];
    for (const value of parsed) {
      const entry = readEntry(value);
      if (entry && !kept.some((k) => k.key === entry.key)) kept.push(entry);
    }
    return Object.freeze(kept);
  } catch {
    return NOTHING;
  }
}

export class OutboxStore {
  private read: { raw: string | null; list: readonly WaitingMessage[] } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly preferences: () => Preferences) {
    onUserDeviceDataForgotten(() => this.notify());
  }

  /** Every waiting message of every owner, oldest first; the same array until the list changes. */
  all(): readonly WaitingMessage[] {
    let raw: string | null;
    try {
      raw = this.preferences().getString(CHAT_OUTBOX_KEY);
    } catch (error) {
      log.warn(`⚠️ Waiting messages not readable yet: ${errorText(error)}`);
      return NOTHING;
    }
    if (this.read && this.read.raw === raw) return this.read.list;
    const list = decode(raw);
    this.read = { raw, list };
    return list;
  }

  /** Puts a message last. Answers whether it was stored. */
  add(entry: WaitingMessage): Promise<boolean> {
    return this.write([...this.all().filter((e) => e.key !== entry.key), entry]);
  }

  /** Changes a message in place; a message no longer kept stays gone. */
  update(key: string, change: Partial<Omit<WaitingMessage, 'key' | 'owner'>>): Promise<boolean> {
    const list = this.all();
    if (!list.some((e) => e.key === key)) return Promise.resolve(false);
    return this.write(list.map((e) => (e.key === key ? { ...e, ...change } : e)));
  }

  remove(key: string): Promise<boolean> {
    const list = this.all();
    if (!list.some((e) => e.key === key)) return Promise.resolve(true);
    return this.write(list.filter((e) => e.key !== key));
  }

  /** Hears every change; answers the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async write(next: readonly WaitingMessage[]): Promise<boolean> {
    try {
      const preferences = this.preferences();
      if (next.length === 0) await preferences.remove(CHAT_OUTBOX_KEY);
      else await preferences.setString(CHAT_OUTBOX_KEY, JSON.stringify(next));
      return true;
    } catch (error) {
      log.error(`❌ Waiting messages not stored: ${errorText(error)}`);
      return false;
    } finally {
      this.notify();
    }
  }
}
