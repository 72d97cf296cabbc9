import { formatListTime, formatMessageTime } from './chatTime';

// Tests run in Asia/Jakarta (UTC+7, pinned in jest.setup.ts): a time with a zone is shown on that
// clock, a time without one as written.
const at = (text: string) => new Date(text);

describe('formatListTime', () => {
  const now = at('2026-12-20T15:00:00+07:00');
  test.each([
    ['3 hours ago: its own hour and minute as written', '2026-12-20T12:05:00+07:00', '12:05'],
    ["a UTC text on the phone's clock", '2026-12-20T01:07:00Z', '08:07'],
    ["another zone on the phone's clock", '2026-12-20T12:05:00+09:00', '10:05'],
    ['a text without a zone', '2026-12-20 07:05:09', '07:05'],
    ['36 hours ago', '2026-12-19T03:00:00+07:00', 'Kemarin'],
    ['2 days ago', '2026-12-18T15:00:00+07:00', '2 hari yang lalu'],
    ['6 days and 23 hours ago', '2026-12-13T16:00:00+07:00', '6 hari yang lalu'],
    ['10 days ago', '2026-12-10T15:00:00+07:00', '1 minggu yang lalu'],
    ['15 days ago', '2026-12-05T15:00:00+07:00', '2 minggu yang lalu'],
    ['a few minutes ahead of the phone', '2026-12-20T15:03:00+07:00', '15:03'],
    ['no time', null, ''],
    ['a text that is no time', 'kemarin sore', ''],
    ['an impossible month', '2026-13-01T00:00:00Z', ''],
  ])('%s', (_, text, expected) => {
    expect(formatListTime(text, now)).toBe(expected);
  });
});

describe('formatMessageTime', () => {
  test.each([
    ['earlier today', '2026-12-20T08:04:03', '2026-12-20T21:00:00', '08:04:03'],
    ['a minute to midnight, seen just after it', '2026-12-19T23:59:00', '2026-12-20T00:01:00', 'Kemarin 23:59:00'],
    ['a minute to midnight, seen late the next evening', '2026-12-19T23:59:00', '2026-12-20T23:30:00', 'Kemarin 23:59:00'],
    ['the last day of the month, seen on the first', '2026-11-30T23:00:00', '2026-12-01T08:00:00', '30/11/2026 23:00:00'],
    ['a week ago', '2026-12-13T09:05:00', '2026-12-20T10:00:00', '13/12/2026 09:05:00'],
    ['the same day of another month', '2026-11-20T09:00:00', '2026-12-20T10:00:00', '20/11/2026 09:00:00'],
    ['two days ago', '2026-12-18T22:00:00', '2026-12-20T01:00:00', '18/12/2026 22:00:00'],
    ["the devserver's UTC, sent at 22:03 in Jakarta", '2026-12-20T15:03:00.000Z', '2026-12-20T22:05:00', '22:03:00'],
    ['UTC of yesterday evening that is today in Jakarta', '2026-12-19T17:30:00Z', '2026-12-20T10:00:00', '00:30:00'],
    ["UTC of yesterday on the phone's clock", '2026-12-19T10:00:00Z', '2026-12-20T08:00:00', 'Kemarin 17:00:00'],
    ['a zone with its offset', '2026-11-30T23:00:00+07:00', '2026-12-01T08:00:00', '30/11/2026 23:00:00'],
  ])('%s', (_, text, now, expected) => {
    expect(formatMessageTime(text, at(now))).toBe(expected);
  });

  test.each([[null], [''], ['not a time']])('%p gives no text', (text) => {
    expect(formatMessageTime(text, at('2026-12-20T10:00:00'))).toBe('');
  });
});
