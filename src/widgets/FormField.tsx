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
  testID: string;
}

/** A labelled text field with a leading icon and its validation message underneath. */
export function FormField({ label, value, onChangeText, placeholder, icon, error, keyboardType, secret, testID }: Props) {
  const [focused, setFocused] = useState(false);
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
        <Text testID={`${testID}-error`} style={styles.error}>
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
});
