import { firstFieldError } from './fieldErrors';

describe('firstFieldError', () => {
  test.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['an empty object', {}, null],
    ['a list, which names no field', ['Email sudah terdaftar'], null],
    [
      'the first field of several, as the backend wrote it',
      { email: ['Email sudah terdaftar'], phone: ['Nomor tidak valid'] },
      '[Email sudah terdaftar]',
    ],
    ['a field given as text', { name: 'Nama wajib diisi' }, 'Nama wajib diisi'],
  ])('%s', (_name, errors, expected) => {
    expect(firstFieldError(errors)).toBe(expected);
  });

  test('a shape no screen can read throws', () => {
    expect(() => firstFieldError('Validation error')).toThrow(TypeError);
  });
});
