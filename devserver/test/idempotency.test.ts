/*
 * Sends writing requests with an Idempotency-Key and checks that a repeat gets the stored answer
 * while the number of rows stays put. A table of cases supplies the request and a way to count its
 * rows, and one test body runs them all. Further tests cover who owns a key, when it is refused,
 * how long an answer lasts and which answers are not stored. The last group cuts the connection
 * after the write, which is the situation a retry with the same key has to survive.
 */
import http from 'node:http';
import { BUYER, OTHER_BUYER, PASSWORD, SELLER, fileForm, pngBytes, startServer, type TestServer } from './harness';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());
// Tests leave behind orders, a changed password and a shifted clock, and several need known
// starting data. Tokens are therefore fetched inside each test, after the reset.
beforeEach(() => s.reset());

const KEBUN_PRODUCT = 21;
const address = {
  shipping_address: 'Jl. Merdeka No. 1',
  shipping_city: 'Medan',
  shipping_province: 'Sumatera Utara',
  payment_method: 'cod',
};
const keyed = (key: string) => ({ 'idempotency-key': key });

async function firstConversation(token: string): Promise<number> {
  return (await s.call('GET', '/api/chats/conversations', { token })).body.data[0].id;
}

async function messageCount(token: string, conversationId: number): Promise<number> {
  // Counts the rows of a single page, so it shows growth only while the conversation has fewer
  // than 100 messages.
  return (await s.call('GET', `/api/chats/conversations/${conversationId}/messages?limit=100`, { token })).body.data.length;
}

async function orderCount(token: string): Promise<number> {
  return (await s.call('GET', '/api/orders?limit=100', { token })).body.data.length;
}

async function emptyCart(token: string) {
  for (const line of (await s.call('GET', '/api/cart', { token })).body.data)
    await s.call('DELETE', `/api/cart/items/${line.id}`, { token });
}

async function fillCart(token: string) {
  // Emptying first leaves exactly one line in the cart, whatever the buyer had there before.
  await emptyCart(token);
  await s.call('POST', '/api/cart/items', { token, body: { product_id: KEBUN_PRODUCT, quantity: 1 } });
}

/** Every message of every conversation of the user. */
async function allMessages(token: string): Promise<number> {
  let total = 0;
  for (const c of (await s.call('GET', '/api/chats/conversations', { token })).body.data) total += await messageCount(token, c.id);
  return total;
}

/** A creating request, sent twice with one key: what each answered, and how many rows it made. */
interface Case {
  name: string;
  /**
   * Prepares everything the request depends on but does not send it. `form` is a function so that
   * both sends build their own form data, `count` reads the rows afresh at each call, and `as` is
   * the token to use when the case needs a user other than the one passed in.
   */
  setup: (token: string) => Promise<{ path: string; body?: unknown; form?: () => FormData; count: () => Promise<number>; as?: string }>;
}

const cases: Case[] = [
  {
    name: 'a message',
    async setup(token) {
      const id = await firstConversation(token);
      return { path: `/api/chats/conversations/${id}/messages`, body: { message: 'Masih ada?' }, count: () => messageCount(token, id) };
    },
  },
  {
    name: 'the first message to a seller',
    async setup() {
      // a new buyer, who has no conversation with the seller yet
      const account = { name: 'Ani', email: 'ani@example.id', phone: '081234567890', password: 'rahasia123', role: 'buyer' };
      const buyer = (await s.call('POST', '/api/auth/register', { body: account })).body.data.token as string;
      const seller = await s.login(SELLER);
      const sellerId = (await s.call('GET', '/api/user/profile', { token: seller })).body.data.id;
      const body = { seller_id: sellerId, message: 'Halo' };
      // The conversation has no id until the first send creates it, so the count goes over all of
      // this buyer's conversations and starts at 0.
      return { path: '/api/chats/conversations', body, count: () => allMessages(buyer), as: buyer };
    },
  },
  {
    name: 'an order',
    async setup(token) {
      await fillCart(token);
      // Placing the order empties the cart, so a repeat that was really carried out would be
      // refused instead of answered with success.
      return { path: '/api/orders', body: address, count: () => orderCount(token) };
    },
  },
  {
    name: 'a payment proof',
    async setup(token) {
      await fillCart(token);
      const account = (await s.call('GET', '/api/payment-accounts?type=bank_transfer', { token })).body.data[0].id;
      const body = { ...address, payment_method: 'bank_transfer', id_payment_method: account };
      // A proof needs an existing order paid by bank transfer. This one is placed without a key,
      // so the key under test is first used by the upload itself.
      const order = (await s.call('POST', '/api/orders', { token, body })).body.data.orders[0];
      // The amount sent with the proof is read back from the stored order, not worked out from the
      // product's price.
      const total = (await s.call('GET', `/api/orders/${order.id}`, { token })).body.data.total_amount;
      const form = () => fileForm('proof_image', pngBytes(), 'bukti.png', { payment_method: 'bank_transfer', amount: String(total) });
      // The order shows a payment or none, so the count goes from 0 to 1.
      const count = async () => ((await s.call('GET', `/api/orders/${order.id}`, { token })).body.data.payment ? 1 : 0);
      return { path: `/api/orders/${order.id}/payment-proof`, form, count };
    },
  },
];

