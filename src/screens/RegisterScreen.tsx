/*
 * Collects the data for a new buyer account, checks it on the device and sends it to the auth
 * service. Submitting validates all five fields together; if they pass, one request runs while the
 * busy flag is set. Success shows a message and moves to the login page after a short delay, a
 * refusal shows the text chosen by registrationFailureMessage, and an exception ends in a general
 * error message. After each wait the screen checks that it is still mounted before it changes
 * anything.
 */
import { Icon } from '../widgets/Icon';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { closeScreen, replaceWith } from '../navigation/routes';
import { getAuthService } from '../services/AuthService';
import { colors, radius, spacing } from '../theme/colors';
import { displayText, isJsonObject } from '../utils/json';
import { errorText, ServiceResult } from '../utils/serviceResult';
import { useMounted } from '../utils/useMounted';
import { confirmationValidator, validateAll, validateEmail, validateName, validatePassword, validatePhone } from '../utils/validators';
import { Checkbox, FormField } from '../widgets/FormField';
import { showMessage } from '../widgets/MessageHost';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { createLog } from '../utils/log';

const log = createLog('RegisterScreen');

/**
 * Leaves the user half a second to notice the success message before the page changes. It is
 * shorter than the 2000 ms given to the message itself.
 */
export const MOVE_TO_LOGIN_MS = 500;

/**
 * The same five keys index the values, the errors and the validators, so a field added here has to
 * be supplied to the initial values and to the validateAll call as well.
 */
type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmation';

/** The message a failed registration shows: the first field error when the backend sent some. */
export function registrationFailureMessage(result: ServiceResult): string {
  // Several shapes are possible, and they are told apart in turn: a list, an unexpected type, an
  // object with entries, and finally nothing usable.
  const errors = result.errors;
  // a list, even an empty one, names no field: the server's own message is what the user needs
  if (Array.isArray(errors)) return result.message ?? 'Registrasi gagal';
  // Text or a number here breaks the expected reply format. The TypeError lands in
  // handleRegister's catch, so the user sees the general error message and the log records the
  // cause.
  if (errors !== undefined && errors !== null && !isJsonObject(errors)) {
    throw new TypeError('"errors" is neither an object nor absent');
  }
  // The first value in key order wins: for { email: [...], phone: [...] } the email entry is shown
  // and the phone entry is not. An empty object has no first value and falls through to the
  // server's message.
  if (errors && Object.keys(errors).length > 0) return displayText(Object.values(errors)[0]);
  // The fallback text covers a missing message, null or undefined; an empty string counts as
  // present and is returned unchanged.
  return result.message ?? 'Registrasi gagal';
}

