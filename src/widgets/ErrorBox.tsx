import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors, radius, spacing } from '../theme/colors';
import { AppText } from './AppText';
import { Icon } from './Icon';

export interface ErrorBoxProps {
  message: string;
  /** A heading over the message; a box with a title or a retry button is laid out as a card. */
  title?: string;
  /** Shows the retry button when given. */
  onRetry?: () => void;
  retryLabel?: string;
  /** The box's id; the message is `<testID>-message`, the button `retryTestID` (`<testID>-retry` unless told). */
  testID: string;
  retryTestID?: string;
  style?: ViewStyle;
}

/**
 * The one error box: a bare message sits in a row beside its icon (a form's failure), a box with a
 * title or a retry button is a centred card (a section that failed to load).
 */
export function ErrorBox({
  message,
  title,
  onRetry,
  retryLabel = 'Coba Lagi',
  testID,
  retryTestID = `${testID}-retry`,
  style,
}: ErrorBoxProps) {
  const card = title !== undefined || onRetry !== undefined;
  return (
    <View style={[card ? styles.card : styles.inline, style]} testID={testID} accessibilityRole="alert">
      <Icon name="error-outline" size={card ? 36 : 20} color={colors.error} />
      {card ? (
        <>
          {title !== undefined ? (
            <AppText variant="subheading" color={colors.errorDark}>
              {title}
            </AppText>
          ) : null}
          <AppText variant="bodySmall" style={styles.cardMessage} testID={`${testID}-message`}>
            {message}
          </AppText>
          {onRetry ? (
            <Pressable
              testID={retryTestID}
              accessibilityRole="button"
              accessibilityLabel={retryLabel}
              style={styles.retry}
              onPress={onRetry}
            >
              <Icon name="refresh" size={18} color={colors.white} />
              <AppText variant="label" color={colors.white} style={styles.retryText}>
                {retryLabel}
              </AppText>
            </Pressable>
          ) : null}
        </>
      ) : (
        <AppText variant="label" color={colors.error} style={styles.inlineMessage} testID={`${testID}-message`}>
          {message}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.errorLight,
    borderColor: colors.error,
    borderWidth: 1,
    borderRadius: radius.sm,
    padding: spacing.md,
  },
  inlineMessage: { flex: 1, fontWeight: 'normal' },
  card: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.errorBorder,
    backgroundColor: colors.errorLight,
  },
  cardMessage: { textAlign: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: spacing.sm,
    // white text needs the darker green
    backgroundColor: colors.primaryDark,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.sm,
  },
  retryText: { fontWeight: 'bold' },
});
