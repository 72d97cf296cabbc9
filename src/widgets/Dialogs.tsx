/**
 * The two dialogs screens open on the `DialogHost`. `openResultDialog` tells how something went:
 * a success or failure icon, a title, a text, and one or two actions; it resolves with "primary",
 * "secondary" or undefined (closed by a tap outside, the system back action or Escape).
 * `DialogForm` is the frame of a dialog that asks for input (a password, a reason): its title, the
 * caller's fields, and "Batal" / the submit button, which shows `busy` and then refuses presses
 * (so does "Batal", so that a running request is not left behind). Draw it inside `openDialog`.
 */
import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, spacing } from '../theme/colors';
import { AppText } from './AppText';
import { SecondaryButton, TextButton } from './Buttons';
import { openDialog } from './DialogHost';
import { Icon } from './Icon';
import { PrimaryButton } from './PrimaryButton';

export interface ResultDialogRequest {
  tone: 'success' | 'failure';
  title: string;
  message: string;
  /** The main action's words; "OK" unless told. */
  primaryLabel?: string;
  /** A second action ("Lihat Pesanan"); none unless told. */
  secondaryLabel?: string;
  /** The dialog's id; the actions are `<testID>-primary` and `<testID>-secondary`. */
  testID?: string;
}

export type ResultDialogAnswer = 'primary' | 'secondary' | undefined;

export async function openResultDialog(request: ResultDialogRequest): Promise<ResultDialogAnswer> {
  const { tone, title, message, primaryLabel = 'OK', secondaryLabel, testID = 'result-dialog' } = request;
  let answer: ResultDialogAnswer;
  await openDialog({
    label: title,
    testID,
    render: (close) => {
      const finish = (choice: ResultDialogAnswer) => () => {
        answer = choice;
        close();
      };
      return (
        <View style={styles.result}>
          <Icon
            name={tone === 'success' ? 'check-circle' : 'error-outline'}
            size={56}
            color={tone === 'success' ? colors.success : colors.danger}
          />
          <AppText variant="heading" style={styles.centred} accessibilityRole="header">
            {title}
          </AppText>
          <AppText variant="bodyCompact" color={colors.mutedText} style={styles.centred} testID={`${testID}-message`}>
            {message}
          </AppText>
          <View style={styles.actions}>
            <PrimaryButton testID={`${testID}-primary`} label={primaryLabel} onPress={finish('primary')} />
            {secondaryLabel !== undefined ? (
              <SecondaryButton testID={`${testID}-secondary`} label={secondaryLabel} onPress={finish('secondary')} />
            ) : null}
          </View>
        </View>
      );
    },
  });
  return answer;
}

export interface DialogFormProps {
  title: string;
  /** A line under the title. */
  description?: string;
  children: React.ReactNode;
  onCancel: () => void;
  onSubmit: () => void;
  submitLabel: string;
  cancelLabel?: string;
  busy?: boolean;
  /** The submit button refuses presses (a field is still empty). */
  submitDisabled?: boolean;
  /** Submit in the danger colour (a cancellation). */
  danger?: boolean;
  /** The form's id; the buttons are `<testID>-cancel` and `<testID>-submit`. */
  testID: string;
}

export function DialogForm({
  title,
  description,
  children,
  onCancel,
  onSubmit,
  submitLabel,
  cancelLabel = 'Batal',
  busy = false,
  submitDisabled = false,
  danger = false,
  testID,
}: DialogFormProps) {
  return (
    <View testID={testID}>
      <AppText variant="heading" accessibilityRole="header">
        {title}
      </AppText>
      {description !== undefined ? (
        <AppText variant="bodyCompact" color={colors.mutedText} style={styles.description}>
          {description}
        </AppText>
      ) : null}
      <View style={styles.fields}>{children}</View>
      <View style={styles.formActions}>
        <TextButton testID={`${testID}-cancel`} label={cancelLabel} onPress={onCancel} disabled={busy} color={colors.mutedText} />
        <PrimaryButton
          testID={`${testID}-submit`}
          label={submitLabel}
          onPress={onSubmit}
          busy={busy}
          disabled={submitDisabled}
          color={danger ? colors.danger : colors.primaryDark}
          style={styles.submit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  result: { alignItems: 'center', gap: spacing.sm },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: spacing.sm, marginTop: spacing.lg },
  description: { marginTop: spacing.sm },
  fields: { marginTop: spacing.lg, gap: spacing.md },
  formActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xl },
  submit: { alignSelf: 'auto', flexGrow: 1, flexBasis: 0, height: 48 },
});
