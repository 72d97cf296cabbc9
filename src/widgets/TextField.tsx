/**
 * `TextField` is the app's one text input: a rounded box with an optional leading icon, the app's
 * own focus ring around the box (the browser's outline around the bare input is off), a red
 * border and a message tied to the field when `error` is set, and for passwords (`secret`) an eye
 * button of 44 × 44 that shows or hides the text. It takes every TextInput property besides.
 * `SearchField` is a TextField with a search icon and a clear button, for search boxes.
 * `FormField` (FormField.tsx) puts a label over it.
 */
import type React from 'react';
import { useState } from 'react';
import { Platform, type StyleProp, StyleSheet, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { scaledTextStyle, useTextScale } from './textScale';
import { colors, radius, spacing } from '../theme/colors';
import { typography } from '../theme/typography';
import { IconButton } from './Buttons';
import { Icon, type IconName } from './Icon';

/** The input a `TextField` holds, as its `inputRef` receives it (to put the focus in it). */
export type TextFieldInput = TextInput;

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  /** The input's id; the box is `<testID>-box`, the message `<testID>-error`, the eye `<testID>-toggle`. */
  testID: string;
  /** The accessible name when no visible label names the field. */
  accessibilityLabel: string;
  icon?: IconName;
  error?: string | null;
  /** A password field: hidden unless revealed. The field keeps the state unless `revealed` is given. */
  secret?: boolean | { revealed: boolean; onToggle: () => void };
  /** Drawn at the right end of the box (a send button). */
  trailing?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  inputRef?: React.Ref<TextFieldInput>;
}

export function TextField({
  testID,
  icon,
  error,
  secret,
  trailing,
  style,
  inputRef,
  onFocus,
  onBlur,
  multiline,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const scale = useTextScale();
  const [ownRevealed, setOwnRevealed] = useState(false);
  const controlled = typeof secret === 'object' ? secret : null;
  const revealed = controlled ? controlled.revealed : ownRevealed;
  const toggle = controlled ? controlled.onToggle : () => setOwnRevealed((shown) => !shown);
  const errorId = `${testID}-error`;
  // the message is tied to its field, so a screen reader says it with the field
  const errorLink = error ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
  return (
    <View style={style}>
      <View testID={`${testID}-box`} style={[styles.box, focused && styles.boxFocused, error ? styles.boxError : null]}>
        {icon ? <Icon name={icon} size={20} color={colors.grey} /> : null}
        <TextInput
          placeholderTextColor={colors.grey}
          autoCapitalize="none"
          {...input}
          ref={inputRef}
          testID={testID}
          multiline={multiline}
          allowFontScaling={false}
          style={[
            scaledTextStyle(styles.input, scale),
            multiline && { ...styles.multiline, maxHeight: styles.multiline.maxHeight * scale },
          ]}
          secureTextEntry={secret ? !revealed : false}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...errorLink}
        />
        {secret ? (
          <IconButton
            testID={`${testID}-toggle`}
            icon={revealed ? 'visibility' : 'visibility-off'}
            label={revealed ? 'Sembunyikan password' : 'Tampilkan password'}
            onPress={toggle}
            size={20}
            color={colors.grey}
          />
        ) : null}
        {trailing}
      </View>
      {error ? (
        <AppText testID={errorId} nativeID={errorId} style={styles.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

export interface SearchFieldProps extends Omit<TextFieldProps, 'icon' | 'secret' | 'accessibilityLabel'> {
  /** The accessible name; "Cari" unless told. */
  accessibilityLabel?: string;
}

/** A search box: the search icon, and a clear button while it holds text. */
export function SearchField({ accessibilityLabel = 'Cari', value, onChangeText, testID, ...rest }: SearchFieldProps) {
  return (
    <TextField
      returnKeyType="search"
      {...rest}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      icon="search"
      value={value}
      onChangeText={onChangeText}
      trailing={
        value ? (
          <IconButton
            testID={`${testID}-clear`}
            icon="clear"
            label="Hapus pencarian"
            size={20}
            color={colors.grey}
            onPress={() => onChangeText?.('')}
          />
        ) : null
      }
    />
  );
}

// react-native-web's outline properties, which React Native's style types do not list
const webFocusOutline: object = Platform.select({
  web: { outlineColor: colors.focus, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 1 },
  default: {},
});
const webNoOutline: object = Platform.select({ web: { outlineStyle: 'none' }, default: {} });

export const textFieldStyles = StyleSheet.create({
  // The field's own focus ring around the rounded box, in place of the browser's rectangle
  // around the bare input; a ring outside the border, so nothing inside moves.
  focusRing: {
    borderColor: colors.focus,
    ...webFocusOutline,
  },
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    backgroundColor: colors.surface,
  },
  boxFocused: textFieldStyles.focusRing,
  boxError: { borderColor: colors.error },
  input: {
    ...typography.body,
    flex: 1,
    // an input is as wide as its placeholder unless told: a large text would push the box past the screen
    minWidth: 0,
    minHeight: 48,
    paddingRight: spacing.sm,
    ...webNoOutline,
  },
  multiline: { paddingVertical: spacing.md, maxHeight: 120, textAlignVertical: 'top' },
  error: { ...typography.caption, color: colors.error, marginTop: spacing.xs },
});
