import { fuzzOperations } from '../testing/fuzz/replyFuzz';
import * as s from '../testing/fuzz/shapes';
import type * as shortTimeouts from '../testing/fuzz/shortTimeouts';
import { useScriptedBackend } from '../testing/scriptedServer';
import { ChatService } from './ChatService';

// chat requests wait as long as the platform does; here they wait as long as the fuzz limit
jest.mock('../config/ApiConfig', () =>
  jest.requireActual<typeof shortTimeouts>('../testing/fuzz/shortTimeouts').apiConfigWithShortTimeouts(),
);

const TOKEN = 'header.chat-SECRET.signature';
const server = useScriptedBackend();
const chat = () => new ChatService();

const conversations = {
  'GET /api/chats/conversations': [
    {
      success: true,
      data: [{ id: 3, conversation_id: 3, user_id: 12, other_user: { id: 12, name: 'Tani', role: 'petani' }, unread_count: 2 }],
    },
    { data: { conversations: [{ conversation_id: '4', seller_id: '12' }] } },
    { message: 'Unauthenticated.' },
  ],
};
const messagesOf3 = {
  'GET /api/chats/conversations/3/messages': [
    { success: true, data: [{ id: 1, sender_id: 12, message: 'Halo', is_read: true }] },
    { data: { messages: [] } },
  ],
};
const sendTo3 = {
  'POST /api/chats/conversations/3/messages': [{ success: true, message: 'Pesan terkirim', data: { id: 9, conversation_id: 3 } }],
};
const sendTo31 = { 'POST /api/chats/conversations/31/messages': [{ data: { id: 10 } }] };
const open = {
  'POST /api/chats/conversations': [
    { success: true, data: { conversation_id: 31, id: 31, is_new: true } },
    { data: { conversation_id: '31', is_new: false } },
    { message: 'Penjual tidak ditemukan' },
  ],
};

const id = s.nullable(s.integer);
const text = s.nullable(s.string);
/** A count: a finite integer, never negative. */
const count: s.Shape = (value, path) => [...s.integer(value, path), ...((value as number) < 0 ? [`${path}: a negative count`] : [])];
const conversation = s.object({
  id,
  rowId: id,
  partnerId: id,
  partner: s.nullable(s.object({ id, role: s.nullable(s.literal('petani', 'seller', 'buyer', 'other')), name: text, fullName: text })),
  sellerName: text,
  userName: text,
  name: text,
  lastMessage: text,
  lastMessageAt: text,
  unreadCount: count,
  isOnline: s.boolean,
});
const message = s.object({ id, senderId: s.nullable(s.integer), text: s.string, createdAt: text, isRead: s.boolean });
const sent = s.object({ conversationId: id });

/** A typed result: a success carries `data` of its shape, a failure names its kind. */
function result(data: s.Shape): s.Shape {
  const kinds = s.object({ kind: s.literal('timeout', 'offline', 'status', 'unreadable', 'refused', 'redirect') });
  return (value, path) => {
    const problems = s.serviceResult({ data }, { onSuccess: ['data'] })(value, path);
    if ((value as { success?: unknown }).success === false) problems.push(...kinds(value, path));
    return problems;
  };
}

fuzzOperations(server, [
  {
    name: 'getConversations',
    routes: conversations,
    call: () => chat().getConversations(TOKEN),
    shape: result(s.list(conversation)),
    secrets: [TOKEN],
  },
  { name: 'getMessages', routes: messagesOf3, call: () => chat().getMessages(3, TOKEN), shape: result(s.list(message)), secrets: [TOKEN] },
  {
    name: 'sendMessage',
    failureBodyRefuses: true,
    routes: sendTo3,
    call: () => chat().sendMessage(3, 'Halo', TOKEN),
    shape: result(sent),
    successStatuses: [200, 201],
    secrets: [TOKEN],
  },
  {
    name: 'markAsRead',
    failureBodyRefuses: true,
    routes: { 'PUT /api/chats/conversations/3/read': [{ success: true, message: 'Ditandai', data: { marked_count: 1 } }] },
    call: () => chat().markAsRead(3, TOKEN),
    shape: result(s.literal(null)),
    secrets: [TOKEN],
  },
  {
    name: 'getOrCreateConversation',
    routes: conversations,
    call: () => chat().getOrCreateConversation(12, TOKEN),
    // a failed list counts as no conversation: the lookup answers success whatever the replies
    shape: result(s.nullable(conversation)),
    successStatuses: 'any',
    also: (result) => (result.success === true ? [] : ['the lookup failed']),
    secrets: [TOKEN],
  },
  {
    name: 'sendMessageToSeller',
    failureBodyRefuses: true,
    routes: { ...conversations, ...sendTo3, ...open, ...sendTo31 },
    call: () => chat().sendMessageToSeller('Halo', 12, TOKEN),
    shape: result(sent),
    successStatuses: [200, 201],
    also: (result, run) => {
      // a message is stored once: never opened and sent twice
      // Node's fetch sends a request again by itself after a 421 answer: that repeat is not the app's
      const posts = run.served.filter(
        (served, i, all) => served.route.startsWith('POST') && !(served.status === 421 && all[i + 1]?.route === served.route),
      );
      return posts.length <= 2
        ? []
        : [`${posts.length} posts for one message: ${posts.map((p) => `${p.route} ${p.reply.kind} ${p.status ?? '-'}`).join(', ')}`];
    },
    secrets: [TOKEN],
  },
]);
