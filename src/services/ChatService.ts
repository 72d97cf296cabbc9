import { ApiConfig, NO_TIMEOUT } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { type Conversation, idIn, type Message, readChatId, readConversations, readMessages } from '../records/conversation';
import { bodySaysFailed, decodeBody } from '../utils/backendReply';
import { field, isJsonObject, type JsonObject, readBool, readText } from '../utils/json';
import { createLog } from '../utils/log';
import { fail, ok, type Result } from '../utils/result';
import { errorText, guardedResult, reasonText } from '../utils/serviceResult';
import { absent, checkWrite, found, type Lookup, madeSince, settleWrite, withIdempotencyKey, type WriteTexts } from '../utils/writes';
import { screenService } from './registry';

const TAG = 'ChatService';
const log = createLog(TAG);

/** What a sent message tells the sender: the conversation it went into, when the answer names it. */
export interface SentMessage {
  conversationId: number | null;
}

/**
 * One message the user is sending: its idempotency key, and what tells it apart among the
 * conversation's messages if its answer is lost (its author, and the newest message shown when
 * the send started, or else the time it started).
 */
export interface MessageWrite {
  key: string;
  startedAt: number;
  senderId: number | null;
  afterId: number | null;
}

export const MESSAGE_WRITE_TEXTS: WriteTexts = {
  notStored: 'Pesan belum terkirim.',
  unknown:
    'Belum dapat dipastikan apakah pesan sudah terkirim. Periksa koneksi Anda, lalu ketuk kirim lagi: pesan diperiksa dahulu dan tidak dikirim dua kali.',
};

/** The message of this write among a conversation's messages: the same text, by this user, made since it started. */
function isThisWrite(message: Message, text: string, write: MessageWrite): boolean {
  if (message.text !== text) return false;
  if (write.senderId !== null && message.senderId !== write.senderId) return false;
  if (write.afterId !== null) return message.id !== null && message.id > write.afterId;
  return madeSince(message.createdAt, write.startedAt);
}

/** The conversation with a given user, or null when there is none yet. */
export type ConversationLookupResult = Result<Conversation | null>;

interface Reply {
  status: number;
  body: JsonObject;
}

/**
 * An answer whose body is not a JSON object. It keeps the status, so that a 401 whose body is
 * an HTML page still reads as the refused session it is.
 */
class UnreadableReply extends Error {
  constructor(
    readonly status: number,
    readonly reason: unknown,
  ) {
    super(errorText(reason));
  }
}

/** The backend's "message" when it is text, else the operation's own fallback. */
function messageOf(body: JsonObject, fallback: string): string {
  return readText(field(body, 'message')) ?? fallback;
}

/** A status the operation does not accept (a redirect never gets here: the transport refuses it). */
function refusedStatus(status: number, message: string) {
  return fail('status', message, { status });
}

/** An accepted status whose body says the request failed: the backend's own refusal. */
function refusedByBody(status: number, message: string) {
  log.info(`❌ Refused by the backend (status ${status})`);
  return fail('refused', message, { status });
}

/**
 * Runs one operation; an exception becomes a failure of its kind with "Error: " and its text, an
 * unreadable body a failure that keeps the answer's status.
 */
function guarded<T>(operation: () => Promise<Result<T>>): Promise<Result<T>> {
  return guardedResult(TAG, async () => {
    try {
      return await operation();
    } catch (error) {
      if (!(error instanceof UnreadableReply)) throw error;
      log.error(`❌ Error: ${errorText(error.reason)}`);
      return fail('unreadable', `Error: ${reasonText(error.reason)}`, { status: error.status });
    }
  });
}

/**
 * The client side of the chat: conversations, messages, first contact with a seller and read
 * marks. It keeps no state; the caller passes the access token of every request.
 */
