/**
 * The chat outbox: messages written while the network is gone (or whose send failed for a network
 * reason) wait on the device and are sent when it returns, one at a time in the order written,
 * each exactly once: every send of a message carries its one idempotency key, and a message whose
 * earlier send may have landed is looked for (`checkSentMessage`) before it is sent again. A
 * message the server refuses waits no more; it stays, marked, until the user sends it again or
 * drops it. Only the signed-in user's own messages are ever shown or sent.
 */
import { handleSessionFailure, runWithToken } from '../../hooks/session';
import { isOffline, subscribeConnectivity } from '../../platform/connectivity';
import { OutboxStore, type WaitingMessage } from '../../platform/outboxStore';
import type { Message } from '../../records/conversation';
import { getAuthService } from '../../services/AuthService';
import { type ChatService, createChatService, type MessageWrite, type SentMessage } from '../../services/ChatService';
import { sharedService } from '../../services/registry';
import { createLog } from '../../utils/log';
import { isNetworkFailure, type Result } from '../../utils/result';
import { errorText } from '../../utils/serviceResult';
import { newIdempotencyKey } from '../../utils/writes';

export type { WaitingMessage };

const log = createLog('ChatOutbox');

/** How long a message that could not go waits before it is tried again, when no reconnection says so sooner. */
export const OUTBOX_RETRY_MS = 20_000;

/** A failure that says nothing about the server: no connection, no answer, or no way to find out. */
export function failedForNetwork(result: Result<unknown>): boolean {
  return isNetworkFailure(result) || (!result.success && result.kind === 'unknown');
}

/** The highest message id of a list, or null when none has one. */
export function newestId(messages: readonly Message[]): number | null {
  let newest: number | null = null;
  for (const m of messages) if (m.id !== null && (newest === null || m.id > newest)) newest = m.id;
  return newest;
}

export interface OutboxDeps {
  store: OutboxStore;
  chat: () => Pick<ChatService, 'sendMessage' | 'checkSentMessage' | 'getMessages'>;
  /** The signed-in user's id, or null. */
  currentUser: () => Promise<string | null>;
  /** Runs a request with the stored token (and tells the connectivity state its outcome). */
  run: <T>(operation: (token: string) => Promise<Result<T>>) => Promise<Result<T>>;
  retryMs?: number;
}

/** A message to put in the outbox; a send that already went out passes its key and `tried`. */
export interface NewWaitingMessage {
  owner: string;
  conversationId: number;
  text: string;
  senderId: number | null;
  afterId: number | null;
  key?: string;
  tried?: boolean;
}

/** What became of one message: stored, refused, waiting for the network, or the session ended. */
type Delivery = 'sent' | 'refused' | 'wait' | 'stop';

export class ChatOutbox {
  private running: Promise<void> | null = null;
  private again = false;
  private inFlight: string | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly deliveredListeners = new Set<(message: WaitingMessage) => void>();

  constructor(private readonly deps: OutboxDeps) {
    deps.store.subscribe(() => this.notify());
  }

  /** The owner's messages waiting in one conversation, oldest first. */
  waitingIn(conversationId: number, owner: string | null): WaitingMessage[] {
    if (owner === null) return [];
    return this.deps.store.all().filter((m) => m.owner === owner && m.conversationId === conversationId);
  }

  /** The message being sent right now, which can no longer be cancelled. */
  sendingKey(): string | null {
    return this.inFlight;
  }

  /** Keeps a message to be sent; answers false when it could not be stored. */
  async enqueue(message: NewWaitingMessage): Promise<boolean> {
    const entry: WaitingMessage = {
      key: message.key ?? newIdempotencyKey(),
      owner: message.owner,
      conversationId: message.conversationId,
      text: message.text,
      writtenAt: Date.now(),
      senderId: message.senderId,
      afterId: message.afterId,
      tried: message.tried ?? false,
      refused: null,
    };
    const stored = await this.deps.store.add(entry);
    log.info(`📥 Message kept to be sent into conversation ${entry.conversationId}`);
    if (!isOffline()) void this.flush();
    else this.retryLater();
    return stored;
  }

  /** Drops a waiting message; one on its way cannot be, and answers false. */
  async cancel(key: string): Promise<boolean> {
    if (this.inFlight === key) return false;
    return this.deps.store.remove(key);
  }

