import { passwordChangeProblem } from './passwordRules';
import { readOrders } from '../../records/order';
import { countOrderButtons } from './orderButtons';
import { profileFields, readProfile } from './profileRecord';
import { buildProfileUpdate, initialProfileTab } from './profileRecord';

const fields = { fullName: ' Budi ', phone: '', bio: '  ', city: 'Bandung', province: '', storeName: 'Toko' };

describe('the profile update', () => {
  test('a buyer never sends the store; empty fields are left out, blank ones sent empty', () => {
    expect(buildProfileUpdate(fields, 'buyer')).toEqual({ full_name: 'Budi', bio: '', city: 'Bandung' });
    expect(JSON.stringify(buildProfileUpdate(fields, 'buyer'))).toBe('{"full_name":"Budi","bio":"","city":"Bandung"}');
  });

  test('a farmer sends the store name last', () => {
    expect(Object.keys(buildProfileUpdate({ ...fields, phone: '08', province: 'Jabar' }, 'petani'))).toEqual([
      'full_name',
      'phone',
      'bio',
      'city',
      'province',
      'store_name',
    ]);
  });
});

describe('fields from the loaded profile', () => {
  test.each<[string, unknown, [string, string]]>([
    ['city and province', 'Bandung, Jawa Barat', ['Bandung', 'Jawa Barat']],
    ['a location without ", "', 'Bandung', ['Bandung', '']],
    ['no location', null, ['', '']],
  ])('%s', (_, location, [city, province]) => {
    const read = profileFields(readProfile({ full_name: 'Budi', location } as never, null));
    expect([read.city, read.province]).toEqual([city, province]);
  });

  test('statistics come from their own answer, as written, "0" when absent', () => {
    const profile = readProfile({ full_name: 'x' }, { total_products: 12 });
    expect([profile.totalProducts, profile.totalOrders]).toEqual(['12', '0']);
  });
});

test.each<[number | null, number]>([
  [1, 1],
  [2, 2],
  [5, 0],
  [null, 0],
])('initial tab %p shows tab %p', (given, shown) => {
  expect(initialProfileTab(given)).toBe(shown);
});

test('order buttons: a confirmed unpaid order counts under both "Belum Bayar" and "Dikemas/Diproses"', () => {
  const orders = [
    { status: 'confirmed', payment_status: 'unpaid' },
    { status: 'processing', payment_status: 'paid' },
    { status: 'shipped', payment_status: 'paid' },
    { status: 'delivered', payment_status: 'paid' },
    { status: 'Delivered', payment_status: 'paid' },
  ];
  expect(countOrderButtons(readOrders(orders))).toEqual({ awaitingPayment: 1, packing: 2, shipped: 1, delivered: 1 });
});

describe('password change checks, in order, as typed', () => {
  test.each<[string, [string, string, string], string | null]>([
    ['empty current', ['', 'abcdef', 'abcdef'], 'Password lama tidak boleh kosong'],
    ['empty new', ['old', '', ''], 'Password baru tidak boleh kosong'],
    ['five characters', ['old', 'abcde', 'abcde'], 'Password baru minimal 6 karakter'],
    ['empty confirmation', ['old', 'abcdef', ''], 'Konfirmasi password tidak boleh kosong'],
    ['a different confirmation', ['old', 'abcdef', 'abcdeg'], 'Konfirmasi password tidak cocok'],
    ['the same as the current one', ['abcdef', 'abcdef', 'abcdef'], 'Password baru harus berbeda dengan password lama'],
    ['a current password of spaces counts as filled', ['   ', 'abcdef', 'abcdef'], null],
    ['six characters pass', ['old', 'abcdef', 'abcdef'], null],
  ])('%s', (_, [current, next, confirmation], problem) => {
    expect(passwordChangeProblem(current, next, confirmation)).toBe(problem);
  });
});
