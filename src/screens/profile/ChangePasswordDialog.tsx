import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { getAuthService } from '../../services/AuthService';
import { colors, radius, spacing } from '../../theme/colors';
import { errorText } from '../../utils/serviceResult';
import { useMounted } from '../../utils/useMounted';
import { dialogStyles, openDialog } from '../../widgets/DialogHost';
import { Icon } from '../../widgets/Icon';
import { showMessage } from '../../widgets/MessageHost';
import { passwordChangeProblem } from './passwordRules';

interface SecretFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  disabled: boolean;
  testID: string;
}

function SecretField({ label, hint, value, onChangeText, disabled, testID }: SecretFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.mutedText}
          secureTextEntry={hidden}
          editable={!disabled}
          autoCapitalize="none"
        />
        <Pressable
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={hidden ? `Tampilkan ${label}` : `Sembunyikan ${label}`}
          disabled={disabled}
          onPress={() => setHidden((h) => !h)}
          hitSlop={8}
        >
          <Icon name={hidden ? 'visibility-off' : 'visibility'} size={20} color={colors.mutedText} />
        </Pressable>
      </View>
    </View>
  );
}

function ChangePasswordForm({ close }: { close: () => void }) {
  const isShown = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    if (saving) return;
    const problem = passwordChangeProblem(current, next, confirmation);
    if (problem) {
      showMessage({ text: problem, tone: 'error' });
      return;
    }
    setSaving(true);
    try {
      const result = await getAuthService().changePassword(current, next, confirmation);
      if (isShown()) setSaving(false);
      if (result.success) {
        close();
        showMessage({ text: typeof result.message === 'string' ? result.message : 'Password berhasil diubah', tone: 'success' });
      } else {
        showMessage({ text: typeof result.message === 'string' ? result.message : 'Gagal mengubah password', tone: 'error' });
      }
    } catch (error) {
      if (isShown()) setSaving(false);
      showMessage({ text: `Error: ${errorText(error)}`, tone: 'error' });
    }
  };

  return (
    <View>
      <Text style={dialogStyles.title} accessibilityRole="header">
        Ubah Password
      </Text>
      <Text style={dialogStyles.body}>Masukkan password lama dan password baru Anda</Text>
      <SecretField
        label="Password Lama"
        hint="Masukkan password lama"
        value={current}
        onChangeText={setCurrent}
        disabled={saving}
        testID="password-current"
      />
      <SecretField
        label="Password Baru"
        hint="Minimal 6 karakter"
        value={next}
        onChangeText={setNext}
        disabled={saving}
        testID="password-new"
      />
      <SecretField
        label="Konfirmasi Password Baru"
        hint="Masukkan ulang password baru"
        value={confirmation}
        onChangeText={setConfirmation}
        disabled={saving}
        testID="password-confirm"
      />
      <View style={styles.actions}>
        <Pressable
          testID="password-cancel"
          accessibilityRole="button"
          accessibilityLabel="Batal"
          disabled={saving}
          onPress={close}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Batal</Text>
        </Pressable>
        <Pressable
          testID="password-submit"
          accessibilityRole="button"
          accessibilityLabel="Ubah Password"
          aria-busy={saving}
          disabled={saving}
          onPress={() => void submit()}
          style={[styles.submit, saving && styles.submitBusy]}
        >
          {saving ? <ActivityIndicator testID="password-submit-progress" size="small" color={colors.white} /> : null}
          <Text style={styles.submitText}>Ubah Password</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the password dialog; it starts empty with every text hidden each time. */
export function showChangePasswordDialog(): Promise<void> {
  return openDialog({ label: 'Ubah Password', testID: 'change-password-dialog', render: (close) => <ChangePasswordForm close={close} /> });
}

const styles = StyleSheet.create({
  field: { marginTop: spacing.md, gap: spacing.xs },
  label: { fontSize: 13, color: colors.text, fontWeight: '600' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
  },
  input: { flex: 1, paddingVertical: spacing.sm, fontSize: 15, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.md, marginTop: spacing.xl },
  cancel: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  cancelText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primaryDark,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  submitBusy: { opacity: 0.7 },
  submitText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