describe('a repeated key', () => {
  test.each(cases.map((c) => [c.name, c] as const))('%s: the repeat gets the first answer and stores nothing more', async (_, c) => {
    const request = await c.setup(await s.login(BUYER));
    const token = request.as ?? (await s.login(BUYER));
    const before = await request.count();
    const send = () => s.call('POST', request.path, { token, body: request.body, form: request.form?.(), headers: keyed('action-1') });
    const first = await send();
    expect(first.status).toBeGreaterThanOrEqual(200);
    expect(first.status).toBeLessThan(300);
    const afterFirst = await request.count();
    // Proves that the first request wrote something; otherwise the unchanged count after the
    // repeat would say nothing.
    expect(afterFirst).toBeGreaterThan(before);
    const repeat = await send();
    expect(repeat.status).toBe(first.status);
    expect(repeat.body).toEqual(first.body);
    expect(repeat.headers.get('idempotent-replayed')).toBe('true');
    expect(await request.count()).toBe(afterFirst);
  });

  test('each user has keys of their own, and a new key is a new write', async () => {
    const budi = await s.login(BUYER);
    const siti = await s.login(OTHER_BUYER);
    await fillCart(budi);
    await fillCart(siti);
    const order = (token: string, key: string) => s.call('POST', '/api/orders', { token, body: address, headers: keyed(key) });
    const budiFirst = await order(budi, 'same');
    // Siti uses Budi's key with the same body, so only the user tells the two requests apart. She
    // gets a new order of her own and no replay header.
    const sitiFirst = await order(siti, 'same');
    expect(sitiFirst.headers.get('idempotent-replayed')).toBeNull();
    expect(sitiFirst.body.data.orders[0].id).not.toBe(budiFirst.body.data.orders[0].id);
    // the cart is empty now: a new action is a new order attempt, not the old answer
    expect((await order(budi, 'another')).status).toBe(422);
  });

  test.each([
    ['another body', '/api/orders', { ...address, notes: 'lain' }],
    ['another route', '/api/chats/conversations/1/messages', { message: 'Halo' }],
  ])('the same key on %s is refused', async (_, path, body) => {
    const token = await s.login(BUYER);
    await fillCart(token);
    // This order has to succeed for the key to be taken, because refused requests do not hold on
    // to theirs. That is why the cart is filled first.
    await s.call('POST', '/api/orders', { token, body: address, headers: keyed('k') });
    const res = await s.call('POST', path, { token, body, headers: keyed('k') });
    expect(res.status).toBe(422);
    // The status alone would not settle it: the cart is empty by now, and an order from an empty
    // cart is answered 422 as well. The message shows that the key was the reason.
    expect(res.body.message).toMatch(/Idempotency-Key/);
  });

  test('a refusal is not kept: once its cause is gone the same key goes through', async () => {
    const token = await s.login(BUYER);
    await emptyCart(token);
    const send = () => s.call('POST', '/api/orders', { token, body: address, headers: keyed('retry') });
    // Key and body are the same in both sends. If the 422 had been stored, the second send would
    // get it again even with a full cart.
    expect((await send()).status).toBe(422);
    await fillCart(token);
    expect((await send()).status).toBe(201);
  });

  test('an answer is kept for 24 hours', async () => {
    const token = await s.login(BUYER);
    const id = await firstConversation(token);
    const send = () =>
      s.call('POST', `/api/chats/conversations/${id}/messages`, { token, body: { message: 'Halo' }, headers: keyed('day') });
    await send();
    // The two offsets, 23 and 25 hours, lie on either side of the 24-hour limit, so the first send
    // is replayed and the second is carried out anew.
    await s.call('POST', '/__test/clock', { body: { offset_ms: 23 * 3_600_000 } });
    expect((await send()).headers.get('idempotent-replayed')).toBe('true');
    await s.call('POST', '/__test/clock', { body: { offset_ms: 25 * 3_600_000 } });
    // A new login keeps the result from depending on whether the first token is still accepted
    // after 25 hours.
    const fresh = await s.login(BUYER);
    const late = await s.call('POST', `/api/chats/conversations/${id}/messages`, {
      token: fresh,
      body: { message: 'Halo' },
      headers: keyed('day'),
    });
    expect(late.status).toBe(201);
    expect(late.headers.get('idempotent-replayed')).toBeNull();
  });

  // An empty header counts as a bad key, not as a request without one. Malformed keys get 400,
  // while a well-formed key used for a different request gets 422.
  test.each([
    ['empty', ''],
    ['with a space', 'a b'],
    ['too long', 'k'.repeat(256)],
  ])('a key that is %s is refused', async (_, key) => {
    const token = await s.login(BUYER);
    const res = await s.call('POST', '/api/chats/conversations/1/messages', { token, body: { message: 'Halo' }, headers: keyed(key) });
    expect(res.status).toBe(400);
  });

  test('a registration and a password change answer a repeat as the first time', async () => {
    const account = { name: 'Ani', email: 'ani@example.id', phone: '081234567890', password: 'rahasia123', role: 'buyer' };
    // Registration is sent without a token, so there is no signed-in user to tie the key to. The
    // answer carries a token, and the comparison requires the repeat to return that same one.
    const register = () => s.call('POST', '/api/auth/register', { body: account, headers: keyed('reg') });
    const first = await register();
    expect(first.status).toBe(201);
    expect((await register()).body).toEqual(first.body);

    const token = await s.login(BUYER);
    const change = { current_password: PASSWORD, new_password: 'baru12345', new_password_confirmation: 'baru12345' };
    const send = () => s.call('POST', '/api/auth/change-password', { token, body: change, headers: keyed('pw') });
    expect((await send()).status).toBe(200);
    // the old password is no longer the current one: only the kept answer says success
    const repeat = await send();
    expect(repeat.status).toBe(200);
    expect(repeat.body.message).toBe('Password berhasil diubah');
    // The same change without a key is really carried out, and fails because `PASSWORD` is no
    // longer current. So the 200 above can only have come from the stored answer.
    expect((await s.call('POST', '/api/auth/change-password', { token, body: change })).status).toBe(422);
  });
});

