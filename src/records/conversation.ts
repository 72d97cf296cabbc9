import { isJsonObject, JsonObject, JsonValue, readBool, readInt, readText } from '../utils/json';
import { listIn } from '../utils/lists';
import { parseDecimalInt } from '../utils/numbers';

/**
 * A chat id as the backend sends it: an integer as it is, a string holding a decimal integer
 * parsed, anything else (a real number, a word, null) no id.
 */
export function readChatId(value: JsonValue | undefined): number | null {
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

/** One conversation of the list, read once; `raw` is the record as received. */
export interface Conversation {
  raw: JsonObject;
  /** "conversation_id", else "id". */
  id: number | null;
  /** The other participant's id as the seller lookup matches it: "user_id", else "seller_id". */
  partnerId: number | null;
  /** "other_user"."id" when "other_user" is an object. */
  otherUserId: number | null;
  /** What the list shows: "Admin Sawira" for a seller, the partner's "name", else "User". */
  listName: string;
  /** The partner's own names ("name", "full_name"), for searching. */
  partnerNames: string[];
  /** The name a new-message notification carries. */
  senderName: string;
  lastMessage: string;
  /** "last_message_at", else "last_message_time". */
  lastMessageAt: string | null;
  unreadCount: number;
  isOnline: boolean;
}

function isSellerRole(role: JsonValue | undefined): boolean {
  return (readText(role) ?? '').toLowerCase() === 'petani';
}

function listNameOf(other: JsonValue | undefined): string {
  if (!isJsonObject(other)) return 'User';
  if (isSellerRole(other.role)) return 'Admin Sawira';
  const name = readText(other.name);
  return name ? name : 'User';
}

function senderNameOf(record: JsonObject): string {
  const other = record.other_user;
  if (isJsonObject(other)) {
    if (isSellerRole(other.role)) return 'Admin Sawira';
    return readText(firstPresent(other, 'full_name', 'name')) ?? 'Unknown';
  }
  return readText(firstPresent(record, 'seller_name', 'user_name')) ?? 'Unknown';
}

export function readConversation(value: JsonValue): Conversation {
  const raw: JsonObject = isJsonObject(value) ? value : {};
  const other = raw.other_user;
  const partnerNames = isJsonObject(other) ? [readText(other.name), readText(other.full_name)].filter((n): n is string => !!n) : [];
  return {
    raw,
    id: readChatId(firstPresent(raw, 'conversation_id', 'id')),
    partnerId: readChatId(firstPresent(raw, 'user_id', 'seller_id')),
    otherUserId: isJsonObject(other) ? readChatId(other.id) : null,
    listName: listNameOf(other),
    partnerNames,
    senderName: senderNameOf(raw),
    lastMessage: readText(raw.last_message) ?? '',
    lastMessageAt: readText(firstPresent(raw, 'last_message_at', 'last_message_time')),
    unreadCount: readInt(raw.unread_count),
    isOnline: readBool(raw.is_online),
  };
}

/** The list in a service answer's "data": the list itself, or an object's "conversations". */
export function conversationList(data: JsonValue | undefined): Conversation[] {
  return listIn(data, 'conversations').map(readConversation);
}

/** One message, read once. */
export interface Message {
  raw: JsonObject;
  id: number | null;
  senderId: number;
  /** "message", else "message_text", else empty. */
  text: string;
  createdAt: string | null;
  isRead: boolean;
}

export function readMessage(value: JsonValue): Message {
  const raw: JsonObject = isJsonObject(value) ? value : {};
  return {
    raw,
    id: readChatId(raw.id),
    senderId: readInt(raw.sender_id),
    text: readText(firstPresent(raw, 'message', 'message_text')) ?? '',
    createdAt: readText(raw.created_at),
    isRead: readBool(raw.is_read),
  };
}

/** The list in a service answer's "data": the list itself, or an object's "messages". */
export function messageList(data: JsonValue | undefined): Message[] {
  return listIn(data, 'messages').map(readMessage);
}

/** A conversation's id as an answer names it: `first` key, else `second`, by the chat-id rule. */
export function idIn(value: JsonValue | undefined, first: string, second: string): number | null {
  return isJsonObject(value) ? readChatId(firstPresent(value, first, second)) : null;
}
