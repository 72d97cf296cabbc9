import { readProfile } from '../../records/profile';
import { passwordChangeProblem } from './passwordRules';
import { buildProfileUpdate, initialProfileTab, profileFields } from './profileForm';

const fields = { fullName: ' Budi ', phone: '', bio: '  ', city: 'Bandung', province: '', storeName: 'Toko' };

describe('the profile update', () => {
  test('a buyer never sends the store; empty fields are left out, blank ones sent empty', () => {
    expect(buildProfileUpdate(fields, { role: 'buyer' })).toEqual({ full_name: 'Budi', bio: '', city: 'Bandung' });
    expect(JSON.stringify(buildProfileUpdate(fields, { role: 'buyer' }))).toBe('{"full_name":"Budi","bio":"","city":"Bandung"}');
  });

  test('a farmer sends the store name last', () => {
    expect(Object.keys(buildProfileUpdate({ ...fields, phone: '08', province: 'Jabar' }, { role: 'petani' }))).toEqual([
      'full_name',
      'phone',
      'bio',
      'city',
      'province',
      'store_name',
    ]);
  });

  test.each([['seller'], ['unknown'], [null]] as const)('a role of %p sends no store', (role) => {
    expect(buildProfileUpdate(fields, { role })).not.toHaveProperty('store_name');
  });
});

describe('fields from the loaded profile', () => {
  test.each<[string, unknown, [string, string]]>([
    ['city and province', 'Bandung, Jawa Barat', ['Bandung', 'Jawa Barat']],
    ['a location without ", "', 'Bandung', ['Bandung', '']],
    ['no location', null, ['', '']],
  ])('%s', (_, location, [city, province]) => {
    const read = profileFields(readProfile({ full_name: 'Budi', location })!);
    expect([read.city, read.province]).toEqual([city, province]);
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
