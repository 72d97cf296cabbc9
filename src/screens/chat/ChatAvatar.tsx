import { AppText } from '../../widgets/AppText';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, radius } from '../../theme/colors';

/** The first character of the name in upper case, "?" for an empty name. */
function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A green rounded square with the partner's initial, and a presence dot when online. */
export function ChatAvatar({
  name,
  size = 48,
  online = false,
  onGreen = false,
  testID,
}: {
  name: string;
  size?: number;
  online?: boolean;
  /** On a green bar the square is white with a green initial. */
  onGreen?: boolean;
  testID?: string;
}) {
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <View style={[styles.square, onGreen && styles.squareOnGreen, { width: size, height: size, borderRadius: size * 0.25 }]}>
        <AppText variant={size >= 44 ? 'titleSmall' : 'subheading'} color={onGreen ? colors.primaryDark : colors.onBrandText}>
          {initialOf(name)}
        </AppText>
      </View>
      {online ? <View style={styles.dot} testID={testID ? `${testID}-online` : undefined} accessibilityLabel="Online" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: colors.primaryDark, alignItems: 'center', justifyContent: 'center' },
  squareOnGreen: { backgroundColor: colors.surface },
  dot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 14,
    height: 14,
    borderRadius: radius.round,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.surface,
  },
});
