import { Icon, type IconName } from './Icon';
import type React from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, Text, View } from 'react-native';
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
}: Props) {
  return (
    <View style={styles.wrapper}>
      <Text style={styles.label}>{label}</Text>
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
  label: string;
}

/**
 * A check box with its words beside it; a tap on the words ticks it too. The words may hold
 * links of their own (drawn by `children`), in which case only the box itself toggles.
 */
export function LabelledCheckbox({ text, children, ...box }: CheckboxProps & { text?: string; children?: React.ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Checkbox {...box} />
      {text !== undefined ? (
        <Pressable
          testID={`${box.testID}-label`}
          onPress={() => box.onChange(!box.checked)}
          accessible={false}
          focusable={false}
          style={styles.labelledText}
        >
          <Text style={styles.checkboxText}>{text}</Text>
        </Pressable>
      ) : (
        <View style={styles.labelledText}>{children}</View>
      )}
    </View>
  );
}

export function Checkbox({ checked, onChange, testID, label }: CheckboxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      hitSlop={6}
      style={[styles.checkbox, checked && styles.checkboxOn]}
    >
      {checked ? <Icon name="check" size={16} color={colors.white} /> : null}
    </Pressable>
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
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: colors.primary },
  labelled: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  labelledText: { flexShrink: 1, paddingVertical: spacing.xs },
  checkboxText: typography.bodyCompact,
});
