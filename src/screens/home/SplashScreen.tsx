import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { replaceWith } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/appState';
import { describeStoredUser } from '../../services/AuthService';
import { colors, radius } from '../../theme/colors';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';
import { useMounted } from '../../utils/useMounted';
import { AppText } from '../../widgets/AppText';
import { AssetImage } from '../../widgets/AssetImage';
import { Spinner } from '../../widgets/Spinner';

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
      <AssetImage source={require('../../../assets/images/Icon-App.png')} style={styles.icon} accessibilityLabel="Sawira" />
      <AppText variant="brand" color={colors.onBrandText} style={styles.title}>
        Sawira
      </AppText>
      <AppText variant="subheading" color={colors.onBrandText} style={styles.subtitle}>
        Solusi Pertanian Modern
      </AppText>
      <Spinner color={colors.onBrandText} inline style={styles.progress} testID="splash-progress" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.brandText, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 120, height: 120, borderRadius: radius.lg + 8 },
  title: { marginTop: 24 },
  subtitle: { fontWeight: 'normal', marginTop: 8 },
  progress: { marginTop: 40 },
});
