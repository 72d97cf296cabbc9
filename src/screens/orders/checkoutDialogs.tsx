/**
 * The checkout's two outcomes, drawn by the kit's result dialog: the orders placed (every order,
 * one per seller when the cart held several), after which the app returns to the shell on the
 * profile's orders tab, and for one QRIS order opens its payment with the code and the amount;
 * or why the order failed, after which the form is as it was.
 */
import { clearStackTo, openScreen } from '../../navigation/routes';
import type { PaymentAccount, PlacedOrder } from '../../records/order';
import { openResultDialog, type ResultDialogAnswer } from '../../widgets/Dialogs';

/** The tab of the shell and the sub-tab of the profile where a new order is listed. */
const PROFILE_TAB = 4;
const PROFILE_ORDERS_TAB = 1;

/** "No. Pesanan: SWR-1" or, for one checkout that placed several, "No. Pesanan: SWR-1, SWR-2". */
function placedOrdersText(placed: readonly PlacedOrder[]): string {
  return `No. Pesanan: ${placed.map((order) => order.orderNumber ?? '').join(', ')}`;
}

/**
 * `qrisAccount`: the QRIS account the orders were placed with, or null for the other methods.
 * Several orders (several sellers) are each paid from their own detail, so only a single order's
 * payment opens here.
 */
export async function openCheckoutSuccess(placed: readonly PlacedOrder[], qrisAccount: PaymentAccount | null): Promise<void> {
  await openResultDialog({
    tone: 'success',
    title: 'Pesanan Berhasil Dibuat!',
    message: `${placedOrdersText(placed)}\n\nSilakan lakukan pembayaran sesuai metode yang dipilih`,
    testID: 'checkout-success',
  });
  // closed however it was (OK, a tap outside, Escape): the order is placed, the checkout is done
  clearStackTo('Home', { initialTab: PROFILE_TAB, initialProfileTab: PROFILE_ORDERS_TAB });
  const [only] = placed;
  if (qrisAccount !== null && placed.length === 1 && only.id !== null && only.totalAmount !== null) {
    openScreen('PaymentConfirmation', {
      orderId: only.id,
      totalAmount: only.totalAmount,
      paymentAccount: qrisAccount,
      paymentMethod: 'qris',
    });
  }
}

export async function openCheckoutError(message: string): Promise<void> {
  await openResultDialog({ tone: 'failure', title: 'Pesanan Gagal', message, primaryLabel: 'Tutup', testID: 'checkout-error' });
}

/** The order may have been placed and looking did not tell: "Periksa Lagi" looks once more. */
export function openCheckoutUnknown(message: string): Promise<ResultDialogAnswer> {
  return openResultDialog({
    tone: 'failure',
    title: 'Pesanan Belum Pasti',
    message,
    primaryLabel: 'Periksa Lagi',
    secondaryLabel: 'Tutup',
    testID: 'checkout-unknown',
  });
}
