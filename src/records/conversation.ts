import { isJsonObject, type JsonObject, type JsonValue, readBool, readInt, readText } from '../utils/json';
import { listIn } from '../utils/lists';
import { parseDecimalInt } from '../utils/numbers';

/**
 * A chat id as the backend sends it: an integer as it is, a string holding a decimal integer
 * parsed, anything else (a real number, a word, null) no id.
 */
export function readChatId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') {
    const parsed = parseDecimalInt(value);
    return parsed !== null && Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** The first key whose value is present and not null. */
function firstPresent(record: JsonObject, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * A count: a lenient integer that is finite and never negative; anything else reads as 0 (a long
 * digit string parses to Infinity).
 */
function readCount(value: unknown): number {
  const count = readInt(value);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

function finiteOrNull(value: number): number | null {
  return Number.isFinite(value) ? value : null;
}

/** The other participant's role; a role the app does not know is 'other'. */
export type PartnerRole = 'petani' | 'seller' | 'buyer' | 'other';

function readRole(value: unknown): PartnerRole | null {
  const text = readText(value);
  if (text === null) return null;
  const role = text.toLowerCase();
  return role === 'petani' || role === 'seller' || role === 'buyer' ? role : 'other';
}

/** The other participant of a conversation ("other_user"). */
export interface Partner {
  id: number | null;
  role: PartnerRole | null;
  /** Text forms of "name" and "full_name"; null when absent. */
  name: string | null;
  fullName: string | null;
}

/** One conversation of the list, read once. */
export interface Conversation {
  /** "conversation_id", else "id". */
  id: number | null;
  /** "id", else "conversation_id": the id a first message to a seller goes into when the lookup finds one. */
  rowId: number | null;
  /** The other participant's id as the seller lookup matches it: "user_id", else "seller_id". */
  partnerId: number | null;
  /** "other_user" when it is an object. */
  partner: Partner | null;
  /** The flat names some backends send instead of "other_user". */
  sellerName: string | null;
  userName: string | null;
  name: string | null;
  /** Text of the newest message; null when absent. */
  lastMessage: string | null;
  /** "last_message_at", else "last_message_time". */
  lastMessageAt: string | null;
  /** Never negative; 0 when absent or not a number. */
  unreadCount: number;
  isOnline: boolean;
}

/** What the conversation list shows: "Admin Sawira" for a seller, the partner's "name", else "User". */
export function listName(conversation: Conversation): string {
  const { partner } = conversation;
  if (partner === null) return 'User';
  if (partner.role === 'petani') return 'Admin Sawira';
  return partner.name ? partner.name : 'User';
}

/**
 * The sender a new-message notification names: "Admin Sawira" for a seller, else the partner's
 * "full_name", "name", else "Unknown"; without a partner object the flat names. The shell's poll
 * also takes the flat "name" after "seller_name" and "user_name" (`flatName`); the list does not.
 */
export function senderName(conversation: Conversation, { flatName }: { flatName: boolean }): string {
  const { partner } = conversation;
  if (partner !== null) {
    if (partner.role === 'petani') return 'Admin Sawira';
    return partner.fullName ?? partner.name ?? 'Unknown';
  }
  return conversation.sellerName ?? conversation.userName ?? (flatName ? conversation.name : null) ?? 'Unknown';
}

function readPartner(value: JsonValue | undefined): Partner | null {
  if (!isJsonObject(value)) return null;
  return {
    id: readChatId(value.id),
    role: readRole(value.role),
    name: readText(firstPresent(value, 'name')),
    fullName: readText(firstPresent(value, 'full_name')),
  };
}

export function readConversation(value: unknown): Conversation {
  const raw: JsonObject = isJsonObject(value) ? value : {};
  return {
    id: readChatId(firstPresent(raw, 'conversation_id', 'id')),
    rowId: readChatId(firstPresent(raw, 'id', 'conversation_id')),
    partnerId: readChatId(firstPresent(raw, 'user_id', 'seller_id')),
    partner: readPartner(raw.other_user),
    sellerName: readText(firstPresent(raw, 'seller_name')),
    userName: readText(firstPresent(raw, 'user_name')),
    name: readText(firstPresent(raw, 'name')),
    lastMessage: readText(firstPresent(raw, 'last_message')),
    lastMessageAt: readText(firstPresent(raw, 'last_message_at', 'last_message_time')),
    unreadCount: readCount(raw.unread_count),
    isOnline: readBool(raw.is_online),
  };
}

/** The list in an answer's "data": the list itself, or an object's "conversations". */
export function readConversations(data: unknown): Conversation[] {
  return listIn(data as JsonValue | undefined, 'conversations').map(readConversation);
}

/** One message, read once. */
export interface Message {
  id: number | null;
  /** Lenient integer; null when absent. */
  senderId: number | null;
  /** "message", else "message_text", else empty. */
  text: string;
  createdAt: string | null;
  isRead: boolean;
}

export function readMessage(value: unknown): Message {
  const raw: JsonObject = isJsonObject(value) ? value : {};
  const sender = firstPresent(raw, 'sender_id');
  return {
    id: readChatId(raw.id),
    senderId: sender === undefined ? null : finiteOrNull(readInt(sender)),
    text: readText(firstPresent(raw, 'message', 'message_text')) ?? '',
    createdAt: readText(firstPresent(raw, 'created_at')),
    isRead: readBool(raw.is_read),
  };
}

/** The list in an answer's "data": the list itself, or an object's "messages". */
export function readMessages(data: unknown): Message[] {
  return listIn(data as JsonValue | undefined, 'messages').map(readMessage);
}

/** A conversation's id as an answer names it: `first` key, else `second`, by the chat-id rule. */
export function idIn(value: unknown, first: string, second: string): number | null {
  return isJsonObject(value) ? readChatId(firstPresent(value, first, second)) : null;
}
