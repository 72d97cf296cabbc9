import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../theme/colors';
import { dialogStyles, openDialog } from '../../widgets/DialogHost';
import { showMessage } from '../../widgets/MessageHost';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { LabelledInput } from './parts';

/** Asks for the reason of a cancellation; resolves with it trimmed, or null after "Batal". */
export async function askCancelReason(): Promise<string | null> {
  let reason: string | null = null;
  await openDialog({
    testID: 'cancel-dialog',
    label: 'Batalkan Pesanan',
    render: (close) => (
      <ReasonForm
        onCancel={close}
        onConfirm={(text) => {
          reason = text;
          close();
        }}
      />
    ),
  });
  return reason;
}

function ReasonForm({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: (reason: string) => void }) {
  const [reason, setReason] = useState('');
  const confirm = () => {
    const trimmed = reason.trim();
    if (trimmed === '') {
      showMessage({ text: 'Alasan pembatalan diperlukan', tone: 'error' });
      return;
    }
    onConfirm(trimmed);
  };
  return (
    <View style={styles.form}>
      <Text style={dialogStyles.title}>Batalkan Pesanan</Text>
      <Text style={dialogStyles.body}>Anda yakin ingin membatalkan pesanan ini?</Text>
      <LabelledInput
        label="Alasan Pembatalan"
        testID="cancel-reason"
        placeholder="Masukkan alasan pembatalan"
        value={reason}
        onChangeText={setReason}
        multiline
        numberOfLines={3}
      />
      <View style={styles.actions}>
        <Pressable
          testID="cancel-dismiss"
          accessibilityRole="button"
          accessibilityLabel="Batal"
          onPress={onCancel}
          style={styles.secondary}
        >
          <Text style={styles.secondaryText}>Batal</Text>
        </Pressable>
        <PrimaryButton testID="cancel-confirm" label="Ya, Batalkan" color={colors.error} onPress={confirm} style={styles.primary} />
      </View>
    </View>
  );
}

/** A yes-or-no question; resolves true for the confirming button. */
export async function askConfirmation({
  title,
  body,
  no,
  yes,
  testID,
}: {
  title: string;
  body: string;
  no: string;
  yes: string;
  testID: string;
}): Promise<boolean> {
  let confirmed = false;
  await openDialog({
    testID,
    label: title,
    render: (close) => (
      <View style={styles.form}>
        <Text style={dialogStyles.title}>{title}</Text>
        <Text style={dialogStyles.body}>{body}</Text>
        <View style={styles.actions}>
          <Pressable testID={`${testID}-no`} accessibilityRole="button" accessibilityLabel={no} onPress={close} style={styles.secondary}>
            <Text style={styles.secondaryText}>{no}</Text>
          </Pressable>
          <PrimaryButton
            testID={`${testID}-yes`}
            label={yes}
            color={colors.primaryDark}
            style={styles.primary}
            onPress={() => {
              confirmed = true;
              close();
            }}
          />
        </View>
      </View>
    ),
  });
  return confirmed;
}

const styles = StyleSheet.create({
  form: { gap: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  secondary: {
    flex: 1,
    minHeight: 52,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.greyLight,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xs,
  },
  secondaryText: { fontSize: 15, color: colors.text, fontWeight: 'bold', textAlign: 'center' },
  primary: { flex: 1, alignSelf: 'auto' },
});
