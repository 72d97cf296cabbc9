import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { openScreen } from '../../navigation/routes';
import type { ShownNotification } from '../../records/notificationHistory';
import { colors, radius, spacing } from '../../theme/colors';
import { formatIndonesianDate } from '../../utils/format';
import { AppText } from '../../widgets/AppText';
import { openBottomSheet } from '../../widgets/BottomSheet';
import { IconButton } from '../../widgets/Buttons';
import { Icon } from '../../widgets/Icon';

const BLUE = colors.infoBlue;

/** "14:07" for a notification of today, else "5 Jan, 14:07". */
export function shownAtText(shownAt: number, now: Date = new Date()): string {
  const when = new Date(shownAt);
  const sameDay = when.getFullYear() === now.getFullYear() && when.getMonth() === now.getMonth() && when.getDate() === now.getDate();
  return formatIndonesianDate(when, sameDay ? 'HH:mm' : 'd MMM, HH:mm');
}

function NotificationsSheet({ notifications, close }: { notifications: readonly ShownNotification[]; close: () => void }) {
  const open = (entry: ShownNotification) => {
    close();
    if (entry.orderId !== null) openScreen('OrderDetail', { orderId: entry.orderId });
    else if (entry.conversationId !== null) {
      openScreen('ChatDetail', { conversationId: entry.conversationId, name: entry.sender, isOnline: false });
    }
  };
  return (
    <View testID="notifications-sheet">
      <View style={styles.header}>
        <AppText variant="heading" accessibilityRole="header">
          Notifikasi
        </AppText>
        <IconButton testID="notifications-close" icon="close" label="Tutup" onPress={close} />
      </View>
      <View style={styles.divider} />
      {notifications.length === 0 ? (
        <View style={styles.empty} testID="notifications-empty">
          <Icon name="notifications" size={40} color={colors.grey} />
          <AppText variant="bodySmall" color={colors.grey}>
            Belum ada notifikasi pesan
          </AppText>
        </View>
      ) : (
        <ScrollView style={styles.list}>
          {notifications.map((entry, index) => {
            const when = shownAtText(entry.shownAt);
            return (
              <View key={`${entry.shownAt}-${entry.notificationId}-${index}`}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <Pressable testID={`notification-${index}`} accessibilityRole="button" style={styles.entry} onPress={() => open(entry)}>
                  <View style={[styles.iconTile, { backgroundColor: `${BLUE}22` }]}>
                    <Icon name={entry.orderId !== null ? 'receipt-long' : 'chat-bubble'} size={22} color={BLUE} />
                  </View>
                  <View style={styles.entryText}>
                    <AppText variant="subheading" numberOfLines={1}>
                      {entry.sender}
                    </AppText>
                    <AppText variant="bodySmall" numberOfLines={2}>
                      {entry.message}
                    </AppText>
                    <AppText variant="small">{when}</AppText>
                  </View>
                  {entry.seen ? null : (
                    <View style={styles.unseen} testID={`notification-${index}-new`}>
                      <AppText variant="small" color={colors.onBrandText} style={styles.unseenText}>
                        Baru
                      </AppText>
                    </View>
                  )}
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      )}
      <View style={styles.bottomSpace} />
    </View>
  );
}

/** The bell's list: the chat notifications shown on this device, newest first; a tap opens the conversation. */
export function showNotificationsSheet(notifications: readonly ShownNotification[]): Promise<void> {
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
  list: { maxHeight: 420 },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  iconTile: { width: 44, height: 44, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  entryText: { flex: 1, gap: 2 },
  unseen: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.round, backgroundColor: colors.error },
  unseenText: { fontWeight: 'bold' },
  bottomSpace: { height: spacing.lg },
});
