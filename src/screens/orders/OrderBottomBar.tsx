/**
 * The order detail's bottom bar: the buyer's next step for the order's state (see `bottomBarFor`):
 * the notice that a proof waits for the administrator, "Pesanan Diterima", "Konfirmasi
 * Pembayaran" with the outlined cancel under it, or the cancel button alone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Order } from '../../records/order';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { SecondaryButton } from '../../widgets/Buttons';
import { Icon } from '../../widgets/Icon';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { bottomBarFor, canCancelOrder } from './orderRules';
import { layout } from './Section';

export function OrderBottomBar({
  order,
  sellerView,
  cancelling,
  confirming,
  bottomInset,
  onPay,
  onCancel,
  onConfirmReceipt,
}: {
  order: Order;
  sellerView: boolean;
  cancelling: boolean;
  confirming: boolean;
  bottomInset: number;
  onPay: () => void;
  onCancel: () => void;
  onConfirmReceipt: () => void;
}) {
  const kind = bottomBarFor(order, { sellerView });
  if (kind === 'none') return null;
  return (
    <View style={[styles.bar, { paddingBottom: spacing.md + bottomInset }]} testID="order-bottom-bar">
      {kind === 'awaiting-admin' ? (
        <View style={styles.notice} testID="order-awaiting-admin">
          <Icon name="schedule" size={28} color={colors.darkOrange} />
          <View style={layout.flex}>
            <AppText variant="label">Menunggu Konfirmasi Admin</AppText>
            <AppText variant="bodySmall" color={colors.mutedText}>
              {'Bukti pembayaran Anda sedang diverifikasi oleh admin\n\nSwipe ke bawah untuk refresh status.'}
            </AppText>
          </View>
        </View>
      ) : kind === 'confirm-receipt' ? (
        <PrimaryButton testID="order-confirm-receipt" label="Pesanan Diterima" busy={confirming} onPress={onConfirmReceipt} />
      ) : kind === 'pay' ? (
        <View style={styles.stack}>
          <PrimaryButton testID="order-pay" label="Konfirmasi Pembayaran" onPress={onPay} />
          {canCancelOrder(order) ? (
            <SecondaryButton testID="order-cancel" label="Batalkan Pesanan" color={colors.danger} busy={cancelling} onPress={onCancel} />
          ) : null}
        </View>
      ) : (
        <PrimaryButton testID="order-cancel" label="Batalkan Pesanan" color={colors.danger} busy={cancelling} onPress={onCancel} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  stack: { gap: spacing.sm },
  notice: {
    flexDirection: 'row',
    gap: spacing.md,
    alignItems: 'center',
    backgroundColor: colors.warningLight,
    borderRadius: radius.md,
    padding: spacing.md,
  },
});
