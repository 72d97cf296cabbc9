/**
 * `ConnectionBanner` says "Tidak ada koneksi internet" while the app is offline (see
 * `platform/connectivity`), once for the whole app: mounted at the root under the screens, it
 * takes its own strip at the bottom instead of lying over a header or what a screen shows, and it
 * goes as soon as a request is answered again. On the web it also follows the browser's events.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isOffline, subscribeConnectivity, watchBrowserConnectivity } from '../platform/connectivity';
import { colors, spacing } from '../theme/colors';
import { AppText } from './AppText';
import { Icon } from './Icon';

export const OFFLINE_MESSAGE = 'Tidak ada koneksi internet';

export function useOffline(): boolean {
  return useSyncExternalStore(subscribeConnectivity, isOffline, isOffline);
}

export function ConnectionBanner() {
  const offline = useOffline();
  const insets = useSafeAreaInsets();
  useEffect(() => (Platform.OS === 'web' ? watchBrowserConnectivity() : undefined), []);
  if (!offline) return null;
  return (
    <View
      testID="connection-banner"
      accessible
      role="alert"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { paddingBottom: spacing.sm + insets.bottom }]}
    >
      <Icon name="cloud-off" size={18} color={colors.white} />
      <AppText variant="label" color={colors.white} style={styles.text}>
        {OFFLINE_MESSAGE}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.snackbar,
  },
  text: { flexShrink: 1, textAlign: 'center' },
});