  /** A refused message, sent again behind what waits now, as a new action with a new key. */
  async resend(key: string): Promise<boolean> {
    const entry = this.deps.store.all().find((m) => m.key === key);
    if (!entry || entry.refused === null) return false;
    await this.deps.store.remove(key);
    const stored = await this.deps.store.add({ ...entry, key: newIdempotencyKey(), tried: false, refused: null, afterId: null });
    void this.flush();
    return stored;
  }

  /**
   * Sends the signed-in user's waiting messages in order, until one has to wait. One run at a
   * time: asked during a run, it runs once more after it; answers when all that is done.
   */
  flush(): Promise<void> {
    if (this.running !== null) {
      this.again = true;
      return this.running;
    }
    const run = async () => {
      try {
        do {
          this.again = false;
          await this.sendAll();
        } while (this.again);
      } finally {
        this.running = null;
      }
    };
    this.running = run();
    return this.running;
  }

  /** Stops the retry that waits, if one does. */
  stop(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Hears each message stored by the server. */
  onDelivered(listener: (message: WaitingMessage) => void): () => void {
    this.deliveredListeners.add(listener);
    return () => {
      this.deliveredListeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private retryLater(): void {
    if (this.retry !== null) return;
    const retry = setTimeout(() => {
      this.retry = null;
      void this.flush();
    }, this.deps.retryMs ?? OUTBOX_RETRY_MS);
    // a retry alone does not keep a process (the tests' runner) alive
    (retry as { unref?: () => void }).unref?.();
    this.retry = retry;
  }

  private async sendAll(): Promise<void> {
    let owner: string | null;
    try {
      owner = await this.deps.currentUser();
    } catch (error) {
      log.warn(`⚠️ No user to send for: ${errorText(error)}`);
      return;
    }
    if (owner === null) return;
    for (;;) {
      const next = this.deps.store.all().find((m) => m.owner === owner && m.refused === null);
      if (!next) return;
      this.inFlight = next.key;
      this.notify();
      let delivery: Delivery;
      try {
        delivery = await this.deliver(next);
      } finally {
        this.inFlight = null;
        this.notify();
      }
      if (delivery === 'stop') return;
      if (delivery === 'wait') {
        this.retryLater();
        return;
      }
    }
  }

  private async deliver(message: WaitingMessage): Promise<Delivery> {
    const { store } = this.deps;
    const chat = this.deps.chat();
    const result = await this.deps.run<SentMessage>(async (token) => {
      let write: MessageWrite = { key: message.key, startedAt: message.writtenAt, senderId: message.senderId, afterId: message.afterId };
      if (message.tried) {
        const seen = await chat.checkSentMessage({ conversationId: message.conversationId }, message.text, write, token);
        // found, or still not known, is the answer; known not to be there, it is sent again
        if (seen.success || seen.kind === 'unknown') return seen;
      } else {
        // a message of the same text sent just before must not pass for this one if its answer is lost
        const shown = await chat.getMessages(message.conversationId, token);
        if (!shown.success) return shown;
        write = { ...write, afterId: newestId(shown.data) };
        await store.update(message.key, { afterId: write.afterId });
      }
      await store.update(message.key, { tried: true });
      return chat.sendMessage(message.conversationId, message.text, token, write);
    });
    if (result.success) {
      await store.remove(message.key);
      log.info(`✅ Waiting message delivered into conversation ${message.conversationId}`);
      for (const listener of [...this.deliveredListeners]) listener(message);
      return 'sent';
    }
    if (failedForNetwork(result)) {
      log.info(`⏳ Waiting message still waits (${result.kind})`);
      return 'wait';
    }
    if (handleSessionFailure(result, () => true)) return 'stop';
    log.info(`❌ Waiting message refused: ${result.message}`);
    await store.update(message.key, { refused: result.message || 'Failed to send message' });
    return 'refused';
  }
}

export const getChatOutbox = sharedService(
  () =>
    new ChatOutbox({
      store: new OutboxStore(() => getAuthService().preferences),
      chat: createChatService,
      currentUser: async () => {
        const user = await getAuthService().getUserInfo();
        return user && user.id !== null ? String(user.id) : null;
      },
      run: (operation) => runWithToken((token) => operation(token ?? ''), {}),
    }),
);

// what waits is sent as soon as the connection is back
subscribeConnectivity((offline) => {
  if (!offline) void getChatOutbox().flush();
});
