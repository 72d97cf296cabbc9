import {
  type BrowserShare,
  createProductSharer,
  productShareContent,
  shareOutcomeMessage,
  type ShareOutcome,
  webOriginOf,
} from './productShare';
import { RecordingClipboard } from './testing/recordingClipboard';

const UREA = { id: 12, name: 'Pupuk Urea 50 kg', price: 250000 };
const ORIGIN = 'https://sawira.example.id';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('productShareContent', () => {
  test('name, price in Rupiah and the product page of the web build', () => {
    expect(productShareContent(UREA, ORIGIN)).toEqual({
      title: 'Pupuk Urea 50 kg',
      text: 'Pupuk Urea 50 kg\nRp 250.000',
      url: 'https://sawira.example.id/products/12',
      message: 'Pupuk Urea 50 kg\nRp 250.000\nhttps://sawira.example.id/products/12',
    });
  });

  test.each([
    ['no name', { id: 3, price: 1500 }, ORIGIN, 'Produk\nRp 1.500\nhttps://sawira.example.id/products/3'],
    ['a blank name', { id: 3, name: '  ', price: 1500 }, ORIGIN, 'Produk\nRp 1.500\nhttps://sawira.example.id/products/3'],
    ['no price (0)', { id: 3, name: 'Cangkul', price: 0 }, ORIGIN, 'Cangkul\nhttps://sawira.example.id/products/3'],
    ['a price that is no number', { id: 3, name: 'Cangkul', price: Number.NaN }, ORIGIN, 'Cangkul\nhttps://sawira.example.id/products/3'],
    ['no id (0)', { id: 0, name: 'Cangkul', price: 1500 }, ORIGIN, 'Cangkul\nRp 1.500'],
    ['an id that is no whole number', { id: 2.5, name: 'Cangkul', price: 1500 }, ORIGIN, 'Cangkul\nRp 1.500'],
    ['no origin', { id: 3, name: 'Cangkul', price: 1500 }, null, 'Cangkul\nRp 1.500'],
  ])('%s', (_, product, origin, message) => {
    expect(productShareContent(product, origin).message).toBe(message);
  });
});

describe('webOriginOf', () => {
  test.each([
    [
      'the page in a browser first',
      { pageOrigin: 'http://127.0.0.1:8787', configured: ORIGIN, apiOrigin: 'https://api.example.id' },
      'http://127.0.0.1:8787',
    ],
    ['then the configured origin', { configured: 'HTTPS://Sawira.Example.ID:443/', apiOrigin: 'https://api.example.id' }, ORIGIN],
    [
      'then the backend, which serves the web build',
      { pageOrigin: null, configured: '', apiOrigin: 'https://api.example.id' },
      'https://api.example.id',
    ],
    [
      'an origin that is no http(s) address is passed over',
      { configured: 'javascript:alert(1)', apiOrigin: 'https://api.example.id' },
      'https://api.example.id',
    ],
    ['nothing known', {}, null],
  ])('%s', (_, sources, expected) => {
    expect(webOriginOf(sources)).toBe(expected);
  });
});

describe('createProductSharer', () => {
  const content = productShareContent(UREA, ORIGIN);

  function abort(): Error {
    const error = new Error('Share canceled');
    error.name = 'AbortError';
    return error;
  }

  test('the phone: the whole text to the system sheet, and what the sheet answered', async () => {
    const native = jest.fn(async () => 'dismissed' as const);
    const board = new RecordingClipboard();
    expect(await createProductSharer({ native, clipboard: board })(content)).toBe('dismissed');
    expect(native).toHaveBeenCalledWith({ message: content.message, title: 'Pupuk Urea 50 kg' });
    expect(board.written).toEqual([]);
  });

  test('the phone: a sheet that fails leaves the text on the clipboard', async () => {
    const board = new RecordingClipboard();
    const native = async (): Promise<'shared'> => {
      throw new Error('no activity');
    };
    expect(await createProductSharer({ native, clipboard: board })(content)).toBe('copied');
    expect(board.text).toBe(content.message);
  });

  test.each<[string, BrowserShare, boolean, ShareOutcome, string | null]>([
    ['the share sheet', { share: async () => undefined }, true, 'shared', null],
    ['the share sheet closed by the person', { share: () => Promise.reject(abort()) }, true, 'dismissed', null],
    ['a share sheet that fails otherwise', { share: () => Promise.reject(new TypeError('not allowed')) }, true, 'copied', content.message],
    ['a share the sheet cannot take', { share: async () => undefined, canShare: () => false }, true, 'copied', content.message],
    ['no share sheet', {}, true, 'copied', content.message],
    ['no share sheet and a clipboard that refuses', {}, false, 'failed', null],
  ])('the browser: %s', async (_, browser, clipboardWorks, outcome, copied) => {
    const board = new RecordingClipboard();
    board.answer = clipboardWorks;
    expect(await createProductSharer({ browser, clipboard: board })(content)).toBe(outcome);
    expect(board.text).toBe(copied);
  });

  test('the browser sheet gets title, text and address apart', async () => {
    const share = jest.fn(async () => undefined);
    await createProductSharer({ browser: { share }, clipboard: new RecordingClipboard() })(content);
    expect(share).toHaveBeenCalledWith({
      title: 'Pupuk Urea 50 kg',
      text: 'Pupuk Urea 50 kg\nRp 250.000',
      url: 'https://sawira.example.id/products/12',
    });
  });
});

test.each<[ShareOutcome, ReturnType<typeof shareOutcomeMessage>]>([
  ['shared', { text: 'Link produk dibagikan', tone: 'success' }],
  ['copied', { text: 'Link produk disalin', tone: 'success' }],
  ['failed', { text: 'Link produk gagal dibagikan', tone: 'error' }],
  ['dismissed', null],
])('after "%s" the screen says %j', (outcome, message) => {
  expect(shareOutcomeMessage(outcome)).toEqual(message);
});
