import { ApiConfig, NO_TIMEOUT } from '../config/ApiConfig';
import { HttpResponse, sendHttp } from '../platform/http';
import { conversationList, idIn, readChatId } from '../records/conversation';
import { decodeBody, statusIn } from '../utils/backendReply';
import { field, isJsonObject, JsonObject, JsonValue, readBool } from '../utils/json';
import { createLog } from '../utils/log';
import { failed, guarded, messageOf, ServiceResult, succeeded } from '../utils/serviceResult';
import { screenService } from './registry';

const TAG = 'ChatService';
const log = createLog(TAG);

/** Answers whose "data" is passed through as the backend sent it. */
export type ChatDataResult = ServiceResult<{ data: JsonValue }>;
/** The conversation with a given user, or null when there is none yet. */
export type ConversationLookupResult = ServiceResult<{ data: JsonObject | null }>;

/** The body of a chat answer; anything but a JSON object is an error of the operation. */
function decodeObject(response: HttpResponse): JsonObject {
  const body = decodeBody(response.body);
  if (!isJsonObject(body)) throw new TypeError(`the reply (status ${response.status}) is not a JSON object`);
  return body;
}

/**
 * The client side of the chat: conversations, messages, first contact with a seller and read
 * marks. It keeps no state; the caller passes the access token of every request.
 */
export class ChatService {
  private send(method: 'GET' | 'POST' | 'PUT', path: string, token: string, body?: JsonObject, query?: Record<string, number>) {
    const url = ApiConfig.url(path);
    return sendHttp({
      method,
      url: query ? ApiConfig.getEndpoint(url, query) : url,
      headers: ApiConfig.bearerHeaders(token),
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: NO_TIMEOUT,
    });
  }

  /** The signed-in user's conversations; "data" as sent (a list, or an object holding "conversations"). */
  getConversations(token: string): Promise<ChatDataResult> {
    return guarded<{ data: JsonValue }>(TAG, async () => {
      const response = await this.send('GET', '/api/chats/conversations', token);
      const body = decodeObject(response);
      if (!statusIn(response.status, 200)) {
        log.info(`❌ Conversations failed with status ${response.status}`);
        return failed(messageOf(body, 'Failed to fetch conversations'));
      }
      return succeeded<{ data: JsonValue }>({ data: body.data ?? null });
    });
  }

  /** The first page of a conversation: its 50 newest messages. */
  getMessages(conversationId: number, token: string): Promise<ChatDataResult> {
    return guarded<{ data: JsonValue }>(TAG, async () => {
      const response = await this.send('GET', `/api/chats/conversations/${conversationId}/messages`, token, undefined, { page: 1, limit: 50 });
      const body = decodeObject(response);
      if (!statusIn(response.status, 200)) {
        log.info(`❌ Messages of conversation ${conversationId} failed with status ${response.status}`);
        return failed(messageOf(body, 'Failed to fetch messages'));
      }
      return succeeded<{ data: JsonValue }>({ data: body.data ?? null });
    });
  }

  sendMessage(conversationId: number, message: string, token: string): Promise<ChatDataResult> {
    return guarded<{ data: JsonValue }>(TAG, async () => {
      const response = await this.send('POST', `/api/chats/conversations/${conversationId}/messages`, token, { message });
      const body = decodeObject(response);
      if (!statusIn(response.status, 200, 201)) {
        log.info(`❌ Sending into conversation ${conversationId} failed with status ${response.status}`);
        return failed(messageOf(body, 'Failed to send message'));
      }
      log.info(`✅ Message sent into conversation ${conversationId}`);
      return succeeded<{ data: JsonValue }>({ message: messageOf(body, 'Message sent successfully'), data: body.data ?? null });
    });
  }

  markAsRead(conversationId: number, token: string): Promise<ServiceResult> {
    return guarded(TAG, async () => {
      const response = await this.send('PUT', `/api/chats/conversations/${conversationId}/read`, token);
      const body = decodeObject(response);
      if (!statusIn(response.status, 200)) return failed(messageOf(body, 'Failed to mark as read'));
      const message = field(body, 'message');
      return succeeded(typeof message === 'string' ? { message } : {});
    });
  }

  /**
   * Looks among the user's conversations for the one with `otherUserId` (its "user_id", else
   * "seller_id"). Only looks: a failed list counts as no conversation, nothing is created.
   */
  getOrCreateConversation(otherUserId: number, token: string): Promise<ConversationLookupResult> {
    return guarded<{ data: JsonObject | null }>(TAG, async () => {
      const list = await this.getConversations(token);
      if (list.success) {
        const found = conversationList(list.data).find((c) => c.partnerId === otherUserId);
        if (found) return succeeded<{ data: JsonObject | null }>({ data: found.raw });
      }
      return succeeded<{ data: JsonObject | null }>({ data: null, message: 'No existing conversation' });
    });
  }

  /**
   * A buyer's message to a seller: into the existing conversation when there is one, else by
   * opening a new conversation with it. A backend that answers the opening with a conversation
   * that already existed ("is_new" not true) has not stored the message, so it is sent into it.
   */
  sendMessageToSeller(message: string, sellerId: number, token: string): Promise<ChatDataResult> {
    return guarded<{ data: JsonValue }>(TAG, async () => {
      const lookup = await this.getOrCreateConversation(sellerId, token);
      const existingId = lookup.success ? idIn(lookup.data, 'id', 'conversation_id') : null;
      if (existingId !== null) {
        const sent = await this.sendMessage(existingId, message, token);
        if (!sent.success) return sent;
        const data: JsonObject = { ...(isJsonObject(sent.data) ? sent.data : {}), conversation_id: existingId };
        return succeeded<{ data: JsonValue }>({ message: sent.message ?? 'Message sent successfully', data });
      }

      const response = await this.send('POST', '/api/chats/conversations', token, { seller_id: sellerId, message });
      const body = decodeObject(response);
      if (!statusIn(response.status, 200, 201)) {
        log.info(`❌ Opening a conversation failed with status ${response.status}`);
        return failed(messageOf(body, 'Failed to send message'));
      }
      const data = body.data ?? null;
      const answeredId = field(data, 'conversation_id');
      if (data !== null && answeredId !== undefined && answeredId !== null) {
        const conversationId = readChatId(answeredId);
        if (conversationId !== null && !readBool(field(data, 'is_new'))) {
          log.info(`ℹ️ Conversation ${conversationId} already existed, sending into it`);
          return this.sendMessage(conversationId, message, token);
        }
      }
      log.info('✅ Conversation opened');
      return succeeded<{ data: JsonValue }>({ data });
    });
  }
}

/** Each screen that talks to the chat makes its own. */
export const createChatService = screenService(() => new ChatService());
