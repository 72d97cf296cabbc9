import { ApiConfig, fullImageUrl } from '../config/ApiConfig';
import { overrideBuildSettings, readBuildSettings } from '../config/buildSettings';
import { displayedBuildNumber } from './buildNumber';
import { formatIndonesianDate, formatPrice, formatRupiah } from './format';
import { displayText, readBool, readInt, readReal } from './json';
import { HttpOversizeError, HttpRedirectError, HttpStallError, HttpTimeoutError } from '../platform/http';
import { errorText, reasonText, type ServiceResult, succeeded } from './serviceResult';

describe('getEndpoint', () => {
  test.each([
    ['no entries', {}, '/api/products'],
    ['numbers and text', { limit: 4, sort: 'newest' }, '/api/products?limit=4&sort=newest'],
    ['nulls are dropped', { user_id: '12', other: null }, '/api/products?user_id=12'],
    ['only nulls leave a bare "?"', { a: null }, '/api/products?'],
    ['URI-component encoding', { q: 'a b&c' }, '/api/products?q=a%20b%26c'],
    ['booleans as words', { featured: true }, '/api/products?featured=true'],
  ])('%s', (_name, query, expected) => {
    expect(ApiConfig.getEndpoint('/api/products', query)).toBe(expected);
  });
});

describe('image addresses', () => {
  test.each([
    ['https://api.sawira.id', 'storage/a.jpg', 'https://api.sawira.id/storage/a.jpg'],
    ['https://api.sawira.id', '/storage/a.jpg', 'https://api.sawira.id/storage/a.jpg'],
    ['https://api.sawira.id', 'https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['https://api.sawira.id', '', ''],
    ['http://127.0.0.1:8787', '/uploads/x.png', 'http://127.0.0.1:8787/uploads/x.png'],
  ])('%s + %s', (origin, path, expected) => {
    overrideBuildSettings({ apiOrigin: origin });
    expect(ApiConfig.getAssetUrl(path)).toBe(expected);
    expect(fullImageUrl(path)).toBe(expected);
  });
});

test('headers for a token', () => {
  expect(Object.entries(ApiConfig.authHeaders('t'))).toEqual([
    ['Content-Type', 'application/json'],
    ['Accept', 'application/json'],
    ['Authorization', 'Bearer t'],
  ]);
  expect(ApiConfig.bearerHeaders('t')).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t' });
});

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1.000'],
  [1234567, '1.234.567'],
  [-2500, '-2.500'],
])('Rupiah %p → %p', (amount, text) => {
  expect(formatRupiah(amount)).toBe(text);
});

test.each<[string, number, boolean | undefined, string]>([
  ['a product card', 15000, undefined, 'Rp 15.000'],
  ['a product card, 0', 0, true, 'Rp 0'],
  ['the detail, the cart, the orders', 15000, false, 'Rp15.000'],
  ['the detail, a million', 1234567, false, 'Rp1.234.567'],
])('the price spelling of %s', (_, amount, spaceAfterRp, text) => {
  expect(formatPrice(amount, spaceAfterRp === undefined ? undefined : { spaceAfterRp })).toBe(text);
});

test('Indonesian date line', () => {
  expect(formatIndonesianDate(new Date(2026, 0, 5, 14, 7), 'd MMMM, yyyy | HH:mm')).toBe('5 Januari, 2026 | 14:07');
});

