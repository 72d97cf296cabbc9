import { readOrders } from './order';
import { countOrderButtons } from './orderCounts';
import { readProfile, readStatistics } from './profile';
import { isSellerRole, readRole, readUser, type SellerRoleRule } from './user';

describe('who sells', () => {
  // the three readings: the auth state and the orders, the profile, the chat's partner names
  const AUTH: SellerRoleRule = {};
  const PROFILE: SellerRoleRule = { farmerOnly: true };
  const CHAT: SellerRoleRule = { farmerOnly: true, ignoreCase: true };
  test.each<[string | null | undefined, boolean, boolean, boolean]>([
    ['petani', true, true, true],
    ['seller', true, false, false],
    ['Petani', false, false, true],
    ['PETANI', false, false, true],
    ['Seller', false, false, false],
    ['buyer', false, false, false],
    ['', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
  ])('%p: auth %p, profile %p, chat %p', (role, auth, profile, chat) => {
    expect([isSellerRole(role, AUTH), isSellerRole(role, PROFILE), isSellerRole(role, CHAT)]).toEqual([auth, profile, chat]);
  });
});

test.each<[unknown, string | null]>([
  ['buyer', 'buyer'],
  ['petani', 'petani'],
  ['seller', 'seller'],
  ['Petani', 'unknown'],
  ['admin', 'unknown'],
  [7, null],
  [null, null],
  [undefined, null],
])('the role %p reads as %p', (value, role) => {
  expect(readRole(value)).toBe(role);
});

describe('readUser', () => {
  test("reads the sign-in reply's user, the id as text", () => {
    expect(readUser({ id: 12, username: 'budi', email: 'budi@tani.id', full_name: 'Budi', role: 'buyer' })).toEqual({
      id: '12',
      username: 'budi',
      email: 'budi@tani.id',
      fullName: 'Budi',
      role: 'buyer',
    });
  });

  test.each<[string, unknown, string | null]>([
    ['fields that are not text', { id: '5', email: 42, role: null, username: ['x'] }, '5'],
    ['an id too large for a number', { id: Infinity }, null],
    ['no object at all', 'budi', null],
  ])('%s read as null, so the session writer can refuse them', (_, value, id) => {
    expect(readUser(value)).toEqual({ id, username: null, email: null, fullName: null, role: null });
  });
});

describe('the profile record', () => {
  test('a profile that is not an object is nothing to show', () => {
    expect(readProfile(['Budi'])).toBeNull();
    expect(readProfile(null)).toBeNull();
  });

  test.each<[string, unknown, number | null]>([
    ['a count', 12, 12],
    ['a count written as text', '34', 34],
    ['a count too large for a number', Infinity, null],
    ['a long digit string', '1'.repeat(400), null],
    ['a negative count', -3, null],
    ['a real, cut to its whole part', 12.9, 12],
    ['nothing', undefined, null],
    ['a word', 'banyak', null],
  ])('statistics: %s', (_, value, read) => {
    expect(readStatistics({ total_products: value, total_orders: value })).toEqual({ totalProducts: read, totalOrders: read });
    expect(readProfile({ total_products: value })?.statistics.totalProducts).toBe(read);
  });
});

test('order buttons: a confirmed unpaid order counts under both "Belum Bayar" and "Dikemas/Diproses"', () => {
  const orders = readOrders([
    { status: 'confirmed', payment_status: 'unpaid' },
    { status: 'processing', payment_status: 'paid' },
    { status: 'shipped', payment_status: 'paid' },
    { status: 'delivered', payment_status: 'paid' },
    { status: 'Delivered', payment_status: 'paid' },
    { status: 'cancelled', payment_status: 'unpaid' },
  ]);
  expect(countOrderButtons(orders)).toEqual({ awaitingPayment: 1, packing: 2, shipped: 1, delivered: 1 });
});