export function RegisterScreen() {
  // Asked after the request and again when the timer fires, because the user can leave the screen
  // during either wait.
  const isShown = useMounted();
  // Holds the text exactly as typed. Trimming happens when the request is built, so spaces do not
  // vanish under the cursor.
  const [values, setValues] = useState<Record<Field, string>>({ name: '', email: '', phone: '', password: '', confirmation: '' });
  // Empty until the first submit, so a fresh form shows no errors.
  const [errors, setErrors] = useState<Partial<Record<Field, string | null>>>({});
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmationVisible, setConfirmationVisible] = useState(false);
  // Gates both ways of submitting, the button and the keyboard's done key. It is not one of the
  // validated fields, so leaving it off produces no error text.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  const [, setRole] = useState<'buyer'>('buyer');

  // Returns a change handler for one field. The functional update starts from the latest values,
  // so quick changes to two fields do not overwrite each other. Errors are left alone: a message
  // under a field stays until the next submit.
  const set = (name: Field) => (text: string) => setValues((v) => ({ ...v, [name]: text }));

  // Validates, sends and reports. The early returns before setBusy(true) leave the form as it was,
  // and every later path that still has a mounted screen sets busy back to false.
  const handleRegister = async () => {
    // Needed besides the button's own busy state because the done key on the confirmation field
    // calls this function directly.
    if (busy) return;
    // The confirmation validator is built from the current password on each submit, so changing
    // the password after filling in the confirmation is noticed. Validators receive the raw text,
    // before any trimming.
    const check = validateAll<Field>({
      name: [validateName, values.name],
      email: [validateEmail, values.email],
      phone: [validatePhone, values.phone],
      password: [validatePassword, values.password],
      confirmation: [confirmationValidator(values.password), values.confirmation],
    });
    // Stored before the validity check, so a submit that passes also replaces the messages left by
    // the previous attempt.
    setErrors(check.errors);
    if (!check.valid) return;
    setBusy(true);
    try {
      // The order is email, name, password, phone, which differs from the order on the form; all
      // four are strings, so the compiler would not notice a swap. The password is sent untrimmed
      // because a space can be part of it.
      const result = await getAuthService().register(values.email.trim(), values.name.trim(), values.password, values.phone.trim());
      // Written for refusals as well, with the success flag telling the two apart, and before the
      // mounted check, so the outcome is logged even if the user has left.
      log.info(`Register success: ${result.success}, message: ${result.message ?? ''}`);
      if (!isShown()) return;
      // Released before the outcome is examined, so success and refusal share this one line.
      setBusy(false);
      if (result.success) {
        showMessage({
          text: result.message ?? 'Registrasi berhasil! Silakan login',
          icon: 'check-circle',
          tone: 'success',
          durationMs: 2000,
        });
        // The timer is not cancelled on unmount. Instead the callback asks isShown, so going back
        // within the 500 ms does not lead to an unexpected jump to the login page.
        setTimeout(() => {
          if (isShown()) replaceWith('Login');
        }, MOVE_TO_LOGIN_MS);
        // Keeps a successful result from running on into the failure message below.
        return;
      }
      showMessage({ text: registrationFailureMessage(result), icon: 'error', tone: 'error' });
    } catch (error) {
      // Catches a rejected request as well as the TypeError from registrationFailureMessage. A
      // refusal that arrives as a normal result with success false does not come here.
      log.error(`❌ Register error: ${errorText(error)}`);
      if (!isShown()) return;
      setBusy(false);
      // The exception text goes to the log alone; the user gets a fixed sentence.
      showMessage({ text: 'Terjadi kesalahan. Silakan coba lagi.', icon: 'warning', tone: 'error', durationMs: 3000 });
    }
  };

  // keyboardShouldPersistTaps="handled" lets a tap on a button or checkbox count while the
  // keyboard is open, where it would otherwise just close the keyboard. The terms can be switched
  // by the box or by the sentence beside it, and both change the same state. The two password
  // fields have separate visibility flags, so revealing one leaves the other hidden.
  return (
    <SafeAreaView style={styles.safe} testID="register-screen">
      <View style={styles.appBar}>
        <Pressable testID="register-back" accessibilityRole="button" accessibilityLabel="Kembali" onPress={closeScreen} hitSlop={8}>
          <Icon name="arrow-back" size={24} color={colors.black} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Daftar Akun</Text>
        <Text style={styles.subtitle}>Buat akun baru untuk memulai</Text>

        <Text style={styles.label} nativeID="register-role-label">
          Daftar Sebagai
        </Text>
        <View role="radiogroup" aria-labelledby="register-role-label">
          <Pressable
            testID="register-role-buyer"
            accessibilityRole="radio"
            accessibilityLabel="Pembeli"
            accessibilityState={{ checked: true }}
            aria-checked
            onPress={() => setRole('buyer')}
            style={styles.roleCard}
          >
            <Icon name="shopping-bag" size={24} color={colors.primary} />
            <Text style={styles.roleText}>Pembeli</Text>
          </Pressable>
        </View>

        <FormField
          testID="register-name"
          label="Nama Lengkap"
          icon="person-outline"
          placeholder="Masukkan nama lengkap"
          value={values.name}
          onChangeText={set('name')}
          error={errors.name}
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
        />
        <FormField
          testID="register-password"
          label="Password"
          icon="lock-outline"
          placeholder="Minimal 6 karakter"
          value={values.password}
          onChangeText={set('password')}
          error={errors.password}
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
          secret={{ revealed: confirmationVisible, onToggle: () => setConfirmationVisible((v) => !v) }}
          returnKeyType="done"
          onSubmitEditing={() => {
            // The done key bypasses the disabled submit button, so the terms condition has to be
            // repeated here; without it the form could be sent unaccepted.
            if (termsAccepted) void handleRegister();
          }}
        />

        <View style={styles.terms}>
          <Checkbox
            testID="register-terms"
            label="Syarat & Ketentuan"
            checked={termsAccepted}
            onChange={(v) => setTermsAccepted(v === true)}
          />
          <Text style={styles.termsText} testID="register-terms-label" onPress={() => setTermsAccepted((v) => !v)}>
            Saya setuju dengan <Text style={styles.green}>Syarat & Ketentuan</Text> dan <Text style={styles.green}>Kebijakan Privasi</Text>
          </Text>
        </View>

        <PrimaryButton
          testID="register-submit"
          label="Daftar"
          busy={busy}
          disabled={!termsAccepted}
          onPress={() => void handleRegister()}
        />

        <View style={styles.loginRow}>
          <Text style={styles.muted}>Sudah punya akun? </Text>
          <Pressable testID="register-login" accessibilityRole="link" onPress={closeScreen}>
            <Text style={styles.green}>Masuk Sekarang</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * termsText takes the remaining width with flex: 1, so the long sentence wraps beside the checkbox
 * instead of running off the row.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: spacing.lg, backgroundColor: colors.white },
  content: { padding: spacing.xl, paddingTop: spacing.sm },
  title: { fontSize: 28, fontWeight: 'bold', color: colors.text },
  subtitle: { fontSize: 15, color: colors.grey, marginTop: spacing.sm, marginBottom: spacing.xl },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: spacing.sm },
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
  roleText: { color: colors.primaryDark, fontSize: 16, fontWeight: 'bold' },
  terms: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xl },
  termsText: { flex: 1, fontSize: 14, color: colors.text },
  green: { color: colors.primaryDark, fontWeight: 'bold' },
  loginRow: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xl },
  muted: { color: colors.grey, fontSize: 14 },
});
