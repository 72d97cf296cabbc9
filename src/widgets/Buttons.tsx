/**
 * The buttons. `IconButton` is an icon with an accessible name in a 44 × 44 box (the box itself
 * is sized, since `hitSlop` does not enlarge what a browser can hit), with an optional count
 * badge. `PrimaryButton` (PrimaryButton.tsx) is the full-width filled button; `SecondaryButton`
 * is its outlined sibling and `TextButton` a bare word button ("Batal"); both are at least 44 high.
 * Each takes `busy` (a progress circle, no presses) and `disabled`.
 */
import React from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { colors, radius, spacing } from '../theme/colors';
import { typography } from '../theme/typography';
import { Icon, type IconName } from './Icon';

/** The smallest box a finger or a pointer is given to hit. */
export const MIN_HIT = 44;

export interface IconButtonProps {
  icon: IconName;
  /** The accessible name ("Kembali", "Keranjang"). */
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  disabled?: boolean;
  /** A count drawn over the icon's corner; nothing when zero or absent. */
  badge?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color = colors.text,
  disabled = false,
  badge,
  testID,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={badge ? `${label} (${badge})` : label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.iconButton, disabled && styles.faded, style]}
    >
      <Icon name={icon} size={size} color={color} />
      {badge ? (
        <View style={styles.badge}>
          <AppText style={styles.badgeText}>{badge > 99 ? '99+' : badge}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  /** The words' colour (and the outline's, for the secondary button); the brand's dark green unless told. */
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

function WordButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  color = colors.brandText,
  testID,
  style,
  outlined,
}: TextButtonProps & { outlined: boolean }) {
  const inactive = disabled || busy;
  const tint = inactive ? colors.disabled : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      style={[outlined ? [styles.secondary, { borderColor: tint }] : styles.text, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} accessibilityLabel="Memproses" />
      ) : (
        <AppText style={[outlined ? typography.subheading : typography.label, styles.words, { color: tint }]}>{label}</AppText>
      )}
    </Pressable>
  );
}

/** The outlined full-width button beside or under a `PrimaryButton`. */
export function SecondaryButton(props: TextButtonProps) {
  return <WordButton {...props} outlined />;
}

/** A word button without a frame: "Batal", "Lihat semua". */
export function TextButton(props: TextButtonProps) {
  return <WordButton {...props} outlined={false} />;
}

const styles = StyleSheet.create({
  iconButton: { width: MIN_HIT, height: MIN_HIT, alignItems: 'center', justifyContent: 'center', borderRadius: MIN_HIT / 2 },
  faded: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.badge,
  },
  badgeText: { ...typography.small, color: colors.onBrandText, fontWeight: 'bold' },
  secondary: {
    minHeight: 52,
    borderRadius: radius.md,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
  },
  // words that take two lines at a large text size stay centred
  words: { textAlign: 'center' },
  text: { minHeight: MIN_HIT, minWidth: MIN_HIT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.md },
});
