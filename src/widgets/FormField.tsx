import { Icon, IconName } from './Icon';
import React, { useState } from 'react';
import { KeyboardTypeOptions, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, radius, spacing } from '../theme/colors';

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
  testID: string;
}

/** A labelled text field with a leading icon and its validation message underneath. */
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
  testID,
}: Props) {
  const [focused, setFocused] = useState(false);
  const errorId = `${testID}-error`;
  // the message is tied to its field, so a screen reader says it with the field
  const errorLink = error ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
  return (
    <View style={styles.wrapper}>
      <Text style={styles.label}>{label}</Text>
      <View testID={`${testID}-box`} style={[styles.box, focused ? styles.boxFocused : null, error ? styles.boxError : null]}>
        <Icon name={icon} size={20} color={colors.grey} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          style={styles.input}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.grey}
          keyboardType={keyboardType}
          autoCapitalize="none"
          secureTextEntry={secret ? !secret.revealed : false}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          submitBehavior={onSubmitEditing ? 'blurAndSubmit' : undefined}
          {...errorLink}
        />
        {secret ? (
          <Pressable
            testID={`${testID}-toggle`}
            accessibilityRole="button"
            accessibilityLabel={secret.revealed ? 'Sembunyikan password' : 'Tampilkan password'}
            onPress={secret.onToggle}
            hitSlop={8}
          >
            <Icon name={secret.revealed ? 'visibility' : 'visibility-off'} size={20} color={colors.grey} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text testID={errorId} nativeID={errorId} style={styles.error}>
          {error}
        </Text>
      ) : null}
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
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: spacing.sm },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
  },
  // The field's own focus ring around the rounded box, in place of the browser's rectangle
  // around the bare input; a ring outside the border, so nothing inside moves.
  boxFocused: {
    borderColor: colors.primaryDark,
    ...Platform.select({ web: { outlineColor: colors.primaryDark, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 1 } as object }),
  },
  boxError: { borderColor: colors.error },
  input: { flex: 1, height: 48, fontSize: 15, color: colors.text, ...Platform.select({ web: { outlineStyle: 'none' } as object }) },
  error: { color: colors.error, fontSize: 12, marginTop: spacing.xs },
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
  checkboxText: { color: colors.text, fontSize: 14 },
});
