import * as fc from 'fast-check';
import { ApiConfig } from '../config/ApiConfig';
import {
  attachmentImageUrl,
  composerLimit,
  messagePreview,
  parseProductAttachment,
  withUserText,
  writeProductAttachment,
} from './productAttachment';

const MARK = '📦 [PRODUCT_ATTACHMENT] ';

describe('writing', () => {
  test('a product with id 42, name, image and user text is written in the shared format', () => {
    const attachment = writeProductAttachment(42, { name: 'Pupuk NPK', image_url: 'uploads/a.jpg' });
    expect(withUserText(attachment, 'Masih ada?')).toBe(`${MARK}42: Pupuk NPK|IMG:uploads/a.jpg\n\nMasih ada?`);
    expect(withUserText(attachment, '')).toBe(`${MARK}42: Pupuk NPK|IMG:uploads/a.jpg`);
  });

  test.each([
    ['"title" when there is no "name"', 7, { title: 'Benih', image: 'b.png' }, `${MARK}7: Benih|IMG:b.png`],
    ['"nama" after that, a number in its text form', 7, { nama: 12, image_url: null, image: 'c.png' }, `${MARK}7: 12|IMG:c.png`],
    ['"Product" and no image when the record has neither', 7, {}, `${MARK}7: Product|IMG:`],
    ['"unknown" without a product id', null, { name: 'Cangkul' }, `${MARK}unknown: Cangkul|IMG:`],
    ['a line break in the name as a space', 7, { name: 'Pupuk\n\nNPK' }, `${MARK}7: Pupuk  NPK|IMG:`],
  ])('takes %s', (_, id, product, expected) => {
    expect(writeProductAttachment(id, product)).toBe(expected);
  });
});

describe('reading', () => {
  test('plain text has no attachment', () => {
    expect(parseProductAttachment('Halo, masih ada?')).toBeNull();
    expect(parseProductAttachment(` ${MARK}1: X|IMG:`)).toBeNull();
  });

  test.each([
    ['a name holding ": "', `${MARK}42: Benih: Padi|IMG:a.jpg`, { productId: 42, name: 'Benih: Padi', image: 'a.jpg', userText: null }],
    ['no ": " at all', `${MARK}Pupuk|IMG:a.jpg`, { productIdText: 'unknown', productId: null, name: 'Product', image: 'a.jpg' }],
    ['an id that is no number', `${MARK}unknown: Cangkul|IMG:`, { productIdText: 'unknown', productId: null, name: 'Cangkul' }],
    ['an image of white space only', `${MARK}5: Arit|IMG:   `, { productId: 5, image: '' }],
    ['no image separator', `${MARK}5: Arit`, { productId: 5, name: 'Arit', image: '' }],
    ['user text that holds a blank line', `${MARK}5: Arit|IMG:x.png\n\nSatu\n\nDua`, { userText: 'Satu\n\nDua' }],
    ['a full image address', `${MARK}5: Arit|IMG:https://cdn.example/x.png`, { image: 'https://cdn.example/x.png' }],
  ])('%s', (_, text, expected) => {
    expect(parseProductAttachment(text)).toMatchObject(expected);
  });
});

test('a round trip keeps the id, name, image and text', () => {
  const part = fc.string({ unit: 'grapheme', maxLength: 30 }).filter((s) => !/[\r\n]/.test(s) && !s.includes('|IMG:') && !s.includes(MARK));
  fc.assert(
    fc.property(
      fc.option(fc.nat(), { nil: null }),
      part.filter((s) => s !== ''),
      part.map((s) => s.trim()),
      fc.string({ maxLength: 30 }),
      (id, name, image, text) => {
        const parsed = parseProductAttachment(withUserText(writeProductAttachment(id, { name, image_url: image }), text));
        expect(parsed).toEqual({
          productIdText: id === null ? 'unknown' : String(id),
          productId: id,
          name,
          image,
          userText: text === '' ? null : text,
        });
      },
    ),
  );
});

describe('one line for the list and notifications', () => {
  test.each([
    ['plain text as it is', 'Masih ada?', 'Masih ada?'],
    ['a card alone', `${MARK}41: Pupuk Bokashi Padat|IMG:/storage/p.png`, '📦 Pupuk Bokashi Padat'],
    ['a card with text', `${MARK}41: Pupuk Bokashi Padat|IMG:/storage/p.png\n\nMasih ada?`, '📦 Pupuk Bokashi Padat — Masih ada?'],
    ['a card without a name', `${MARK}Pupuk|IMG:`, '📦 Product'],
    ['a preview read again stays as it is', '📦 Pupuk Bokashi Padat — Masih ada?', '📦 Pupuk Bokashi Padat — Masih ada?'],
  ])('%s', (_, message, line) => {
    expect(messagePreview(message)).toBe(line);
    expect(messagePreview(message)).not.toContain('[PRODUCT_ATTACHMENT]');
  });
});

describe('the composer limit counts the card', () => {
  test("without a card, the backend's 5,000; with one, what is left after the card and the blank line", () => {
    const card = writeProductAttachment(42, { name: 'Pupuk NPK', image_url: 'uploads/a.jpg' });
    expect(composerLimit(null)).toBe(5000);
    const limit = composerLimit(card);
    expect(withUserText(card, 'x'.repeat(limit))).toHaveLength(5000);
  });

  test('a card longer than the limit leaves nothing to type', () => {
    expect(composerLimit(writeProductAttachment(1, { name: 'x'.repeat(6000) }))).toBe(0);
  });
});

describe('card pictures load only from the backend', () => {
  const origin = new URL(ApiConfig.webRoot).origin;
  test.each([
    ['a path under the web root', 'storage/p.png', `${origin}/storage/p.png`],
    ['a path with a leading slash', '/storage/p.png', `${origin}/storage/p.png`],
    ['a full address on the backend', `${origin}/storage/p.png`, `${origin}/storage/p.png`],
    ['another host', 'https://tracker.example/pixel.png?reader=me', null],
    ["the backend's host on another scheme or port", `${origin.replace(/^http:/, 'https:').replace(/:\d+$/, '')}:4443/p.png`, null],
    ['a host smuggled behind user info', `https://${new URL(origin).host}@tracker.example/p.png`, null],
    ['nothing', '', null],
  ])('%s', (_, image, address) => {
    expect(attachmentImageUrl(image)).toBe(address);
  });
});
