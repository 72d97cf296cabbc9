import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { OrderButtonCounts } from '../../records/orderCounts';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { CountBadge } from '../../widgets/CountBadge';
import { Icon, type IconName } from '../../widgets/Icon';
import { useTextScale } from '../../widgets/textScale';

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

/** The room a shortcut needs for its icon and its longest word ("Penilaian") at 100 % text. */
const BUTTON_WIDTH = 64;
/** The box's own padding and the tab's, each side. */
const BOX_INSET = spacing.lg + spacing.md;

/** Four shortcuts in a row while each keeps room for its words, else two rows of two, else one each. */
function buttonsPerRow(screenWidth: number, textScale: number): 1 | 2 | 4 {
  const fits = (screenWidth - 2 * BOX_INSET) / (BUTTON_WIDTH * textScale);
  return fits >= 4 ? 4 : fits >= 2 ? 2 : 1;
}

/** "Dikemas/Diproses" may break after its slash, between its two words, never inside one. */
const breakable = (label: string) => label.replace('/', '/\u200B');

interface Props {
  counts: OrderButtonCounts;
  /** Opens the orders screen with a filter, or without one (null). */
  onOpenOrders: (filter: string | null) => void;
}

/** "Pesanan": four shortcuts into the orders screen with their counts, and the whole history. */
export function OrdersTab({ counts, onOpenOrders }: Props) {
  const perRow = buttonsPerRow(useWindowDimensions().width, useTextScale());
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
              style={[styles.button, { flexBasis: `${100 / perRow}%` }]}
              onPress={() => onOpenOrders(button.filter)}
            >
              <View>
                <Icon name={button.icon} size={28} color={colors.primaryText} />
                <CountBadge count={count} testID={`${button.testID}-badge`} style={styles.badge} />
              </View>
              <AppText variant="caption" color={colors.text} style={styles.label}>
                {breakable(button.label)}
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
    flexWrap: 'wrap',
    rowGap: spacing.md,
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  button: {
    flexGrow: 0,
    flexShrink: 0,
    paddingHorizontal: 2,
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingVertical: spacing.xs,
  },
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
