import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { closeScreen } from '../navigation/routes';
import { colors, spacing } from '../theme/colors';
import { AppText } from './AppText';
import { Icon } from './Icon';

export interface ScreenHeaderProps {
  title: string;
  /** The back button's action; closes the screen unless told otherwise. Pass null for no back button. */
  onBack?: (() => void) | null;
  /** Drawn at the right end: a cart button, a count. */
  right?: React.ReactNode;
  /** The header's id; the back button is `<testID>-back` and the title `<testID>-title`. */
  testID: string;
}

/** The bar at the top of a stack screen: a back button, the title as the page's heading, and an optional action. */
export function ScreenHeader({ title, onBack = closeScreen, right, testID }: ScreenHeaderProps) {
  return (
    <View style={styles.bar} testID={testID}>
      {onBack ? (
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          hitSlop={8}
          style={styles.back}
          onPress={onBack}
        >
          <Icon name="arrow-back" size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <AppText
        variant="heading"
        accessibilityRole="header"
        aria-level={1}
        numberOfLines={1}
        style={styles.title}
        testID={`${testID}-title`}
      >
        {title}
      </AppText>
      {right !== undefined ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: -spacing.sm },
  title: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
