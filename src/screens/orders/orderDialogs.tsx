/**
 * The order screens' dialogs: the seller's status change (with the shipping details a transfer
 * order needs), the buyer's cancellation reason, a yes-or-no question, and the progress dialog a
 * status change shows while it is sent. Each is the kit's `DialogForm` on the `DialogHost`; a tap
 * outside, the system back action and Escape close the questions as "Batal" does.
 */
import type React from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFieldRefusal } from '../../hooks/useFieldRefusal';
import type { Order } from '../../records/order';
import { colors, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { DialogForm } from '../../widgets/Dialogs';
import { closeDialog, type DialogRequest, openDialog } from '../../widgets/DialogHost';
import { Icon } from '../../widgets/Icon';
import { Spinner } from '../../widgets/Spinner';
import { TextField, type TextFieldInput } from '../../widgets/TextField';
import { dialogStatusLabel } from './vocabulary';

/** A text field with its label above it; the label is also its accessible name. */
export function LabelledField({
  label,
  lines = 1,
  ...field
}: {
  label: string;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  lines?: number;
  keyboardType?: 'default' | 'numeric';
  editable?: boolean;
  error?: string | null;
  inputRef?: React.Ref<TextFieldInput>;
}) {
  return (
    <View style={styles.field}>
      <AppText variant="label">{label}</AppText>
      <TextField
        accessibilityLabel={label}
        autoCapitalize="sentences"
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        {...field}
      />
    </View>
  );
}

interface StatusChange {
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
  const refusals = useFieldRefusal<'courier' | 'tracking'>();

  const submit = () => {
    if (withShipping && courier.trim() === '') {
      refusals.refuse('courier', 'Nama kurir wajib diisi');
      return;
    }
    if (withShipping && tracking.trim() === '') {
      refusals.refuse('tracking', 'Nomor resi wajib diisi');
      return;
    }
    refusals.clear();
    onSubmit(
      withShipping ? { notes: notes.trim(), courierName: courier.trim(), trackingNumber: tracking.trim() } : { notes: notes.trim() },
    );
  };

  return (
    <DialogForm testID="status" title="Update Status Pesanan" submitLabel="Update Status" onCancel={onCancel} onSubmit={submit}>
      <AppText variant="bodyCompact">Pesanan: {order.orderNumber ?? ''}</AppText>
      <View style={styles.statusLine} testID="status-dialog-change">
        <AppText variant="bodyCompact">Status: {dialogStatusLabel(order.statusText)}</AppText>
        <Icon name="arrow-forward" size={16} color={colors.text} />
        <AppText variant="bodyCompact" color={colors.brandText} style={styles.bold}>
          {dialogStatusLabel(target)}
        </AppText>
      </View>
      {withShipping ? (
        <>
          <AppText variant="subheading">Informasi Pengiriman</AppText>
          <LabelledField
            label="Nama Kurir *"
            testID="status-courier"
            placeholder="Contoh: JNE, J&T, SiCepat"
            value={courier}
            onChangeText={(text) => {
              setCourier(text);
              refusals.edited('courier');
            }}
            {...refusals.fieldProps('courier')}
          />
          <LabelledField
            label="Nomor Resi *"
            testID="status-tracking"
            placeholder="Masukkan nomor resi pengiriman"
            value={tracking}
            onChangeText={(text) => {
              setTracking(text);
              refusals.edited('tracking');
            }}
            {...refusals.fieldProps('tracking')}
          />
        </>
      ) : null}
      <LabelledField
        label="Catatan (Opsional)"
        testID="status-notes"
        placeholder="Tambahkan catatan untuk perubahan status"
        value={notes}
        onChangeText={setNotes}
        lines={3}
      />
    </DialogForm>
  );
}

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
  const refusals = useFieldRefusal<'reason'>();
  const confirm = () => {
    const trimmed = reason.trim();
    if (trimmed === '') {
      refusals.refuse('reason', 'Alasan pembatalan diperlukan');
      return;
    }
    onConfirm(trimmed);
  };
  return (
    <DialogForm
      testID="cancel"
      title="Batalkan Pesanan"
      description="Anda yakin ingin membatalkan pesanan ini?"
      submitLabel="Ya, Batalkan"
      danger
      onCancel={onCancel}
      onSubmit={confirm}
    >
      <LabelledField
        label="Alasan Pembatalan"
        testID="cancel-reason"
        placeholder="Masukkan alasan pembatalan"
        value={reason}
        onChangeText={(text) => {
          setReason(text);
          refusals.edited('reason');
        }}
        lines={3}
        {...refusals.fieldProps('reason')}
      />
    </DialogForm>
  );
}

/** A yes-or-no question; resolves true for the confirming button. Its buttons are `<testID>-cancel` and `<testID>-submit`. */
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
    testID: `${testID}-dialog`,
    label: title,
    render: (close) => (
      <DialogForm
        testID={testID}
        title={title}
        description={body}
        cancelLabel={no}
        submitLabel={yes}
        onCancel={close}
        onSubmit={() => {
          confirmed = true;
          close();
        }}
      >
        {null}
      </DialogForm>
    ),
  });
  return confirmed;
}

/** Opens a modal progress dialog that only the returned function closes. */
export function showProgressDialog(text: string, testID: string): () => void {
  // closed through the stack, so a quick answer closes it even before the host has drawn it
  const request: DialogRequest = {
    dismissable: false,
    testID,
    label: text,
    render: () => (
      <View style={styles.progress}>
        <Spinner inline size="small" label={text} />
        <AppText>{text}</AppText>
      </View>
    ),
  };
  void openDialog(request);
  return () => closeDialog(request);
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  bold: { fontWeight: 'bold' },
  progress: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
});
