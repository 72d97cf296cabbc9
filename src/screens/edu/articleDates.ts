const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * "5 Mar 2024" from an ISO-8601 date-time: the day unpadded, the English month abbreviation and
 * the year, from the parsed value as written (a time with an offset is read in UTC, never in the
 * device's zone). A text that does not parse comes back unchanged ("N/A" stays "N/A").
 */
export function formatArticleDate(text: string): string {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return text;
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = match;
  const fields = [Number(month), Number(day), Number(hour), Number(minute), Number(second)];
  if (fields[0] < 1 || fields[0] > 12 || fields[1] < 1 || fields[1] > 31 || fields[2] > 24 || fields[3] > 59 || fields[4] > 59) return text;
  let offsetMinutes = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const instant = Date.UTC(Number(year), fields[0] - 1, fields[1], fields[2], fields[3], fields[4]) - offsetMinutes * 60_000;
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return text;
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}
