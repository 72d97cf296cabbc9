import { type Order, paidInAdvance } from '../../records/order';
import type { MessageTone } from '../../widgets/MessageHost';
import { formatIndonesianDate } from '../../utils/format';
import { dialogStatusLabel } from './vocabulary';

/** The orders shown for a filter: one status or several joined by ","; none or "all" shows every order. */
export function applyFilter(orders: readonly Order[], filter: string | null): Order[] {
  if (filter === null || filter === 'all') return [...orders];
  const wanted = filter.split(',').map((piece) => piece.trim().toLowerCase());
  return orders.filter((order) => wanted.includes((order.statusText ?? '').toLowerCase()));
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

interface OrderTime {
  /** The instant; a text without a zone is read on the phone's clock. */
  at: Date;
  /** The calendar day as the text means it: the UTC day when a zone is given, the day written otherwise. */
  day: { day: number; month: number; year: number };
}

/** An ISO 8601 date or date-time, or null for any other text. */
function parseOrderTime(text: string): OrderTime | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const at = zone
    ? new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - zoneOffsetMs(zone))
    : new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (Number.isNaN(at.getTime())) return null;
  const day = zone
    ? { day: at.getUTCDate(), month: at.getUTCMonth() + 1, year: at.getUTCFullYear() }
    : { day: Number(d), month: Number(mo), year: Number(y) };
  return { at, day };
}

/**
 * How long ago an order was placed: "Baru saja" under a minute (or a little ahead of this clock),
 * then minutes, hours, days up to six, then its date as d/m/yyyy. A text that is not an ISO 8601
 * date-time is shown as received.
 */
export function formatDateTime(createdAt: string | null, now: Date = new Date()): string {
  const text = createdAt ?? '';
  const parsed = parseOrderTime(text);
  if (!parsed) return text;
  const difference = now.getTime() - parsed.at.getTime();
  const days = Math.trunc(difference / DAY);
  const hours = Math.trunc(difference / HOUR);
  const minutes = Math.trunc(difference / MINUTE);
  if (days === 0 && difference < MINUTE) return 'Baru saja';
  if (days === 0) return hours !== 0 ? `${hours} jam yang lalu` : `${minutes} menit yang lalu`;
  if (days >= 1 && days <= 6) return `${days} hari yang lalu`;
  const { day, month, year } = parsed.day;
  return `${day}/${month}/${year}`;
}

/**
 * When an order was placed, on the phone's clock and in its words: "5 Januari 2027, 08:36". A
 * text that is not an ISO 8601 date-time is shown as received.
 */
export function formatClockTime(createdAt: string | null): string {
  const text = createdAt ?? '';
  const parsed = parseOrderTime(text);
  return parsed ? formatIndonesianDate(parsed.at, 'd MMMM yyyy, HH:mm') : text;
}

/** "Z", "+07:00" or "-0330" as milliseconds east of UTC. */
function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * HOUR + Number(digits.slice(3, 5)) * MINUTE);
}

interface Refusal {
  text: string;
  tone: MessageTone;
  durationMs: number;
}

/** Why the seller's chosen status is refused before any dialog opens, or null. */
export function statusUpdateRefusal(
  order: Pick<Order, 'status' | 'statusText' | 'paymentStatus' | 'paymentMethod'>,
  target: string,
): Refusal | null {
  const to = target.toLowerCase();
  if (order.statusText === target) return { text: `Status pesanan sudah ${dialogStatusLabel(target)}`, tone: 'warning', durationMs: 4000 };
  if ((to === 'cancelled' || to === 'refunded') && (order.status === 'shipped' || order.status === 'delivered')) {
    const verb = to === 'cancelled' ? 'membatalkan' : 'refund';
    const state = order.status === 'shipped' ? 'dikirim' : 'selesai';
    return { text: `Tidak dapat ${verb} pesanan yang sudah ${state}`, tone: 'error', durationMs: 3000 };
  }
  // cash on delivery is paid when the goods arrive: its unpaid status does not hold it back
  if (to === 'confirmed' && order.paymentMethod !== 'cod' && order.paymentStatus === 'unpaid') {
    return { text: 'Tidak dapat mengkonfirmasi pesanan yang belum dibayar', tone: 'error', durationMs: 3000 };
  }
  return null;
}

/** Shipping asks for courier and tracking number, except for cash on delivery. */
export function needsShippingDetails(order: Pick<Order, 'paymentMethod'>, target: string): boolean {
  return target.toLowerCase() === 'shipped' && order.paymentMethod !== 'cod';
}

export type BottomBar = 'none' | 'awaiting-admin' | 'confirm-receipt' | 'pay' | 'cancel';

/** The buyer may cancel a pending or confirmed order that is not paid (compared exactly). */
export function canCancelOrder(order: Pick<Order, 'statusText' | 'paymentStatusText'>): boolean {
  return (order.statusText === 'pending' || order.statusText === 'confirmed') && order.paymentStatusText !== 'paid';
}

type BarOrder = Pick<Order, 'statusText' | 'paymentStatusText' | 'paymentMethod' | 'payment'>;

/**
 * The detail screen's bottom bar: the first row that applies decides (status and payment status
 * compared exactly). Its steps are the buyer's: a seller viewing the order gets none, and the
 * payment step is offered only for a method paid in advance, not for cash on delivery.
 */
export function bottomBarFor(order: BarOrder, { sellerView }: { sellerView: boolean }): BottomBar {
  if (sellerView) return 'none';
  if (order.statusText === 'cancelled') return 'none';
  if (order.payment !== null && order.payment.status === 'pending') return 'awaiting-admin';
  if (order.statusText === 'shipped') return 'confirm-receipt';
  if (order.paymentStatusText === 'unpaid' && order.payment === null && paidInAdvance(order)) return 'pay';
  if (canCancelOrder(order)) return 'cancel';
  return 'none';
}

/** The roles whose orders screen and order detail show the seller's view. */
export function isSellerView(role: string | null): boolean {
  return role === 'seller' || role === 'petani';
}
