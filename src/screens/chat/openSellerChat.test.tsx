import * as routes from '../../navigation/routes';
import type { JsonObject, JsonValue } from '../../utils/json';
import { failed, succeeded } from '../../utils/serviceResult';
import * as messages from '../../widgets/MessageHost';
import { fakeChat, resetChatDoubles, signedInApp } from './chatHarness';
import { openSellerChat } from './openSellerChat';

const PRODUCT = { id: 42, name: 'Pupuk NPK', seller: { id: 12, name: 'Tani Makmur' } };
let opened: jest.SpyInstance;
let shown: jest.SpyInstance;
let chat: ReturnType<typeof fakeChat>;

beforeEach(async () => {
  await signedInApp();
  chat = fakeChat();
  opened = jest.spyOn(routes, 'openScreen').mockImplementation(() => {});
  shown = jest.spyOn(messages, 'showMessage').mockImplementation(() => {});
});

afterEach(resetChatDoubles);

const open = (seller: JsonValue | undefined, isShown = () => true) => openSellerChat({ seller, productId: 42, product: PRODUCT, isShown });

describe('Chat dengan Toko', () => {
  test.each([
    ['a found conversation under "conversation_id"', succeeded<{ data: JsonObject | null }>({ data: { conversation_id: 5, id: 9 } }), { conversationId: 5 }],
    ['a found conversation under "id" only', succeeded<{ data: JsonObject | null }>({ data: { id: '9' } }), { conversationId: 9 }],
    ['no conversation yet', succeeded<{ data: JsonObject | null }>({ data: null }), { sellerId: 12 }],
    ['a failed lookup', failed('down'), { sellerId: 12 }],
    ['a conversation without a usable id', succeeded<{ data: JsonObject | null }>({ data: { conversation_id: 'x' } }), { sellerId: 12 }],
  ])('%s', async (_, lookup, ids) => {
    chat.getOrCreateConversation.mockResolvedValue(lookup as never);
    await open({ id: 12, name: 'Tani Makmur' });
    expect(chat.getOrCreateConversation).toHaveBeenCalledWith(12, 'a.b.c');
    expect(opened).toHaveBeenCalledTimes(1);
    const [name, params] = opened.mock.calls[0];
    expect(name).toBe('ChatDetail');
    // exactly one of the two ids, and the product in both cases
    expect(params).toEqual({ ...ids, name: 'Tani Makmur', isOnline: false, productId: 42, product: PRODUCT });
  });

  test.each([
    ['"seller_id" when there is no "id"', { seller_id: 7 }, 7, 'Penjual'],
    ['an id written as text', { id: '8', name: 'Kebun' }, 8, 'Kebun'],
  ])('the seller by %s', async (_, seller, id, name) => {
    await open(seller);
    expect(chat.getOrCreateConversation).toHaveBeenCalledWith(id, 'a.b.c');
    expect(opened.mock.calls[0][1]).toMatchObject({ sellerId: id, name });
  });

  test.each([
    ['no seller', undefined],
    ['a seller without an id', { name: 'Tani' }],
    ['an id that is no number', { id: 'abc' }],
  ])('%s: "Informasi penjual tidak tersedia"', async (_, seller) => {
    await open(seller);
    expect(shown).toHaveBeenCalledWith({ text: 'Informasi penjual tidak tersedia' });
    expect(opened).not.toHaveBeenCalled();
  });

  test('without a token: the orange sign-in message for 2 seconds', async () => {
    await signedInApp({ token: null });
    await open({ id: 12 });
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text: 'Silakan login terlebih dahulu', tone: 'warning', durationMs: 2000 }));
    expect(chat.getOrCreateConversation).not.toHaveBeenCalled();
  });

  test('a product screen closed during the lookup opens nothing', async () => {
    await open({ id: 12 }, () => false);
    expect(opened).not.toHaveBeenCalled();
  });

  test('a second tap during the lookup opens nothing more', async () => {
    await Promise.all([open({ id: 12 }), open({ id: 12 })]);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('an error on the way: red "Error: ..." for 3 seconds', async () => {
    chat.getOrCreateConversation.mockRejectedValue(new Error('boom'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await open({ id: 12 });
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text: 'Error: boom', tone: 'error', durationMs: 3000 }));
  });
});
