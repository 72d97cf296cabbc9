import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { colors } from '../theme/colors';

/** The count as a badge shows it: "99+" from 100. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

// a badge sits on an icon: it grows with the text, but no further than this
const BADGE_MAX_SCALE = 1.5;

/**
 * A small red disc with a count; nothing while the count is 0 or less. Its text is part of the
 * control's name, so a control with a badge lets its content name it instead of a label.
 */
export function CountBadge({ count, testID, style }: { count: number; testID?: string; style?: ViewStyle }) {
  if (count <= 0) return null;
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <AppText style={styles.text} maxScale={BADGE_MAX_SCALE}>
        {badgeText(count)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 999,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
});
