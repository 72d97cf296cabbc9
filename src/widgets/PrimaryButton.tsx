import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { colors, radius, spacing } from '../theme/colors';

interface Props {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
  color?: string;
  style?: ViewStyle;
}

/** The full-width dark green button (white text needs the darker shade); grey while disabled, a white progress circle while busy. */
export function PrimaryButton({ label, onPress, busy = false, disabled = false, testID, color = colors.primaryDark, style }: Props) {
  const inactive = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, { backgroundColor: inactive ? colors.disabled : color }, style]}
    >
      {busy ? (
        <ActivityIndicator
          testID={testID ? `${testID}-progress` : undefined}
          color={colors.white}
          size="small"
          accessibilityLabel="Memproses"
        />
      ) : (
        <AppText style={styles.label}>{label}</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // at least 52 high, and taller when its words take two lines at a large text size
  button: {
    minHeight: 52,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  label: { color: colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
