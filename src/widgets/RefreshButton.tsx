import { Icon } from './Icon';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { pullToRefreshWorks } from '../platform/pageFocus';
import { colors, radius, spacing } from '../theme/colors';

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
  style?: ViewStyle;
}

/**
 * "Muat ulang" for screens that offer pull-to-refresh: a browser's scroll views never start the
 * gesture, so there the screen gets this button instead. Elsewhere it draws nothing.
 */
export function RefreshButton({ refreshing, onRefresh, testID = 'refresh-button', style }: Props) {
  if (pullToRefreshWorks) return null;
  return (
    <View style={[styles.row, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Muat ulang"
        accessibilityState={{ disabled: refreshing, busy: refreshing }}
        aria-busy={refreshing}
        aria-disabled={refreshing}
        disabled={refreshing}
        onPress={onRefresh}
        style={styles.button}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.primaryDark} accessibilityLabel="Memuat ulang" />
        ) : (
          <Icon name="refresh" size={18} color={colors.primaryDark} />
        )}
        <AppText style={styles.text}>Muat ulang</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.primaryDark,
    backgroundColor: colors.white,
  },
  text: { color: colors.primaryDark, fontSize: 13, fontWeight: '600' },
});