describe('lenient readers', () => {
  test.each([
    ['12', 12],
    ['12.5', 0],
    [12.9, 12],
    [-3.7, -3],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['abc', 0],
  ])('readInt(%p) = %p', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  test.each([
    ['12.5', 12.5],
    [7, 7],
    ['x', 0],
    [null, 0],
    [[], 0],
  ])('readReal(%p) = %p', (value, expected) => {
    expect(readReal(value)).toBe(expected);
  });

  test.each([
    [true, true],
    [1, true],
    [2, false],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    [null, false],
  ])('readBool(%p) = %p', (value, expected) => {
    expect(readBool(value)).toBe(expected);
  });

  test('list text as a person reads it', () => {
    expect(displayText(['Email sudah terdaftar', 'x'])).toBe('[Email sudah terdaftar, x]');
  });
});

test.each([
  ['7', 7],
  ['1.0.7', 7],
  ['abc', 0],
  ['', 0],
])('displayed build number of %p is %p', (text, expected) => {
  expect(displayedBuildNumber(text)).toBe(expected);
});

describe('build settings', () => {
  const complete = {
    EXPO_PUBLIC_API_ORIGIN: 'https://api.sawira.id/',
    EXPO_PUBLIC_API_FALLBACK_IP: '203.0.113.7',
    EXPO_PUBLIC_OPENWEATHER_KEY: '0123456789abcdef0123456789abcdef',
  };

  test('a complete set reads cleanly, with the public hosts as defaults', () => {
    const { settings, problems } = readBuildSettings(complete);
    expect(problems).toEqual([]);
    expect(settings).toMatchObject({
      apiOrigin: 'https://api.sawira.id',
      apiHost: 'api.sawira.id',
      openMeteoOrigin: 'https://api.open-meteo.com',
    });
  });

  test.each([
    ['EXPO_PUBLIC_API_ORIGIN', undefined, 'EXPO_PUBLIC_API_ORIGIN is not set'],
    ['EXPO_PUBLIC_API_ORIGIN', 'ftp://x', 'EXPO_PUBLIC_API_ORIGIN must be an http(s) address'],
    ['EXPO_PUBLIC_API_FALLBACK_IP', '300.1.1.1', 'EXPO_PUBLIC_API_FALLBACK_IP must be an IPv4 address'],
    ['EXPO_PUBLIC_OPENWEATHER_KEY', undefined, 'EXPO_PUBLIC_OPENWEATHER_KEY is not set'],
    ['EXPO_PUBLIC_OPENWEATHER_KEY', 'ABC', 'EXPO_PUBLIC_OPENWEATHER_KEY must be 32 lowercase hexadecimal characters'],
  ])('%s = %p is reported', (name, value, problem) => {
    expect(readBuildSettings({ ...complete, [name]: value }).problems).toEqual([problem]);
  });
});

describe('service results', () => {
  test('name only the keys of their operation', () => {
    const result: ServiceResult<{ data: number[] }> = succeeded<{ data: number[] }>({ data: [1] });
    // @ts-expect-error a misspelt key does not compile
    expect(result.dataa).toBeUndefined();
    // @ts-expect-error nor does a key of another operation
    expect(succeeded().data).toBeUndefined();
  });
});

describe('what a person is told about a caught exception', () => {
  const typeError = (message: string) => new TypeError(message);
  test.each([
    ['Chromium without a connection', typeError('Failed to fetch'), 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
    ["React Native's fetch", typeError('Network request failed'), 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
    [
      'expo/fetch on Android',
      new Error('fetch failed: java.net.UnknownHostException: x'),
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    ],
    [
      'an HTML page read as JSON',
      new SyntaxError(`Unexpected token '<', "<!DOCTYPE "... is not valid JSON`),
      'Jawaban server tidak dapat dibaca.',
    ],
    ['a reply of the wrong shape', typeError('The reply is not a JSON object'), 'Jawaban server tidak dapat dibaca.'],
    ['the time limit', new HttpTimeoutError(30_000), 'Server tidak menjawab dalam batas waktu. Silakan coba lagi.'],
    [
      'the stall limit, already in words',
      new HttpStallError(30_000),
      'Koneksi macet: tidak ada data selama 30 detik; permintaan dihentikan.',
    ],
    ['a reply past the cap', new HttpOversizeError(8 * 1024 * 1024), 'Jawaban server terlalu besar (lebih dari 8 MB) dan tidak dibaca.'],
    ['a refused redirect', new HttpRedirectError(302, '/x'), 'Server mengalihkan permintaan (HTTP 302); permintaan tidak diteruskan.'],
    ['a fault of the app', new Error('no home service attached'), 'Terjadi kesalahan tak terduga. Silakan coba lagi.'],
    ['a thrown string', 'boom', 'Terjadi kesalahan tak terduga. Silakan coba lagi.'],
  ])('%s', (_name, error, reason) => {
    expect(reasonText(error)).toBe(reason);
    // the console keeps the exception itself
    if (error instanceof SyntaxError) expect(errorText(error)).toMatch(/^SyntaxError: /);
  });
});
