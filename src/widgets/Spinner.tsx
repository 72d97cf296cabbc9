/**
 * `Spinner`: the progress circle with an accessible name ("Memuat" unless told), centred in the
 * space it is given unless `inline`. `Placeholder`: a grey block of a skeleton card, drawn in the
 * final layout of a list's rows while they load (give it the row's sizes).
 */
import React from 'react';
import { ActivityIndicator, type DimensionValue, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors, radius as radii, spacing } from '../theme/colors';

export interface SpinnerProps {
  label?: string;
  size?: 'small' | 'large';
  color?: string;
  /** Drawn where it stands instead of centred in the space around it. */
  inline?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function Spinner({
  label = 'Memuat',
  size = 'large',
  color = colors.primary,
  inline = false,
  testID = 'spinner',
  style,
}: SpinnerProps) {
  return (
    <View
      style={[inline ? null : styles.centre, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-busy
    >
      <ActivityIndicator size={size} color={color} accessibilityLabel={label} />
    </View>
  );
}

export interface PlaceholderProps {
  width?: DimensionValue;
  height: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Placeholder({ width = '100%', height, radius = radii.sm, style, testID }: PlaceholderProps) {
  return (
    <View
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.block, { width, height, borderRadius: radius }, style]}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  block: { backgroundColor: colors.imagePlaceholder },
});
