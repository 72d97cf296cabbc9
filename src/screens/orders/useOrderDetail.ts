import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useLoad } from '../../hooks/useLoad';
import { useSubmit } from '../../hooks/useSubmit';
import { openScreen } from '../../navigation/routes';
import type { Order } from '../../records/order';
import { createOrderService } from '../../services/OrderService';
import { createLog } from '../../utils/log';
import { isSessionFailure, type Result } from '../../utils/result';
import { showMessage } from '../../widgets/MessageHost';
import { askCancelReason, askConfirmation } from './orderDialogs';
import { takeProofSent } from './paymentOutcome';

const TAG = 'OrderDetailScreen';
const log = createLog(TAG);
/** Said when no token is stored: by the load; cancelling and confirming stop without a word. */
const NO_TOKEN = 'Token tidak ditemukan';

/**
 * The order detail's data and steps: the order (loaded on opening, on "Coba Lagi", on a pull or
 * "Muat ulang", after a cancellation or a confirmed receipt, and after a proof went through on
 * the payment screen), and the buyer's cancel, receipt and payment steps. A failure keeps the
 * order shown and says why; a rejected session ends in the session dialog (the hooks decide).
 */
export function useOrderDetail(orderId: number, role: string | null) {
  const [service] = useState(createOrderService);

  const detail = useLoad(
    async (token) => {
      log.info(`Loading order ${orderId} with role: ${role}`);
      const result = await service.getOrderDetail(orderId, role, token);
      // a rejected session is said by the session dialog alone
      if (!result.success && !isSessionFailure(result))
        showMessage({ text: result.message || 'Gagal memuat detail pesanan', tone: 'error' });
      return result;
    },
    { missingTokenMessage: NO_TOKEN, deps: [orderId, role], keep: `order:${role}:${orderId}` },
  );
  const { reload } = detail;

  // back from the payment screen after a proof went through: the order now waits for the admin
  useFocusEffect(
    useCallback(() => {
      if (takeProofSent(orderId)) void reload();
    }, [orderId, reload]),
  );

  const cancel = useSubmit((token, reason: string) => service.cancelOrder(orderId, reason, token), {
    missingTokenMessage: NO_TOKEN,
    needsConnection: true,
  });
  const receipt = useSubmit((token) => service.confirmDelivery(orderId, token), {
    missingTokenMessage: NO_TOKEN,
    needsConnection: true,
  });

  /** A change's answer: its message (or the fallback) and a reload on success; the failure's words otherwise. */
  const report = (result: Result<null> | null, done: string, failed: string) => {
    if (result === null || (!result.success && result.kind === 'refused' && result.message === NO_TOKEN)) return;
    if (result.success) {
      showMessage({ text: result.message || done, tone: 'success' });
      void reload();
    } else if (!isSessionFailure(result)) {
      log.info(`${failed}: ${result.message}`);
      showMessage({ text: result.message || failed, tone: 'error' });
    }
  };

  const showCancelDialog = async () => {
    if (cancel.busy || receipt.busy) return;
    const reason = await askCancelReason();
    if (reason !== null) report(await cancel.submit(reason), 'Pesanan berhasil dibatalkan', 'Gagal membatalkan pesanan');
  };

  const confirmDelivery = async () => {
    if (cancel.busy || receipt.busy) return;
    const yes = await askConfirmation({
      title: 'Konfirmasi Penerimaan',
      body: 'Apakah Anda yakin pesanan sudah diterima dengan baik?\n\nStatus pesanan akan berubah menjadi "Selesai".',
      no: 'Belum',
      yes: 'Ya, Sudah Diterima',
      testID: 'receipt',
    });
    if (yes) report(await receipt.submit(), 'Pesanan berhasil diterima', 'Gagal mengkonfirmasi penerimaan');
  };

  const openPayment = (order: Order) => {
    openScreen('PaymentConfirmation', {
      orderId,
      totalAmount: order.pricing?.totalAmount ?? 0,
      paymentAccount: order.paymentAccount,
      paymentMethod: order.paymentMethodText,
    });
  };

  return {
    detail,
    cancelling: cancel.busy,
    confirming: receipt.busy,
    showCancelDialog,
    confirmDelivery,
    openPayment,
  };
}
