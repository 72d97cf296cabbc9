import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFieldInputs } from '../../hooks/useFieldRefusal';
import { usePublicWrite, type WriteAction } from '../../hooks/useWrite';
import type { User } from '../../records/user';
import { closeScreen, replaceWith } from '../../navigation/routes';
import { getAuthService } from '../../services/AuthService';
import { colors, radius, spacing } from '../../theme/colors';
import { createLog } from '../../utils/log';
import { errorText } from '../../utils/serviceResult';
import { useMounted } from '../../utils/useMounted';
import { confirmationValidator, validateAll, validateEmail, validateName, validatePassword, validatePhone } from '../../utils/validators';
import { AppText } from '../../widgets/AppText';
import { FormField, LabelledCheckbox } from '../../widgets/FormField';
import { IconButton } from '../../widgets/Buttons';
import { type Choice, ChoiceRow } from '../../widgets/ChoiceRow';
import { Icon } from '../../widgets/Icon';
import { showMessage } from '../../widgets/MessageHost';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Screen } from '../../widgets/Screen';
import { InlineLink } from './InlineLink';
import { registrationFailureMessage } from './registration';

const log = createLog('RegisterScreen');

const MOVE_TO_LOGIN_MS = 500;

const ROLES: readonly Choice<'buyer'>[] = [{ value: 'buyer', label: 'Pembeli', testID: 'register-role-buyer' }];

type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmation';
type Values = Record<Field, string>;

/** One registration: the same form sent again keeps its key, and after an unknown outcome is looked for first. */
const registration: WriteAction<[Values], User | null, object, string | null> = {
  write: (_token, attempt, values) =>
    getAuthService().register(values.email.trim(), values.name.trim(), values.password, values.phone.trim(), attempt),
  check: (_token, _attempt, values) => getAuthService().checkRegistration(values.email.trim(), values.password),
};

