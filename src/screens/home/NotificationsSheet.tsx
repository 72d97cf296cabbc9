import { Pressable, StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { openBottomSheet } from '../../widgets/BottomSheet';
import { IconButton } from '../../widgets/Buttons';
import { Icon, type IconName } from '../../widgets/Icon';

interface HomeNotification {
  id: string;
  title: string;
  message: string;
  time: string;
  type: string;
}

/** The notifications of the bell; nothing adds to them yet. */
export const HOME_NOTIFICATIONS: readonly HomeNotification[] = [
  { id: '4', title: 'Notifikasi dalam pengembangan', message: 'Dalam tahap pengembangan!', time: '1 jam lalu', type: 'system' },
];

const BLUE = colors.infoBlue;

function iconFor(type: string): { icon: IconName; color: string } {
  switch (type) {
    case 'promo':
      return { icon: 'local-offer', color: colors.warning };
    case 'order':
      return { icon: 'local-shipping', color: colors.primary };
    case 'review':
      return { icon: 'rate-review', color: BLUE };
    default:
      return { icon: 'notifications', color: BLUE };
  }
}

function NotificationsSheet({ notifications, close }: { notifications: readonly HomeNotification[]; close: () => void }) {
  return (
    <View testID="notifications-sheet">
      <View style={styles.header}>
        <AppText variant="heading" accessibilityRole="header">
          Notifikasi
        </AppText>
        <IconButton testID="notifications-close" icon="close" label="Tutup" onPress={close} />
      </View>
      <View style={styles.divider} />
      {notifications.map((entry, index) => {
        const { icon, color } = iconFor(entry.type);
        return (
          <View key={entry.id}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Pressable testID={`notification-${entry.id}`} accessibilityRole="button" style={styles.entry} onPress={close}>
              <View style={[styles.iconTile, { backgroundColor: `${color}22` }]}>
                <Icon name={icon} size={22} color={color} />
              </View>
              <View style={styles.entryText}>
                <AppText variant="subheading">{entry.title}</AppText>
                <AppText variant="bodySmall">{entry.message}</AppText>
                <AppText variant="small">{entry.time}</AppText>
              </View>
            </Pressable>
          </View>
        );
      })}
      <View style={styles.bottomSpace} />
    </View>
  );
}

export function showNotificationsSheet(notifications: readonly HomeNotification[]): Promise<void> {
  return openBottomSheet<void>({
    label: 'Notifikasi',
    testID: 'notifications',
    render: (close) => <NotificationsSheet notifications={notifications} close={() => close()} />,
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingBottom: spacing.sm,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyLight },
  entry: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  iconTile: { width: 44, height: 44, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  entryText: { flex: 1, gap: 2 },
  bottomSpace: { height: spacing.lg },
});