export class ChatService {
  private async send(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    token: string,
    body?: JsonObject,
    query?: Record<string, number>,
    key?: string,
  ): Promise<Reply> {
    const url = ApiConfig.url(path);
    const response = await sendHttp({
      method,
      url: query ? ApiConfig.getEndpoint(url, query) : url,
      headers: withIdempotencyKey(ApiConfig.bearerHeaders(token), key),
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: NO_TIMEOUT,
    });
    let decoded: unknown;
    try {
      decoded = decodeBody(response.body);
    } catch (error) {
      throw new UnreadableReply(response.status, error);
    }
    if (!isJsonObject(decoded)) {
      throw new UnreadableReply(response.status, new TypeError(`the reply (status ${response.status}) is not a JSON object`));
    }
    return { status: response.status, body: decoded };
  }

  /** The signed-in user's conversations, newest first as the backend orders them. */
  getConversations(token: string): Promise<Result<Conversation[]>> {
    return guarded(async () => {
      const { status, body } = await this.send('GET', '/api/chats/conversations', token);
      if (status !== 200) {
        log.info(`❌ Conversations failed with status ${status}`);
        return refusedStatus(status, messageOf(body, 'Failed to fetch conversations'));
      }
      return ok(readConversations(body.data));
    });
  }

  /** The first page of a conversation: its 50 newest messages, oldest first. */
  getMessages(conversationId: number, token: string): Promise<Result<Message[]>> {
    return guarded(async () => {
      const { status, body } = await this.send('GET', `/api/chats/conversations/${conversationId}/messages`, token, undefined, {
        page: 1,
        limit: 50,
      });
      if (status !== 200) {
        log.info(`❌ Messages of conversation ${conversationId} failed with status ${status}`);
        return refusedStatus(status, messageOf(body, 'Failed to fetch messages'));
      }
      return ok(readMessages(body.data));
    });
  }

  /**
   * Sends one message. With `write`, the request carries its key, and an answer that never came
   * is settled by looking for the message among the conversation's newest.
   */
  async sendMessage(conversationId: number, message: string, token: string, write?: MessageWrite): Promise<Result<SentMessage>> {
    const sent = await this.postMessage(conversationId, message, token, write?.key);
    if (write === undefined) return sent;
    return settleWrite(TAG, sent, () => this.lookInConversation(conversationId, message, write, token), MESSAGE_WRITE_TEXTS);
  }

  private postMessage(conversationId: number, message: string, token: string, key: string | undefined): Promise<Result<SentMessage>> {
    return guarded(async () => {
      const { status, body } = await this.send(
        'POST',
        `/api/chats/conversations/${conversationId}/messages`,
        token,
        { message },
        undefined,
        key,
      );
      if (status !== 200 && status !== 201) {
        log.info(`❌ Sending into conversation ${conversationId} failed with status ${status}`);
        return refusedStatus(status, messageOf(body, 'Failed to send message'));
      }
      if (bodySaysFailed(body)) return refusedByBody(status, messageOf(body, 'Failed to send message'));
      log.info(`✅ Message sent into conversation ${conversationId}`);
      return ok<SentMessage>({ conversationId }, messageOf(body, 'Message sent successfully'));
    });
  }

  /** Whether a message of `write` is in the conversation (or, with no conversation, in the one with the seller). */
  checkSentMessage(
    target: { conversationId: number } | { sellerId: number },
    message: string,
    write: MessageWrite,
    token: string,
  ): Promise<Result<SentMessage>> {
    const look =
      'conversationId' in target
        ? () => this.lookInConversation(target.conversationId, message, write, token)
        : () => this.lookWithSeller(target.sellerId, message, write, token);
    return checkWrite(TAG, look, MESSAGE_WRITE_TEXTS);
  }

  private async lookInConversation(conversationId: number, text: string, write: MessageWrite, token: string): Promise<Lookup<SentMessage>> {
    const messages = await this.getMessages(conversationId, token);
    if (!messages.success) return messages;
    const mine = messages.data.some((m) => isThisWrite(m, text, write));
    return mine ? found({ conversationId }) : absent();
  }

