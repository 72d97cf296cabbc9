import { catalogueColors } from './catalogueColors';
import { colors } from './colors';
import { composite, contrastRatio, parseColor } from './contrast';

describe('contrastRatio', () => {
  test.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['a colour on itself', '#27AE60', '#27AE60', 1],
    ['the order does not matter', '#FFFFFF', '#000000', 21],
    ['short hex', '#fff', '#000', 21],
    ['white on the brand green', '#FFFFFF', '#27AE60', 2.87],
    ['half-transparent black over white is a mid grey', 'rgba(0,0,0,0.5)', '#FFFFFF', 3.95],
    ['an alpha byte in hex', '#00000080', '#FFFFFF', 4.0],
    ['a fully transparent colour vanishes', 'rgba(0, 0, 0, 0)', '#FFFFFF', 1],
  ])('%s', (_name, foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 1);
  });

  test('a browser\'s computed "rgb(r, g, b)" and percentages of alpha are read', () => {
    expect(parseColor('rgb(39, 174, 96)')).toEqual([39, 174, 96, 1]);
    expect(parseColor('rgba(39 174 96 / 50%)')).toEqual([39, 174, 96, 0.5]);
    expect(composite([255, 255, 255, 0.5], [0, 0, 0, 1])).toEqual([127.5, 127.5, 127.5, 1]);
  });

  test.each(['red', '', '#12345', 'rgb(1,2)'])('%j is refused rather than read as black', (text) => {
    expect(() => parseColor(text)).toThrow('Not a colour');
  });
});

// Edges, boxes and icons a user must find, against what is behind them (WCAG 1.4.11: 3:1).
const NON_TEXT: readonly [what: string, foreground: string, background: string][] = [
  ['a text field border on white', colors.fieldBorder, colors.surface],
  ['a white text field on the grey page (the checkout)', colors.fieldBorder, colors.background],
  ['a chip or choice border on white', colors.fieldBorder, colors.surface],
  ['the check box ring on white', colors.controlRing, colors.surface],
  ['the tick inside a checked box', colors.white, colors.controlRing],
  ['the raised "Produk" disc on the white bar', colors.brandText, colors.surface],
  ['the white icon on the "Produk" disc', colors.onBrandText, colors.brandText],
  ['read ticks on their backdrop (product card)', colors.readTick, colors.tickBackdrop],
  ['sent ticks on their backdrop (product card)', colors.sentTick, colors.tickBackdrop],
  ['read ticks on my bubble', colors.readTick, colors.primaryDark],
  ['sent ticks on my bubble', colors.sentTick, colors.primaryDark],
  ["the welcome page's dots on white", colors.fieldBorder, colors.surface],
  ["the current page's ring on white", colors.controlRing, colors.surface],
  ['icons of the fields and pickers on white', colors.grey, colors.surface],
  ['icons of the fields on the grey page', colors.grey, colors.background],
  ['the search box on the catalogue header', catalogueColors.searchBackground, catalogueColors.headerTop],
];

test.each(NON_TEXT)('%s reaches 3:1', (_what, foreground, background) => {
  expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(3);
});
