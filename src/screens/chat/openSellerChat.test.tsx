import * as routes from '../../navigation/routes';
import { readConversation } from '../../records/conversation';
import { fail, ok } from '../../utils/result';
import { fakeChat, resetChatDoubles, signedInApp } from '../../testing/chatHarness';
import { openChatWithSeller } from './openSellerChat';

const PRODUCT = { id: 42, name: 'Pupuk NPK' };
let opened: jest.SpyInstance;
let chat: ReturnType<typeof fakeChat>;

beforeEach(async () => {
  await signedInApp();
  chat = fakeChat();
  opened = jest.spyOn(routes, 'openScreen').mockImplementation(() => {});
});

afterEach(resetChatDoubles);

const open = (isShown = () => true) =>
  openChatWithSeller({ sellerId: 12, sellerName: 'Tani Makmur', productId: 42, product: PRODUCT, token: 'a.b.c', isShown });

describe('Chat dengan Toko', () => {
  test.each([
    ['a found conversation under "conversation_id"', ok(readConversation({ conversation_id: 5, id: 9 })), { conversationId: 5 }],
    ['a found conversation under "id" only', ok(readConversation({ id: '9' })), { conversationId: 9 }],
    ['no conversation yet', ok(null), { sellerId: 12 }],
    ['a failed lookup', fail('offline', 'Error: down'), { sellerId: 12 }],
    ['a conversation without a usable id', ok(readConversation({ conversation_id: 'x' })), { sellerId: 12 }],
  ])('%s', async (_, lookup, ids) => {
    chat.getOrCreateConversation.mockResolvedValue(lookup);
    await open();
    expect(chat.getOrCreateConversation).toHaveBeenCalledWith(12, 'a.b.c');
    expect(opened).toHaveBeenCalledTimes(1);
    const [name, params] = opened.mock.calls[0];
    expect(name).toBe('ChatDetail');
    // exactly one of the two ids, and the product in both cases
    expect(params).toEqual({ ...ids, name: 'Tani Makmur', isOnline: false, productId: 42, product: PRODUCT });
  });

  test('a product screen closed during the lookup opens nothing', async () => {
    await open(() => false);
    expect(opened).not.toHaveBeenCalled();
  });
});
