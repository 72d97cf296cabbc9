import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFieldInputs } from '../../hooks/useFieldRefusal';
import { openScreen, replaceWith } from '../../navigation/routes';
import { prefetchSignedInApp } from '../../navigation/signedInApp';
import { useAuth } from '../../providers/appState';
import { warmShellImages } from '../home/shellImages';
import { colors, radius, spacing } from '../../theme/colors';
import { createLog } from '../../utils/log';
import { useMounted } from '../../utils/useMounted';
import { validateAll, validateEmail, validatePassword } from '../../utils/validators';
import { AppText } from '../../widgets/AppText';
import { AssetImage } from '../../widgets/AssetImage';
import { TextButton } from '../../widgets/Buttons';
import { ErrorBox } from '../../widgets/ErrorBox';
import { FormField, LabelledCheckbox } from '../../widgets/FormField';
import { showMessage } from '../../widgets/MessageHost';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Screen } from '../../widgets/Screen';
import { InlineLink } from './InlineLink';
import { usePackageInfo, versionText } from './usePackageInfo';

const log = createLog('LoginScreen');

export function LoginScreen() {
  const auth = useAuth();
  const isShown = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({ email: null, password: null });
  const info = usePackageInfo();
  const inputs = useFieldInputs<'email' | 'password'>();
  // someone about to sign in (or a password manager filling the form) needs the signed-in screens
  const getReady = () => prefetchSignedInApp('now');

  const handleLogin = async () => {
    // the provider's busy flag refuses a second press while a sign-in runs
    if (auth.isLoading) return;
    const check = validateAll({ email: [validateEmail, email], password: [validatePassword, password] });
    setErrors(check.errors);
    inputs.focus(check.first);
    if (!check.valid) return;
    auth.clearError();
    // the signed-in screens' code and the shell's pictures travel beside the sign-in
    prefetchSignedInApp('now');
    warmShellImages();
    const success = await auth.login(email.trim(), password, rememberMe);
    log.info(`Login ${success ? 'succeeded' : 'failed'}, logged in: ${auth.isLoggedIn}, error: ${auth.errorMessage}`);
    if (!isShown()) return;
    if (success) replaceWith('Home', { initialTab: 0, initialProfileTab: null });
    else log.info(`Login failed: ${auth.errorMessage}`);
  };

  return (
    <Screen scroll background={colors.surface} contentStyle={styles.content} testID="login-screen">
      {/* named on its frame: the picture inside is decorative */}
      <View role="img" aria-label="Sawira" style={styles.icon}>
        <AssetImage source={require('../../../assets/images/Icon-App.png')} style={styles.fill} />
      </View>
      <AppText variant="display" style={styles.centred} testID="login-title">
        Selamat Datang!
      </AppText>
      <AppText variant="body" color={colors.grey} style={[styles.centred, styles.subtitle]}>
        Masuk ke akun Anda untuk melanjutkan
      </AppText>

      <FormField
        testID="login-email"
        label="Email"
        icon="mail-outline"
        keyboardType="email-address"
        placeholder="nama@contoh.com"
        value={email}
        onChangeText={setEmail}
        onFocus={getReady}
        error={errors.email}
        inputRef={inputs.refOf('email')}
      />
      <FormField
        testID="login-password"
        label="Password"
        icon="lock-outline"
        placeholder="Masukkan password"
        value={password}
        onChangeText={setPassword}
        onFocus={getReady}
        error={errors.password}
        inputRef={inputs.refOf('password')}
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
        <TextButton
          testID="login-forgot"
          label="Lupa Password?"
          onPress={() => showMessage({ text: 'Fitur reset password akan segera hadir', durationMs: 2000 })}
        />
      </View>

      {auth.errorMessage ? <ErrorBox testID="login-error" message={auth.errorMessage} style={styles.error} /> : null}

      <PrimaryButton testID="login-submit" label="Masuk" busy={auth.isLoading} onPress={() => void handleLogin()} />

      <View style={styles.registerRow}>
        <AppText variant="bodyCompact" color={colors.grey}>
          Belum punya akun?{' '}
        </AppText>
        <InlineLink testID="login-register" label="Daftar Sekarang" onPress={() => openScreen('Register')} />
      </View>

      {info ? (
        <AppText variant="caption" style={[styles.centred, styles.version]} testID="login-version">
          {`Versi ${versionText(info)}`}
        </AppText>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.xl, paddingTop: spacing.xxl },
  icon: { width: 96, height: 96, borderRadius: radius.lg, overflow: 'hidden', alignSelf: 'center', marginBottom: spacing.xl },
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: spacing.sm, marginBottom: spacing.xxl },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.lg },
  error: { marginBottom: spacing.lg },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: spacing.xl },
  version: { marginTop: spacing.xl },
});
