import { Pressable, StyleSheet, View } from 'react-native';
import type { OrderButtonCounts } from '../../records/orderCounts';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { CountBadge } from '../../widgets/CountBadge';
import { Icon, type IconName } from '../../widgets/Icon';

interface OrderButton {
  label: string;
  icon: IconName;
  count: keyof OrderButtonCounts;
  /** The orders screen's initial filter. */
  filter: string;
  testID: string;
}

const ORDER_BUTTONS: readonly OrderButton[] = [
  { label: 'Belum Bayar', icon: 'payment', count: 'awaitingPayment', filter: 'pending', testID: 'profile-orders-unpaid' },
  { label: 'Dikemas/Diproses', icon: 'inventory', count: 'packing', filter: 'confirmed,processing', testID: 'profile-orders-packing' },
  { label: 'Dikirim', icon: 'local-shipping', count: 'shipped', filter: 'shipped', testID: 'profile-orders-shipped' },
  { label: 'Beri Penilaian', icon: 'star-rate', count: 'delivered', filter: 'delivered', testID: 'profile-orders-delivered' },
];

interface Props {
  counts: OrderButtonCounts;
  /** Opens the orders screen with a filter, or without one (null). */
  onOpenOrders: (filter: string | null) => void;
}

/** "Pesanan": four shortcuts into the orders screen with their counts, and the whole history. */
export function OrdersTab({ counts, onOpenOrders }: Props) {
  return (
    <View style={styles.tab} testID="profile-orders-tab">
      <View style={styles.buttons}>
        {ORDER_BUTTONS.map((button) => {
          const count = counts[button.count];
          return (
            <Pressable
              key={button.testID}
              testID={button.testID}
              accessibilityRole="button"
              accessibilityLabel={count > 0 ? undefined : button.label}
              style={styles.button}
              onPress={() => onOpenOrders(button.filter)}
            >
              <View>
                <Icon name={button.icon} size={28} color={colors.primaryText} />
                <CountBadge count={count} testID={`${button.testID}-badge`} style={styles.badge} />
              </View>
              <AppText variant="caption" color={colors.text} style={styles.label}>
                {button.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        testID="profile-orders-history"
        accessibilityRole="button"
        accessibilityLabel="Lihat Riwayat Pesanan"
        style={styles.history}
        onPress={() => onOpenOrders(null)}
      >
        <Icon name="receipt-long" size={20} color={colors.onBrandText} />
        <AppText variant="subheading" color={colors.onBrandText}>
          Lihat Riwayat Pesanan
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { padding: spacing.lg, gap: spacing.lg },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  button: { flex: 1, alignItems: 'center', gap: spacing.xs, minHeight: 44, paddingVertical: spacing.xs },
  badge: { position: 'absolute', top: -6, right: -12 },
  label: { textAlign: 'center' },
  history: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primaryDark,
    borderRadius: radius.md,
    minHeight: 48,
  },
});
