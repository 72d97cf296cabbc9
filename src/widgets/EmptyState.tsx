import type React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { colors, spacing } from '../theme/colors';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';

export interface EmptyStateProps {
  title: string;
  hint?: string;
  /** A large faint glyph over the title; none unless told. */
  icon?: IconName;
  /** An action under the text, e.g. a button that clears the filter. */
  children?: React.ReactNode;
  testID: string;
  style?: ViewStyle;
}

/** What a list shows when it has nothing: an optional glyph, a title and a hint. */
export function EmptyState({ title, hint, icon, children, testID, style }: EmptyStateProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {icon ? <Icon name={icon} size={56} color={colors.greyLight} /> : null}
      <AppText variant="subheading" style={styles.title}>
        {title}
      </AppText>
      {hint !== undefined ? (
        <AppText variant="bodySmall" style={styles.hint}>
          {hint}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: spacing.xxl, paddingHorizontal: spacing.lg, gap: spacing.sm },
  title: { fontWeight: '600', textAlign: 'center' },
  hint: { textAlign: 'center' },
});
