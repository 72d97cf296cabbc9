import { Icon } from '../../widgets/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import type React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../../providers/appState';
import { colors, radius, spacing } from '../../theme/colors';
import { HOME_NOTIFICATIONS, showNotificationsSheet } from './NotificationsSheet';

/** The home tab's header over the field photo: greeting, bell and, below them, the weather card. */
export function HomeHeader({ children }: { children: React.ReactNode }) {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  const name = auth.user?.full_name || 'User';
  const notifications = HOME_NOTIFICATIONS;
  return (
    <ImageBackground
      source={require('../../../assets/images/header_bg_image.jpg')}
      style={styles.background}
      resizeMode="cover"
      testID="home-header"
    >
      <LinearGradient
        colors={[colors.headerShadeTop, colors.headerShadeMiddle, colors.headerShadeBottom]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.content, { paddingTop: insets.top + spacing.md }]}>
        <View style={styles.topRow}>
          <View style={styles.logoTile}>
            <Image source={require('../../../assets/images/Icon-App-transpant.png')} style={styles.logo} accessibilityLabel="Sawira" />
          </View>
          <View style={styles.greeting}>
            <Text style={styles.welcome}>Selamat Datang</Text>
            <Text style={styles.name} numberOfLines={1} testID="home-greeting-name">
              {name}
            </Text>
          </View>
          <Pressable
            testID="home-bell"
            accessibilityRole="button"
            accessibilityLabel="Notifikasi"
            style={styles.bell}
            onPress={() => void showNotificationsSheet(notifications)}
          >
            <Icon name="notifications" size={24} color={colors.white} />
            {notifications.length > 0 ? <View style={styles.dot} testID="home-bell-dot" /> : null}
          </Pressable>
        </View>
        {children}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { overflow: 'hidden' },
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
  logo: { width: 32, height: 32, resizeMode: 'contain' },
  greeting: { flex: 1 },
  welcome: { color: colors.onDarkMuted, fontSize: 12 },
  name: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  bell: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.headerBell, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: colors.error,
    borderWidth: 1,
    borderColor: colors.white,
  },
});