  private async lookWithSeller(sellerId: number, text: string, write: MessageWrite, token: string): Promise<Lookup<SentMessage>> {
    const list = await this.getConversations(token);
    if (!list.success) return list;
    const conversation = list.data.find((c) => (c.partner?.id ?? c.partnerId) === sellerId && c.rowId !== null);
    if (!conversation || conversation.rowId === null) return absent();
    return this.lookInConversation(conversation.rowId, text, write, token);
  }

  markAsRead(conversationId: number, token: string): Promise<Result<null>> {
    return guarded(async () => {
      const { status, body } = await this.send('PUT', `/api/chats/conversations/${conversationId}/read`, token);
      if (status !== 200) return refusedStatus(status, messageOf(body, 'Failed to mark as read'));
      if (bodySaysFailed(body)) return refusedByBody(status, messageOf(body, 'Failed to mark as read'));
      return ok(null, readText(field(body, 'message')) ?? undefined);
    });
  }

  /**
   * Looks among the user's conversations for the one with `otherUserId` (its "user_id", else
   * "seller_id"). Only looks: a failed list counts as no conversation, nothing is created.
   */
  getOrCreateConversation(otherUserId: number, token: string): Promise<ConversationLookupResult> {
    return guarded<Conversation | null>(async () => {
      const list = await this.getConversations(token);
      if (list.success) {
        const found = list.data.find((c) => c.partnerId === otherUserId);
        if (found) return ok(found);
      }
      return ok(null, 'No existing conversation');
    });
  }

  /**
   * A buyer's message to a seller: into the existing conversation when there is one, else by
   * opening a new conversation with it. A backend that answers the opening with a conversation
   * that already existed ("is_new" not true) has not stored the message, so it is sent into it.
   * Conversations that could not be looked up stop it: a new one might be a second.
   */
  async sendMessageToSeller(message: string, sellerId: number, token: string, write?: MessageWrite): Promise<Result<SentMessage>> {
    const list = await this.getConversations(token);
    if (!list.success) {
      log.info(`❌ Conversations could not be looked up (${list.kind}): nothing sent`);
      return list;
    }
    const existing = list.data.find((c) => c.partnerId === sellerId);
    const existingId = existing?.rowId ?? null;
    if (existingId !== null) {
      const sent = await this.sendMessage(existingId, message, token, write);
      if (!sent.success) return sent;
      return ok({ conversationId: existingId }, sent.message ?? 'Message sent successfully');
    }
    const opened = await this.openConversation(message, sellerId, token, write);
    if (write === undefined) return opened;
    return settleWrite(TAG, opened, () => this.lookWithSeller(sellerId, message, write, token), MESSAGE_WRITE_TEXTS);
  }

  private openConversation(message: string, sellerId: number, token: string, write?: MessageWrite): Promise<Result<SentMessage>> {
    return guarded(async () => {
      const { status, body } = await this.send(
        'POST',
        '/api/chats/conversations',
        token,
        { seller_id: sellerId, message },
        undefined,
        write?.key,
      );
      if (status !== 200 && status !== 201) {
        log.info(`❌ Opening a conversation failed with status ${status}`);
        return refusedStatus(status, messageOf(body, 'Failed to send message'));
      }
      if (bodySaysFailed(body)) return refusedByBody(status, messageOf(body, 'Failed to send message'));
      const data = body.data ?? null;
      const answeredId = field(data, 'conversation_id');
      if (answeredId !== undefined && answeredId !== null) {
        const conversationId = readChatId(answeredId);
        if (conversationId !== null && !readBool(field(data, 'is_new'))) {
          log.info(`ℹ️ Conversation ${conversationId} already existed, sending into it`);
          return this.postMessage(conversationId, message, token, write?.key);
        }
      }
      log.info('✅ Conversation opened');
      return ok({ conversationId: idIn(data, 'conversation_id', 'id') });
    });
  }
}

/** Each screen that talks to the chat makes its own. */
export const createChatService = screenService(() => new ChatService());
