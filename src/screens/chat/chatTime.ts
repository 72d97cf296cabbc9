/**
 * Time texts of the chat. A time written with its zone ("…Z", "+07:00") is shown on the phone's
 * clock; a time written without one is shown as written. How long ago it was is measured between
 * the two instants.
 */
const DAY_MS = 86_400_000;

interface WrittenTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** The instant, in milliseconds since the epoch. */
  instant: number;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 date-time on the clock it is shown on, or null when the text is not one. */
export function readWrittenTime(text: string | null | undefined): WrittenTime | null {
  if (!text) return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let instant: number;
  if (zone === undefined) {
    instant = new Date(year, month - 1, day, hour, minute, second, millis).getTime();
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    if (zone.toUpperCase() === 'Z') instant = utc;
    else {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0);
      instant = utc - sign * offsetMinutes * 60_000;
    }
  }
  if (!Number.isFinite(instant)) return null;
  if (zone === undefined) return { year, month, day, hour, minute, second, instant };
  const local = new Date(instant);
  return {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hour: local.getHours(),
    minute: local.getMinutes(),
    second: local.getSeconds(),
    instant,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The conversation list: "07:05" today, "Kemarin", "3 hari yang lalu", "2 minggu yang lalu". */
export function formatListTime(text: string | null | undefined, now: Date = new Date()): string {
  const time = readWrittenTime(text);
  if (!time) return '';
  // a time slightly ahead of the phone's clock reads as today
  const days = Math.max(0, Math.trunc((now.getTime() - time.instant) / DAY_MS));
  if (days === 0) return `${two(time.hour)}:${two(time.minute)}`;
  if (days === 1) return 'Kemarin';
  if (days < 7) return `${days} hari yang lalu`;
  return `${Math.floor(days / 7)} minggu yang lalu`;
}

/** A message: the clock alone today, "Kemarin" and the clock yesterday, else the date and the clock. */
export function formatMessageTime(text: string | null | undefined, now: Date = new Date()): string {
  const time = readWrittenTime(text);
  if (!time) return '';
  const clock = `${two(time.hour)}:${two(time.minute)}:${two(time.second)}`;
  const days = Math.trunc((now.getTime() - time.instant) / DAY_MS);
  if (days < 1 && now.getDate() === time.day) return clock;
  if (days <= 1 && now.getDate() === time.day + 1) return `Kemarin ${clock}`;
  return `${time.day}/${time.month}/${time.year} ${clock}`;
}
