/**
 * One order in the orders list: its number, the other party, how long ago it was placed, the
 * status badge, the item count, the payment indicator and the total; for a farmer-seller the
 * "Update Status" button while the order can still move.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Order } from '../../records/order';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { MIN_HIT } from '../../widgets/Buttons';
import { Icon } from '../../widgets/Icon';
import { Placeholder } from '../../widgets/Spinner';
import { useColumnBasis } from '../../widgets/textScale';
import { formatDateTime } from './orderRules';
import { layout, rupiah, StatusBadge } from './Section';
import { cardMethodLabel, listPaymentIndicator, statusBadge } from './vocabulary';

export function OrderCard({
  order,
  isPetani,
  onOpen,
  onUpdateStatus,
}: {
  order: Order;
  isPetani: boolean;
  onOpen: () => void;
  onUpdateStatus: () => void;
}) {
  const paid = listPaymentIndicator(order);
  const canUpdate = isPetani && order.status !== 'delivered' && order.status !== 'cancelled';
  const number = order.orderNumber ?? '';
  const id = `order-card-${order.id}`;
  // the badges go under the number once it would be squeezed beside them
  const column = useColumnBasis(150);
  return (
    <View style={styles.card}>
      <Pressable testID={id} accessibilityRole="button" onPress={onOpen} style={styles.body}>
        <View style={layout.rowBetween}>
          <View style={column}>
            <AppText variant="subheading">{number}</AppText>
            <AppText variant="bodySmall" color={colors.mutedText} numberOfLines={1}>
              {isPetani ? (order.buyerName ?? 'Unknown Buyer') : (order.sellerName ?? 'Unknown Seller')}
            </AppText>
            <AppText variant="bodySmall" color={colors.mutedText} testID={`${id}-time`}>
              {formatDateTime(order.createdAt)}
            </AppText>
          </View>
          <View style={styles.badges}>
            <StatusBadge badge={statusBadge(order)} testID={`${id}-status`} />
            {isPetani && order.paymentMethodText !== null && order.paymentMethodText !== '' ? (
              <View style={styles.method}>
                <Icon name={order.paymentMethod === 'cod' ? 'local-shipping' : 'payment'} size={14} color={colors.mutedText} />
                <AppText variant="caption" color={colors.text} testID={`${id}-method`}>
                  {cardMethodLabel(order)}
                </AppText>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.divider} />
        <View style={layout.rowBetween}>
          <View style={styles.meta}>
            <Icon name="shopping-bag" size={16} color={colors.mutedText} />
            <AppText variant="bodySmall" color={colors.mutedText}>
              {order.itemsCount ?? 0} item
            </AppText>
            <Icon name={paid.paid ? 'check-circle' : 'schedule'} size={16} color={paid.colors.family} />
            <AppText variant="bodySmall" color={paid.colors.text} style={styles.bold} testID={`${id}-payment`}>
              {paid.label}
            </AppText>
          </View>
          <AppText variant="subheading" color={colors.brandText}>
            {rupiah(order.totalAmount ?? 0)}
          </AppText>
        </View>
      </Pressable>
      {canUpdate ? (
        <Pressable
          testID={`${id}-update`}
          accessibilityRole="button"
          accessibilityLabel={`Update Status ${number}`}
          onPress={onUpdateStatus}
          style={styles.update}
        >
          <Icon name="edit" size={16} color={colors.onBrandText} />
          <AppText variant="caption" color={colors.onBrandText} style={styles.updateText}>
            {'Update\nStatus'}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** How many skeleton cards stand in for the list while it loads: about a phone's screenful. */
const PLACEHOLDER_CARDS = 4;

/** The list while its first load runs: cards in the rows' layout, told to screen readers as loading. */
export function OrderCardPlaceholders() {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Memuat pesanan" aria-busy testID="orders-placeholder">
      {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
        <View key={index} style={styles.card}>
          <View style={layout.rowBetween}>
            <View style={[layout.flex, styles.body]}>
              <Placeholder width="55%" height={18} />
              <Placeholder width="40%" height={14} />
              <Placeholder width="30%" height={14} />
            </View>
            <Placeholder width={80} height={24} radius={12} />
          </View>
          <View style={styles.divider} />
          <View style={layout.rowBetween}>
            <Placeholder width="35%" height={14} />
            <Placeholder width="25%" height={18} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  badges: { alignItems: 'flex-end', gap: spacing.xs },
  method: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  body: { gap: spacing.xs },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap', flex: 1 },
  bold: { fontWeight: '600' },
  update: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    alignSelf: 'flex-end',
    minHeight: MIN_HIT,
    backgroundColor: colors.brandText,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    marginTop: spacing.sm,
  },
  updateText: { fontWeight: 'bold', textAlign: 'center' },
});
