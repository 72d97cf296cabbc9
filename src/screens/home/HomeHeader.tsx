import { LinearGradient } from 'expo-linear-gradient';
import type React from 'react';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../../providers/appState';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { AssetImage } from '../../widgets/AssetImage';
import { IconButton } from '../../widgets/Buttons';
import { getNotificationHistory } from '../../services/NotificationService';
import { showNotificationsSheet } from './NotificationsSheet';
import { HEADER_LOGO, HEADER_PHOTO } from './shellImages';

/** The home tab's header over the field photo: greeting, bell and, below them, the weather card. */
export function HomeHeader({ children }: { children: React.ReactNode }) {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  const name = auth.user?.full_name || 'User';
  const history = getNotificationHistory();
  const subscribe = useCallback((listener: () => void) => history.subscribe(listener), [history]);
  // read again on every render too: the sign-out clears the store without telling the history
  const notifications = useSyncExternalStore(subscribe, () => history.list());
  const unseen = notifications.some((entry) => !entry.seen);
  const openList = () => {
    // the list shows what was new when it opened; from then on nothing in it is new
    void showNotificationsSheet(notifications);
    void history.markAllSeen();
  };
  return (
    <AssetImage source={HEADER_PHOTO} testID="home-header">
      <LinearGradient
        colors={[colors.headerShadeTop, colors.headerShadeMiddle, colors.headerShadeBottom]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.content, { paddingTop: insets.top + spacing.md }]}>
        <View style={styles.topRow}>
          <View style={styles.logoTile}>
            <AssetImage source={HEADER_LOGO} resizeMode="contain" style={styles.logo} accessibilityLabel="Sawira" />
          </View>
          <View style={styles.greeting}>
            <AppText variant="caption" color={colors.onDarkMuted}>
              Selamat Datang
            </AppText>
            <AppText variant="heading" color={colors.onBrandText} numberOfLines={2} testID="home-greeting-name">
              {name}
            </AppText>
          </View>
          <View>
            <IconButton
              testID="home-bell"
              icon="notifications"
              label={unseen ? 'Notifikasi, ada yang baru' : 'Notifikasi'}
              color={colors.onBrandText}
              style={styles.bell}
              onPress={openList}
            />
            {unseen ? <View style={styles.dot} testID="home-bell-dot" pointerEvents="none" /> : null}
          </View>
        </View>
        {children}
      </View>
    </AssetImage>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.lg },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  logoTile: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.headerTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 32, height: 32 },
  greeting: { flex: 1 },
  bell: { backgroundColor: colors.headerBell },
  // big enough to see at arm's length in the sun, with a white ring against the dark bell
  dot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.error,
    borderWidth: 2,
    borderColor: colors.onBrandText,
  },
});
