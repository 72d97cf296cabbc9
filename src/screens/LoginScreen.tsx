import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { openScreen, replaceWith } from '../navigation/routes';
import { packageInfo } from '../platform/packageInfo';
import { useAuth } from '../providers/appState';
import { colors, spacing } from '../theme/colors';
import { displayedBuildNumber } from '../utils/buildNumber';
import { useMounted } from '../utils/useMounted';
import { validateAll, validateEmail, validatePassword } from '../utils/validators';
import { ErrorBox } from '../widgets/ErrorBox';
import { FormField, LabelledCheckbox } from '../widgets/FormField';
import { showMessage } from '../widgets/MessageHost';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { createLog } from '../utils/log';

const log = createLog('LoginScreen');

function useVersionLine(): string | null {
  const [line, setLine] = useState<string | null>(null);
  const isShown = useMounted();
  useEffect(() => {
    void (async () => {
      try {
        const info = await packageInfo.getPackageInfo();
        if (isShown()) setLine(`Versi ${info.version} (${displayedBuildNumber(info.buildNumber)})`);
      } catch (error) {
        log.warn(`⚠️ Version unavailable: ${String(error)}`);
      }
    })();
  }, [isShown]);
  return line;
}

export function LoginScreen() {
  const auth = useAuth();
  const isShown = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({ email: null, password: null });
  const versionLine = useVersionLine();

  const handleLogin = async () => {
    if (auth.isLoading) return;
    const check = validateAll({ email: [validateEmail, email], password: [validatePassword, password] });
    setErrors(check.errors);
    if (!check.valid) return;
    auth.clearError();
    const success = await auth.login(email.trim(), password, rememberMe);
    log.info(`Login ${success ? 'succeeded' : 'failed'}, logged in: ${auth.isLoggedIn}, error: ${auth.errorMessage}`);
    if (!isShown()) return;
    if (success) replaceWith('Home', { initialTab: 0, initialProfileTab: null });
    else log.info(`Login failed: ${auth.errorMessage}`);
  };

  return (
    <SafeAreaView style={styles.safe} testID="login-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../assets/images/Icon-App.png')} style={styles.icon} accessibilityLabel="Sawira" />
        <Text style={styles.title}>Selamat Datang!</Text>
        <Text style={styles.subtitle}>Masuk ke akun Anda untuk melanjutkan</Text>

        <FormField
          testID="login-email"
          label="Email"
          icon="mail-outline"
          keyboardType="email-address"
          placeholder="nama@contoh.com"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
        />
        <FormField
          testID="login-password"
          label="Password"
          icon="lock-outline"
          placeholder="Masukkan password"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          secret={{ revealed: passwordVisible, onToggle: () => setPasswordVisible((v) => !v) }}
          returnKeyType="go"
          onSubmitEditing={() => void handleLogin()}
        />

        <View style={styles.row}>
          <LabelledCheckbox
            testID="login-remember"
            label="Ingat Saya"
            text="Ingat Saya"
            checked={rememberMe}
            onChange={(v) => setRememberMe(v === true)}
          />
          <Pressable
            testID="login-forgot"
            accessibilityRole="button"
            accessibilityLabel="Lupa Password?"
            onPress={() => showMessage({ text: 'Fitur reset password akan segera hadir', durationMs: 2000 })}
          >
            <Text style={styles.link}>Lupa Password?</Text>
          </Pressable>
        </View>

        {auth.errorMessage ? <ErrorBox testID="login-error" message={auth.errorMessage} style={styles.error} /> : null}

        <PrimaryButton testID="login-submit" label="Masuk" busy={auth.isLoading} onPress={() => void handleLogin()} />

        <View style={styles.registerRow}>
          <Text style={styles.muted}>Belum punya akun? </Text>
          <Pressable testID="login-register" accessibilityRole="link" onPress={() => openScreen('Register')}>
            <Text style={styles.boldLink}>Daftar Sekarang</Text>
          </Pressable>
        </View>

        {versionLine ? (
          <Text style={styles.version} testID="login-version">
            {versionLine}
          </Text>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.xl, paddingTop: spacing.xxl },
  icon: { width: 96, height: 96, borderRadius: 20, alignSelf: 'center', marginBottom: spacing.xl },
  title: { fontSize: 28, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  subtitle: { fontSize: 15, color: colors.grey, textAlign: 'center', marginTop: spacing.sm, marginBottom: spacing.xxl },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.lg },
  link: { color: colors.primaryDark, fontSize: 14 },
  error: { marginBottom: spacing.lg },
  registerRow: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xl },
  muted: { color: colors.grey, fontSize: 14 },
  boldLink: { color: colors.primaryDark, fontSize: 14, fontWeight: 'bold' },
  version: { textAlign: 'center', color: colors.grey, fontSize: 12, marginTop: spacing.xl },
});
