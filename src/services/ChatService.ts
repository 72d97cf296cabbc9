import { ApiConfig, NO_TIMEOUT } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { type Conversation, idIn, type Message, readChatId, readConversations, readMessages } from '../records/conversation';
import { bodySaysFailed, decodeBody } from '../utils/backendReply';
import { field, isJsonObject, type JsonObject, readBool, readText } from '../utils/json';
import { createLog } from '../utils/log';
import { fail, ok, type Result } from '../utils/result';
import { errorText, guardedResult, reasonText } from '../utils/serviceResult';
import { screenService } from './registry';

const TAG = 'ChatService';
const log = createLog(TAG);

/** What a sent message tells the sender: the conversation it went into, when the answer names it. */
export interface SentMessage {
  conversationId: number | null;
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
  ): Promise<Reply> {
    const url = ApiConfig.url(path);
    const response = await sendHttp({
      method,
      url: query ? ApiConfig.getEndpoint(url, query) : url,
      headers: ApiConfig.bearerHeaders(token),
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

  sendMessage(conversationId: number, message: string, token: string): Promise<Result<SentMessage>> {
    return guarded(async () => {
      const { status, body } = await this.send('POST', `/api/chats/conversations/${conversationId}/messages`, token, { message });
      if (status !== 200 && status !== 201) {
        log.info(`❌ Sending into conversation ${conversationId} failed with status ${status}`);
        return refusedStatus(status, messageOf(body, 'Failed to send message'));
      }
      if (bodySaysFailed(body)) return refusedByBody(status, messageOf(body, 'Failed to send message'));
      log.info(`✅ Message sent into conversation ${conversationId}`);
      return ok({ conversationId }, messageOf(body, 'Message sent successfully'));
    });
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
   */
  sendMessageToSeller(message: string, sellerId: number, token: string): Promise<Result<SentMessage>> {
    return guarded(async () => {
      const lookup = await this.getOrCreateConversation(sellerId, token);
      const existingId = lookup.success ? (lookup.data?.rowId ?? null) : null;
      if (existingId !== null) {
        const sent = await this.sendMessage(existingId, message, token);
        if (!sent.success) return sent;
        return ok({ conversationId: existingId }, sent.message ?? 'Message sent successfully');
      }

      const { status, body } = await this.send('POST', '/api/chats/conversations', token, { seller_id: sellerId, message });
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
          return this.sendMessage(conversationId, message, token);
        }
      }
      log.info('✅ Conversation opened');
      return ok({ conversationId: idIn(data, 'conversation_id', 'id') });
    });
  }
}

/** Each screen that talks to the chat makes its own. */
export const createChatService = screenService(() => new ChatService());