export function RegisterScreen() {
  const isShown = useMounted();
  const [values, setValues] = useState<Values>({ name: '', email: '', phone: '', password: '', confirmation: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string | null>>>({});
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const { submit, busy } = usePublicWrite(registration);
  const inputs = useFieldInputs<Field>();

  const set = (name: Field) => (text: string) => setValues((v) => ({ ...v, [name]: text }));

  const handleRegister = async () => {
    const check = validateAll<Field>({
      name: [validateName, values.name],
      email: [validateEmail, values.email],
      phone: [validatePhone, values.phone],
      password: [validatePassword, values.password],
      confirmation: [confirmationValidator(values.password), values.confirmation],
    });
    setErrors(check.errors);
    inputs.focus(check.first);
    if (!check.valid) return;
    const result = await submit(values);
    if (!result) return;
    log.info(`Register success: ${result.success}, message: ${result.message ?? ''}`);
    if (!isShown()) return;
    if (result.success) {
      showMessage({
        text: result.message ?? 'Registrasi berhasil! Silakan login',
        icon: 'check-circle',
        tone: 'success',
        durationMs: 2000,
      });
      setTimeout(() => {
        if (isShown()) replaceWith('Login');
      }, MOVE_TO_LOGIN_MS);
      return;
    }
    try {
      showMessage({ text: registrationFailureMessage(result), icon: 'error', tone: 'error' });
    } catch (error) {
      log.error(`❌ Register error: ${errorText(error)}`);
      showMessage({ text: 'Terjadi kesalahan. Silakan coba lagi.', icon: 'warning', tone: 'error', durationMs: 3000 });
    }
  };

  return (
    <Screen
      scroll
      background={colors.surface}
      header={
        <View style={styles.appBar}>
          <IconButton testID="register-back" icon="arrow-back" label="Kembali" color={colors.text} onPress={closeScreen} />
        </View>
      }
      contentStyle={styles.content}
      testID="register-screen"
    >
      <AppText variant="display">Daftar Akun</AppText>
      <AppText variant="body" color={colors.grey} style={styles.subtitle}>
        Buat akun baru untuk memulai
      </AppText>

      <AppText variant="label" style={styles.label}>
        Daftar Sebagai
      </AppText>
      {/* the only role offered; it always looks chosen */}
      <ChoiceRow
        kind="radio"
        label="Daftar Sebagai"
        choices={ROLES}
        selected="buyer"
        onSelect={() => undefined}
        vertical
        choiceStyle={styles.roleCard}
        renderChoice={(choice) => (
          <>
            <Icon name="shopping-bag" size={24} color={colors.primary} />
            <AppText variant="subheading" color={colors.primaryDark}>
              {choice.label}
            </AppText>
          </>
        )}
      />

      <FormField
        testID="register-name"
        label="Nama Lengkap"
        icon="person-outline"
        placeholder="Masukkan nama lengkap"
        value={values.name}
        onChangeText={set('name')}
        error={errors.name}
        inputRef={inputs.refOf('name')}
      />
      <FormField
        testID="register-email"
        label="Email"
        icon="mail-outline"
        keyboardType="email-address"
        placeholder="nama@contoh.com"
        value={values.email}
        onChangeText={set('email')}
        error={errors.email}
        inputRef={inputs.refOf('email')}
      />
      <FormField
        testID="register-phone"
        label="Nomor Telepon"
        icon="phone"
        keyboardType="phone-pad"
        placeholder="08xxxxxxxxxx"
        value={values.phone}
        onChangeText={set('phone')}
        error={errors.phone}
        inputRef={inputs.refOf('phone')}
      />
      <FormField
        testID="register-password"
        label="Password"
        icon="lock-outline"
        placeholder="Minimal 6 karakter"
        value={values.password}
        onChangeText={set('password')}
        error={errors.password}
        inputRef={inputs.refOf('password')}
        secret={{ revealed: passwordVisible, onToggle: () => setPasswordVisible((v) => !v) }}
      />
      <FormField
        testID="register-confirmation"
        label="Konfirmasi Password"
        icon="lock-outline"
        placeholder="Masukkan ulang password"
        value={values.confirmation}
        onChangeText={set('confirmation')}
        error={errors.confirmation}
        inputRef={inputs.refOf('confirmation')}
        secret={{ revealed: confirmationVisible, onToggle: () => setConfirmationVisible((v) => !v) }}
        returnKeyType="done"
        onSubmitEditing={() => {
          if (termsAccepted) void handleRegister();
        }}
      />

      <View style={styles.terms}>
        <LabelledCheckbox
          testID="register-terms"
          label="Saya setuju dengan Syarat & Ketentuan dan Kebijakan Privasi"
          checked={termsAccepted}
          onChange={(v) => setTermsAccepted(v === true)}
        >
          <AppText variant="bodyCompact">
            Saya setuju dengan{' '}
            <AppText variant="bodyCompact" style={styles.green}>
              Syarat & Ketentuan
            </AppText>{' '}
            dan{' '}
            <AppText variant="bodyCompact" style={styles.green}>
              Kebijakan Privasi
            </AppText>
          </AppText>
        </LabelledCheckbox>
      </View>

      <PrimaryButton testID="register-submit" label="Daftar" busy={busy} disabled={!termsAccepted} onPress={() => void handleRegister()} />

      <View style={styles.loginRow}>
        <AppText variant="bodyCompact" color={colors.grey}>
          Sudah punya akun?{' '}
        </AppText>
        <InlineLink testID="register-login" label="Masuk Sekarang" onPress={closeScreen} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: spacing.sm, backgroundColor: colors.surface },
  content: { padding: spacing.xl, paddingTop: spacing.sm },
  subtitle: { marginTop: spacing.sm, marginBottom: spacing.xl },
  label: { marginBottom: spacing.sm },
  roleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.primaryLight,
    marginBottom: spacing.xl,
  },
  terms: { marginBottom: spacing.xl },
  green: { color: colors.primaryDark, fontWeight: 'bold' },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: spacing.xl },
});
