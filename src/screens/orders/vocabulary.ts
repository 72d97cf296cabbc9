import { type Order, type OrderStatus, paidByQris } from '../../records/order';
import { orderStatusColors, paymentColors, type BadgeColors } from '../../theme/orderColors';

/**
 * The words and colours every order screen shares: status, payment status and payment method
 * labels, the orders filter and the seller's next steps.
 */

type KnownStatus = Exclude<OrderStatus, 'other'>;

/** The badge of the list card and the detail screen; "refunded" and unknown values show as received. */
const BADGE_LABELS: Partial<Record<OrderStatus, string>> = {
  pending: 'Menunggu',
  confirmed: 'Dikonfirmasi',
  processing: 'Diproses',
  shipped: 'Dikirim',
  delivered: 'Selesai',
  cancelled: 'Dibatalkan',
};

/** The status-update dialog names "refunded" "Refund". */
const DIALOG_LABELS: Record<string, string> = { ...BADGE_LABELS, refunded: 'Refund' };

export interface Badge {
  label: string;
  colors: BadgeColors;
}

/** Matched case-insensitively; any other value is shown as received, in grey. */
export function statusBadge(order: Pick<Order, 'status' | 'statusText'>): Badge {
  const label = order.status === null ? undefined : BADGE_LABELS[order.status];
  if (label === undefined || order.status === null || order.status === 'other' || order.status === 'refunded') {
    return { label: order.statusText ?? '', colors: orderStatusColors.other };
  }
  return { label, colors: orderStatusColors[order.status] };
}

/** The label of a status value in the status-update dialog; a value without one is shown as it is. */
export function dialogStatusLabel(status: string | null): string {
  return DIALOG_LABELS[(status ?? '').toLowerCase()] ?? status ?? '';
}

/** The orders filter, in the order of its menu. */
export const ORDER_FILTERS: readonly { value: string; label: string }[] = [
  { value: 'all', label: 'Semua' },
  { value: 'pending', label: 'Belum Bayar' },
  { value: 'confirmed', label: 'Dikonfirmasi' },
  { value: 'processing', label: 'Dikemas' },
  { value: 'shipped', label: 'Dikirim' },
  { value: 'delivered', label: 'Selesai' },
  { value: 'cancelled', label: 'Dibatalkan' },
  { value: 'refunded', label: 'Refund' },
  { value: 'cancelled,refunded', label: 'Dibatalkan/Refund' },
];

/** The detail screen, compared exactly: "paid" green, "unpaid" red, anything else as received in grey. */
export function paymentStatusBadge(order: Pick<Order, 'paymentStatusText'>): Badge {
  const text = order.paymentStatusText;
  if (text === 'paid') return { label: 'Lunas', colors: paymentColors.paid };
  if (text === 'unpaid') return { label: 'Belum Bayar', colors: paymentColors.unpaidDetail };
  return { label: text ?? '', colors: paymentColors.other };
}

/** The list card looks only for exactly "paid"; everything else counts as not yet paid. */
export function listPaymentIndicator(order: Pick<Order, 'paymentStatusText'>): Badge & { paid: boolean } {
  return order.paymentStatusText === 'paid'
    ? { paid: true, label: 'Lunas', colors: paymentColors.paid }
    : { paid: false, label: 'Belum Bayar', colors: paymentColors.unpaidList };
}

const METHOD_LABELS: Record<string, string> = {
  bank_transfer: 'Transfer Bank',
  ewallet: 'E-Wallet',
  cod: 'Bayar di Tempat (COD)',
};

/**
 * A payment method's label, matched case-insensitively; an unknown value is shown as given.
 * The order detail has no label for "qris" (`withQris` false) and shows the word itself.
 */
export function paymentMethodLabel(method: string | null, { withQris }: { withQris: boolean }): string {
  if (method === null) return '';
  const key = method.toLowerCase();
  if (key === 'qris' && withQris) return 'QRIS';
  return METHOD_LABELS[key] ?? method;
}

/**
 * How a placed order's method is named: "QRIS" for an order paid by QRIS, which the backend
 * stores as an e-wallet payment into a QRIS account; otherwise as `paymentMethodLabel` names it.
 */
export function orderMethodLabel(
  order: Pick<Order, 'paymentMethod' | 'paymentMethodText' | 'paymentAccount'>,
  options: { withQris: boolean },
): string {
  return paidByQris(order) ? 'QRIS' : paymentMethodLabel(order.paymentMethodText, options);
}

/** The seller's list card names the method in a word or two: "COD", "Transfer Bank", "E-Wallet", "QRIS". */
export function cardMethodLabel(order: Pick<Order, 'paymentMethod' | 'paymentMethodText' | 'paymentAccount'>): string {
  if (order.paymentMethod === 'cod') return 'COD';
  return orderMethodLabel(order, { withQris: true });
}

interface MenuEntry {
  label: string;
  target: KnownStatus;
}

const CANCEL: MenuEntry = { label: 'Batalkan', target: 'cancelled' };

/**
 * The seller's next steps for an order, by its status and payment status. A cash-on-delivery
 * order is paid when it arrives, so while pending it is offered the steps of a paid one.
 */
export function sellerMenuEntries(order: Pick<Order, 'status' | 'paymentStatus' | 'paymentMethod'>): MenuEntry[] {
  const payment = order.paymentMethod === 'cod' ? 'paid' : order.paymentStatus;
  switch (order.status) {
    case 'pending':
      if (payment === 'unpaid') return [{ label: 'Konfirmasi', target: 'confirmed' }, CANCEL];
      if (payment === 'paid') {
        return [
          { label: 'Konfirmasi', target: 'confirmed' },
          { label: 'Proses Pengiriman', target: 'processing' },
          { label: 'Kirim', target: 'shipped' },
          CANCEL,
        ];
      }
      return [];
    case 'confirmed':
      return [{ label: 'Proses Nomor Resi', target: 'processing' }, CANCEL];
    case 'processing':
      return [{ label: 'Kirim', target: 'shipped' }, CANCEL];
    case 'shipped':
      return [{ label: 'Selesai', target: 'delivered' }];
    default:
      return [];
  }
}
