/**
 * `Header` is the one title bar: the title as the page's heading, a tone ("plain": white with a
 * hairline; "brand": the brand's dark green with white words), and a left and a right slot. The
 * left slot holds the back button unless told otherwise (`onBack`, which closes the screen by
 * default; null for none); the right slot holds actions and badges (`IconButton`s). Pass
 * `children` to put something under the title row (a search box). `ScreenHeader` is the plain one.
 */
import type React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { closeScreen } from '../navigation/routes';
import { colors, spacing } from '../theme/colors';
import { AppText } from './AppText';
import { IconButton } from './Buttons';

export type HeaderTone = 'plain' | 'brand';

export interface HeaderProps {
  title: string;
  /** The header's id; the back button is `<testID>-back` and the title `<testID>-title`. */
  testID: string;
  tone?: HeaderTone;
  /** The back button's action; closes the screen unless told otherwise. Null: no back button. */
  onBack?: (() => void) | null;
  /** Drawn in place of the back button. */
  left?: React.ReactNode;
  /** Drawn at the right end: a cart button, a count. */
  right?: React.ReactNode;
  /** Drawn under the title row. */
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A line under the title, in the title's column: it moves down as the title grows. */
  subtitle?: string;
  /** The most lines the title takes before it ends in "…"; two unless told. */
  titleLines?: number;
}

/** The colour of words and icons drawn on a header of the tone. */
export function headerInk(tone: HeaderTone): string {
  return tone === 'brand' ? colors.onBrandText : colors.text;
}

export function Header({
  title,
  testID,
  tone = 'plain',
  onBack = closeScreen,
  left,
  right,
  children,
  style,
  subtitle,
  titleLines = 2,
}: HeaderProps) {
  const ink = headerInk(tone);
  return (
    <View style={[styles.bar, tone === 'brand' ? styles.brand : styles.plain, style]} testID={testID}>
      <View style={styles.row}>
        {left !== undefined ? (
          left
        ) : onBack ? (
          <IconButton testID={`${testID}-back`} icon="arrow-back" label="Kembali" color={ink} onPress={onBack} style={styles.back} />
        ) : null}
        <View style={styles.title}>
          <AppText
            variant="heading"
            color={ink}
            accessibilityRole="header"
            aria-level={1}
            numberOfLines={titleLines}
            testID={`${testID}-title`}
          >
            {title}
          </AppText>
          {subtitle ? (
            <AppText variant="bodySmall" color={ink} testID={`${testID}-subtitle`}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
        {right !== undefined ? <View style={styles.right}>{right}</View> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.lg },
  plain: { backgroundColor: colors.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  brand: { backgroundColor: colors.brandText, paddingBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 56 },
  back: { marginLeft: -spacing.md },
  title: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
