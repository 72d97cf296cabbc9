import { uploadFile } from '../platform/testing/uploadFiles';
import { signedInAuthService } from '../testing/session';
import { useScriptedBackend } from '../testing/scriptedServer';
import type { Result } from '../utils/result';
import { ChatService } from './ChatService';
import { OrderService } from './OrderService';
import { PaymentService } from './PaymentService';

/**
 * A backend that accepts the request's status but says in its body that it failed ("success":
 * false, or "status": "error") has done nothing: every write that creates or changes something
 * reports that as a failure with the body's words, never as done.
 */
const server = useScriptedBackend();
const TOKEN = 'a.b.c';

const orders = () => new OrderService({ timeoutMs: 5000 });
const writes: [string, string, () => Promise<Result<unknown>>][] = [
  ['placing an order', 'POST /api/orders', () => orders().createOrder({ payment_method: 'cod' }, TOKEN)],
  ['cancelling an order', 'POST /api/orders/3/cancel', () => orders().cancelOrder(3, 'Salah alamat', TOKEN)],
  ['changing its status', 'PUT /api/orders/3/status', () => orders().updateOrderStatus(3, 'shipped', TOKEN, '', 'JNE', 'R1')],
  ['confirming receipt', 'PUT /api/orders/3/confirm-delivery', () => orders().confirmDelivery(3, TOKEN)],
  ['sending a message', 'POST /api/chats/conversations/5/messages', () => new ChatService().sendMessage(5, 'Halo', TOKEN)],
  ['marking read', 'PUT /api/chats/conversations/5/read', () => new ChatService().markAsRead(5, TOKEN)],
  ['uploading a proof', 'POST /api/orders/12/payment-proof', () => uploadProof()],
  ['registering', 'POST /api/auth/register', async () => (await signedOut()).register('b@sawira.id', 'Budi', 'rahasia1', '0812')],
  ['changing the password', 'POST /api/auth/change-password', async () => (await signedIn()).changePassword('lama', 'baru', 'baru')],
];

function uploadProof() {
  return new PaymentService().uploadPaymentProof(
    { orderId: 12, paymentMethod: 'bank_transfer', amount: 1000, file: uploadFile(), bankAccountNumber: 'Budi' },
    TOKEN,
  );
}

const signedOut = async () => (await signedInAuthService({ token: null })).authService;
const signedIn = async () => (await signedInAuthService({ token: TOKEN })).authService;

const bodies: [string, number, object][] = [
  ['200, "success": false', 200, { success: false, message: 'Stok tidak cukup' }],
  ['201, "success": false', 201, { success: false, message: 'Stok tidak cukup', data: { id: 9 } }],
  ['200, "status": "error"', 200, { status: 'error', message: 'Stok tidak cukup' }],
  ['201, "status": "error"', 201, { status: 'error', message: 'Stok tidak cukup' }],
];

const table = writes.flatMap(([what, route, call]) =>
  bodies.map(([body, status, json]) => [what, body, route, call, status, json] as const),
);

test.each(table)('%s answered %s is refused with the body’s message', async (_what, _body, route, call, status, json) => {
  server.on(route, { status, json });
  const result = await call();
  expect(result).toMatchObject({ success: false, message: 'Stok tidak cukup' });
});

test('the first message to a seller, answered 201 with a failure body, is not sent', async () => {
  server.on('GET /api/chats/conversations', { json: { success: true, data: [] } });
  server.on('POST /api/chats/conversations', { status: 201, json: { status: 'error', message: 'Penjual tidak ditemukan' } });
  const result = await new ChatService().sendMessageToSeller('Halo', 8, TOKEN);
  expect(result).toMatchObject({ success: false, kind: 'refused', message: 'Penjual tidak ditemukan' });
});

test('a password change answered 200 with an HTML page is no success', async () => {
  server.on('POST /api/auth/change-password', { status: 200, body: '<!DOCTYPE html><html><body>Maintenance</body></html>' });
  const result = await (await signedIn()).changePassword('lama', 'baru', 'baru');
  expect(result).toEqual({ success: false, kind: 'unreadable', status: 200, message: 'Server error: Jawaban server tidak dapat dibaca.' });
});

test('a registration refused in the body stores no session', async () => {
  server.on('POST /api/auth/register', {
    status: 201,
    json: { success: false, message: 'Email sudah terdaftar', data: { token: 'x.y.z' } },
  });
  const auth = await signedOut();
  expect(await auth.register('b@sawira.id', 'Budi', 'rahasia1', '0812')).toMatchObject({ success: false, kind: 'refused' });
  expect(await auth.getAccessToken()).toBeNull();
});
