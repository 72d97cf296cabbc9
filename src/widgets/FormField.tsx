import { Icon, type IconName } from './Icon';
import type React from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, type TextInput, View } from 'react-native';
import { AppText } from './AppText';
import { TextField } from './TextField';
import { colors, spacing } from '../theme/colors';
import { typography } from '../theme/typography';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  icon: IconName;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** Set for password fields: hidden unless `revealed`, with an eye button that toggles it. */
  secret?: { revealed: boolean; onToggle: () => void };
  /** Run by the keyboard's Enter / return key. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'go' | 'next' | 'send';
  /** Run when the field takes the focus. */
  onFocus?: () => void;
  testID: string;
  inputRef?: React.Ref<TextInput>;
}

/** A labelled text field with a leading icon and its validation message underneath; built on `TextField`. */
export function FormField({
  label,
  value,
  onChangeText,
  placeholder,
  icon,
  error,
  keyboardType,
  secret,
  onSubmitEditing,
  returnKeyType,
  onFocus,
  testID,
  inputRef,
}: Props) {
  return (
    <View style={styles.wrapper}>
      <AppText style={styles.label}>{label}</AppText>
      <TextField
        testID={testID}
        accessibilityLabel={label}
        icon={icon}
        error={error}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        secret={secret}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        inputRef={inputRef}
        onFocus={onFocus}
        submitBehavior={onSubmitEditing ? 'blurAndSubmit' : undefined}
      />
    </View>
  );
}

interface CheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  testID: string;
  /** The accessible name; the words beside the box when they are plain text. */
  label: string;
}

/**
 * A check box with its words beside it, one target of at least 44 px high: a tap anywhere on the
 * row ticks or unticks it. The words are plain text (`text`) or a phrase with styled parts
 * (`children`); they hold no links of their own, which would share the row's target.
 */
export function LabelledCheckbox({
  text,
  children,
  checked,
  onChange,
  testID,
  label,
}: CheckboxProps & { text?: string; children?: React.ReactNode }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.labelled}
    >
      <CheckMark checked={checked} testID={`${testID}-box`} />
      <View testID={`${testID}-label`} style={styles.labelledText}>
        {text !== undefined ? <AppText style={styles.checkboxText}>{text}</AppText> : children}
      </View>
    </Pressable>
  );
}

/** The drawn box: a dark green ring, filled dark green behind a white tick when checked. */
function CheckMark({ checked, testID }: { checked: boolean; testID: string }) {
  return (
    <View testID={testID} style={[styles.checkbox, checked && styles.checkboxOn]}>
      {checked ? <Icon name="check" size={16} color={colors.white} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: spacing.lg },
  label: { ...typography.label, marginBottom: spacing.sm },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.controlRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: colors.controlRing },
  labelled: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44, flexShrink: 1 },
  labelledText: { flexShrink: 1, paddingVertical: spacing.xs },
  checkboxText: typography.bodyCompact,
});
