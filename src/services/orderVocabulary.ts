import { orderStatusColors, paymentColors, type BadgeColors } from '../theme/orderColors';
import { field, readText } from '../utils/json';

/**
 * The words every order screen shares: status, payment status and payment method values with
 * their labels and colours, the awaiting-payment test and the seller's next steps.
 */

export type KnownStatus = 'pending' | 'confirmed' | 'processing' | 'shipped' | 'delivered' | 'cancelled' | 'refunded';

const lower = (value: unknown) => (readText(value) ?? '').toLowerCase();

/** The badge of the list card and the detail screen; "refunded" and unknown values show as received. */
const BADGE_LABELS: Record<string, string> = {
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
export function statusBadge(status: string | null | undefined): Badge {
  const key = lower(status);
  const label = BADGE_LABELS[key];
  if (label === undefined) return { label: status ?? '', colors: orderStatusColors.other };
  return { label, colors: orderStatusColors[key as keyof typeof orderStatusColors] };
}

/** The label of a status in the status-update dialog; a value without one is shown as it is. */
export function dialogStatusLabel(status: string | null | undefined): string {
  return DIALOG_LABELS[lower(status)] ?? status ?? '';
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

/** The detail screen: "paid" green, "unpaid" red, anything else as received in grey. */
export function paymentStatusBadge(paymentStatus: string | null | undefined): Badge {
  if (paymentStatus === 'paid') return { label: 'Lunas', colors: paymentColors.paid };
  if (paymentStatus === 'unpaid') return { label: 'Belum Bayar', colors: paymentColors.unpaidDetail };
  return { label: paymentStatus ?? '', colors: paymentColors.other };
}

/** The list card looks only for "paid"; everything else counts as not yet paid. */
export function listPaymentIndicator(paymentStatus: string | null | undefined): Badge & { paid: boolean } {
  return paymentStatus === 'paid'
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
export function paymentMethodLabel(method: string | null | undefined, { withQris }: { withQris: boolean }): string {
  if (method === null || method === undefined) return '';
  const key = method.toLowerCase();
  if (key === 'qris' && withQris) return 'QRIS';
  return METHOD_LABELS[key] ?? method;
}

/** An order awaits payment while it is pending or unpaid, unless it was cancelled or refunded. */
export function awaitsPayment(order: unknown): boolean {
  const status = lower(field(order, 'status'));
  const payment = lower(field(order, 'payment_status'));
  return (status === 'pending' || payment === 'unpaid') && status !== 'cancelled' && status !== 'refunded';
}

export interface MenuEntry {
  label: string;
  target: KnownStatus;
}

const CANCEL: MenuEntry = { label: 'Batalkan', target: 'cancelled' };

/**
 * The seller's next steps for an order, by its status and payment status (both lowercased). A
 * cash-on-delivery order is paid when it arrives, so while pending it is offered the steps of a
 * paid one.
 */
export function sellerMenuEntries(
  status: string | null | undefined,
  paymentStatus: string | null | undefined,
  paymentMethod: string | null | undefined = null,
): MenuEntry[] {
  const payment = lower(paymentMethod) === 'cod' ? 'paid' : lower(paymentStatus);
  switch (lower(status)) {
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
