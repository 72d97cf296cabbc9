import { format } from 'date-fns/format';
import { id as indonesian } from 'date-fns/locale/id';

/** Groups the digits by three with full stops: 1234567 gives "1.234.567". No currency prefix. */
export function formatRupiah(amount: number): string {
  const whole = Math.trunc(amount);
  return String(whole).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1.');
}

/** Formats a date with the Indonesian locale, e.g. "d MMMM, yyyy | HH:mm" gives "5 Januari, 2026 | 14:07". */
export function formatIndonesianDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: indonesian });
}

/** Makes sure the Indonesian month and day names are there before the first screen formats a date. */
export async function loadDateLocaleData(): Promise<void> {
  const probe = format(new Date(2026, 0, 5), 'MMMM', { locale: indonesian });
  if (probe !== 'Januari') throw new Error(`Indonesian date locale not loaded (got ${probe})`);
}

/**
 * A price as the shop shows it: 1234567 gives "Rp 1.234.567" (whole rupiah, reals truncated).
 * The product cards write a space after "Rp"; the detail, the cart and the orders write none
 * ("Rp1.234.567"): `spaceAfterRp: false`.
 */
export function formatPrice(amount: number, { spaceAfterRp = true }: { spaceAfterRp?: boolean } = {}): string {
  return `Rp${spaceAfterRp ? ' ' : ''}${formatRupiah(amount)}`;
}
