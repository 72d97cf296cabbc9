import { StyleSheet, View } from 'react-native';
import { colors, spacing } from '../theme/colors';
import type { TypographyVariant } from '../theme/typography';
import { AppText } from './AppText';

export interface ValueRowProps {
  label: string;
  value: string;
  /** A total: both in the heading size, the value in green. */
  strong?: boolean;
  /** The label's preset and colour when not strong; small grey words unless told. */
  labelVariant?: TypographyVariant;
  labelColor?: string;
  testID?: string;
}

/**
 * A label on the left and its value on the right ("Subtotal" … "Rp370.000"). A value that no
 * longer fits beside its label (a large text size) goes under it, still at the right; an amount
 * ("Rp…") is never broken across lines.
 */
export function ValueRow({
  label,
  value,
  strong = false,
  labelVariant = 'bodyCompact',
  labelColor = colors.mutedText,
  testID,
}: ValueRowProps) {
  return (
    <View style={styles.row}>
      <AppText variant={strong ? 'heading' : labelVariant} color={strong ? colors.text : labelColor} style={styles.label}>
        {label}
      </AppText>
      <AppText
        variant={strong ? 'heading' : 'label'}
        color={strong ? colors.brandText : colors.text}
        style={styles.value}
        nowrap={value.startsWith('Rp')}
        testID={testID}
      >
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: spacing.sm },
  label: { flexShrink: 1 },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: 'auto' },
});
