import React, { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { replaceWith } from '../navigation/routes';
import { useAuthProvider } from '../providers/appState';
import { describeStoredUser } from '../services/AuthService';
import { colors } from '../theme/colors';
import { errorText } from '../utils/serviceResult';
import { useMounted } from '../utils/useMounted';
import { createLog } from '../utils/log';

const log = createLog('SplashScreen');

export const SPLASH_MIN_MS = 2000;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function SplashScreen() {
  const auth = useAuthProvider();
  const isShown = useMounted();

  useEffect(() => {
    const navigateToWelcome = () => {
      if (isShown()) replaceWith('Welcome');
    };
    const navigateToHome = () => {
      if (isShown()) replaceWith('Home', { initialTab: 0, initialProfileTab: null });
    };

    const checkSession = async () => {
      try {
        await auth.init();
        log.info(`🔍 Logged in: ${auth.isLoggedIn}, user: ${describeStoredUser(auth.user)}`);
        await wait(SPLASH_MIN_MS);
        if (!isShown()) return;
        const user = auth.user;
        if (!auth.isLoggedIn || !user || user.user_id === null || user.email === null) {
          navigateToWelcome();
          return;
        }
        navigateToHome();
      } catch (error) {
        log.error(`❌ Error checking session: ${errorText(error)}`);
        navigateToWelcome();
      }
    };
    void checkSession();
  }, [auth, isShown]);

  return (
    <View style={styles.container} testID="splash-screen">
      <Image source={require('../../assets/images/Icon-App.png')} style={styles.icon} accessibilityLabel="Sawira" />
      <Text style={styles.title}>Sawira</Text>
      <Text style={styles.subtitle}>Solusi Pertanian Modern</Text>
      <ActivityIndicator color={colors.white} size="large" style={styles.progress} accessibilityLabel="Memuat" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.primaryDark, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 120, height: 120, borderRadius: 24 },
  title: { color: colors.white, fontSize: 32, fontWeight: 'bold', marginTop: 24 },
  subtitle: { color: colors.white, fontSize: 16, marginTop: 8 },
  progress: { marginTop: 40 },
});
