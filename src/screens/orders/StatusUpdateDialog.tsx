import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Order } from '../../records/order';
import { dialogStatusLabel } from './vocabulary';
import { colors, radius, spacing } from '../../theme/colors';
import { dialogStyles, openDialog } from '../../widgets/DialogHost';
import { Icon } from '../../widgets/Icon';
import { showMessage } from '../../widgets/MessageHost';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { LabelledInput } from './parts';

export interface StatusChange {
  notes: string;
  /** Only when shipping details were asked for. */
  courierName?: string;
  trackingNumber?: string;
}

/** Asks for the details of a status change; resolves with them, or null after "Batal". */
export async function askStatusChange(order: Order, target: string, withShipping: boolean): Promise<StatusChange | null> {
  let answer: StatusChange | null = null;
  await openDialog({
    testID: 'status-dialog',
    label: 'Update Status Pesanan',
    dismissable: false,
    render: (close) => (
      <StatusForm
        order={order}
        target={target}
        withShipping={withShipping}
        onCancel={close}
        onSubmit={(change) => {
          answer = change;
          close();
        }}
      />
    ),
  });
  return answer;
}

function StatusForm({
  order,
  target,
  withShipping,
  onCancel,
  onSubmit,
}: {
  order: Order;
  target: string;
  withShipping: boolean;
  onCancel: () => void;
  onSubmit: (change: StatusChange) => void;
}) {
  const [courier, setCourier] = useState('');
  const [tracking, setTracking] = useState('');
  const [notes, setNotes] = useState('');

  const submit = () => {
    if (withShipping && courier.trim() === '') {
      showMessage({ text: 'Nama kurir wajib diisi', tone: 'error' });
      return;
    }
    if (withShipping && tracking.trim() === '') {
      showMessage({ text: 'Nomor resi wajib diisi', tone: 'error' });
      return;
    }
    onSubmit(
      withShipping ? { notes: notes.trim(), courierName: courier.trim(), trackingNumber: tracking.trim() } : { notes: notes.trim() },
    );
  };

  return (
    <View style={styles.form}>
      <Text style={dialogStyles.title}>Update Status Pesanan</Text>
      <Text style={styles.line}>Pesanan: {order.orderNumber ?? ''}</Text>
      <View style={styles.statusLine} testID="status-dialog-change">
        <Text style={styles.line}>Status: {dialogStatusLabel(order.status)}</Text>
        <Icon name="arrow-forward" size={16} color={colors.text} />
        <Text style={[styles.line, styles.target]}>{dialogStatusLabel(target)}</Text>
      </View>
      {withShipping ? (
        <>
          <Text style={styles.heading}>Informasi Pengiriman</Text>
          <LabelledInput
            label="Nama Kurir *"
            testID="status-courier"
            placeholder="Contoh: JNE, J&T, SiCepat"
            value={courier}
            onChangeText={setCourier}
          />
          <LabelledInput
            label="Nomor Resi *"
            testID="status-tracking"
            placeholder="Masukkan nomor resi pengiriman"
            value={tracking}
            onChangeText={setTracking}
          />
        </>
      ) : null}
      <LabelledInput
        label="Catatan (Opsional)"
        testID="status-notes"
        placeholder="Tambahkan catatan untuk perubahan status"
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={3}
      />
      <View style={styles.actions}>
        <Pressable testID="status-cancel" accessibilityRole="button" accessibilityLabel="Batal" onPress={onCancel} style={styles.secondary}>
          <Text style={styles.secondaryText}>Batal</Text>
        </Pressable>
        <PrimaryButton testID="status-submit" label="Update Status" color={colors.primaryDark} onPress={submit} style={styles.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.sm },
  line: { fontSize: 14, color: colors.text },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  target: { color: colors.primaryDark, fontWeight: 'bold' },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginTop: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  secondary: {
    flex: 1,
    height: 52,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.greyLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { fontSize: 16, color: colors.text, fontWeight: 'bold' },
  primary: { flex: 1, alignSelf: 'auto' },
});