describe('the lost-answer fault', () => {
  // Clears a fault that did not fire, so that it cannot hit a later request.
  afterEach(() => s.call('DELETE', '/__test/faults'));

  /** A raw request whose connection may be closed under it: resolves with the status, or "dropped". */
  function rawPost(path: string, token: string, body: unknown, key: string): Promise<number | 'dropped'> {
    const url = new URL(s.base + path);
    return new Promise((resolve) => {
      const req = http.request(
        url,
        { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'idempotency-key': key } },
        (res) => {
          // The body has to be consumed even though nobody reads it, because 'end' does not fire
          // on an unread response and the promise would stay pending.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
          // The connection can break before the response starts or in the middle of it, so both
          // the response and the request report "dropped". A promise settles once, so a second
          // call has no effect.
          res.on('error', () => resolve('dropped'));
        },
      );
      req.on('error', () => resolve('dropped'));
      req.end(JSON.stringify(body));
    });
  }

  test('stores the write, closes the connection, and the retry gets the kept answer', async () => {
    const token = await s.login(BUYER);
    const id = await firstConversation(token);
    const before = await messageCount(token, id);
    // With `times: 1` the fault hits the first post and is used up, which lets the retry through.
    await s.call('PUT', '/__test/faults', { body: { route: 'POST /api/chats/conversations/{id}/messages', kind: 'drop', times: 1 } });
    expect(await rawPost(`/api/chats/conversations/${id}/messages`, token, { message: 'Halo' }, 'lost')).toBe('dropped');
    // The client got no answer, yet the message is stored. The retry below then returns 201 with
    // the count still at `before + 1`, so the lost answer did not lead to a second message.
    expect(await messageCount(token, id)).toBe(before + 1);
    expect(await rawPost(`/api/chats/conversations/${id}/messages`, token, { message: 'Halo' }, 'lost')).toBe(201);
    expect(await messageCount(token, id)).toBe(before + 1);
  });
});
