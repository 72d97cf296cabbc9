import { formatArticleDate } from './articleDates';

describe('formatArticleDate', () => {
  test.each([
    ['2024-03-05T10:00:00Z', '5 Mar 2024'],
    ['2024-12-31T23:30:00.000000Z', '31 Dec 2024'],
    // the offset is applied, the device's zone (Asia/Jakarta in tests) is not
    ['2024-03-05T01:00:00+07:00', '4 Mar 2024'],
    ['2024-03-05T20:00:00-05:00', '6 Mar 2024'],
    ['2024-03-05T23:00:00', '5 Mar 2024'],
    ['2024-03-05', '5 Mar 2024'],
    ['N/A', 'N/A'],
    ['05/03/2024', '05/03/2024'],
    ['2024-13-05T10:00:00Z', '2024-13-05T10:00:00Z'],
    ['', ''],
  ])('%p gives %p', (text, shown) => {
    expect(formatArticleDate(text)).toBe(shown);
  });
});
