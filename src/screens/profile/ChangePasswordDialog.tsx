import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWrite, type WriteAction } from '../../hooks/useWrite';
import { getAuthService } from '../../services/AuthService';
import { spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { DialogForm } from '../../widgets/Dialogs';
import { openDialog } from '../../widgets/DialogHost';
import { showMessage } from '../../widgets/MessageHost';
import { TextField } from '../../widgets/TextField';
import { passwordChangeProblem } from './passwordRules';

interface SecretFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  disabled: boolean;
  testID: string;
}

/** A password field of the dialog: hidden until its eye is pressed. */
function SecretField({ label, hint, value, onChangeText, disabled, testID }: SecretFieldProps) {
  return (
    <View style={styles.field}>
      <AppText variant="label" nativeID={`${testID}-label`}>
        {label}
      </AppText>
      <TextField
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        secret
        editable={!disabled}
      />
    </View>
  );
}

/** One change: the same three fields sent again keep their key, and after an unknown outcome the new password is checked first. */
const passwordChange: WriteAction<[string, string, string], null> = {
  write: (_token, attempt, current, next, confirmation) => getAuthService().changePassword(current, next, confirmation, attempt),
  check: (_token, _attempt, _current, next) => getAuthService().checkPasswordChange(next),
};

function ChangePasswordForm({ close }: { close: () => void }) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { submit, busy } = useWrite(passwordChange, { missingTokenMessage: 'Authentication token not found' });

  const save = async () => {
    // checked exactly as typed, and nothing is sent while one of them fails
    const problem = passwordChangeProblem(current, next, confirmation);
    if (problem) {
      showMessage({ text: problem, tone: 'error' });
      return;
    }
    const result = await submit(current, next, confirmation);
    if (!result) return;
    if (result.success) {
      close();
      showMessage({ text: result.message ?? 'Password berhasil diubah', tone: 'success' });
    } else {
      showMessage({ text: result.message || 'Gagal mengubah password', tone: 'error' });
    }
  };

  return (
    <DialogForm
      testID="password"
      title="Ubah Password"
      description="Masukkan password lama dan password baru Anda"
      submitLabel="Ubah Password"
      busy={busy}
      onCancel={close}
      onSubmit={() => void save()}
    >
      <SecretField
        label="Password Lama"
        hint="Masukkan password lama"
        value={current}
        onChangeText={setCurrent}
        disabled={busy}
        testID="password-current"
      />
      <SecretField
        label="Password Baru"
        hint="Minimal 6 karakter"
        value={next}
        onChangeText={setNext}
        disabled={busy}
        testID="password-new"
      />
      <SecretField
        label="Konfirmasi Password Baru"
        hint="Masukkan ulang password baru"
        value={confirmation}
        onChangeText={setConfirmation}
        disabled={busy}
        testID="password-confirm"
      />
    </DialogForm>
  );
}

/** Opens the password dialog; it starts empty with every text hidden each time. */
export function showChangePasswordDialog(): Promise<void> {
  return openDialog({ label: 'Ubah Password', testID: 'change-password-dialog', render: (close) => <ChangePasswordForm close={close} /> });
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
});
