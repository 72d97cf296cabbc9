/**
 * `ChoiceRow` is a row of choices of which one is selected: radio buttons (`kind="radio"`, roles
 * radiogroup/radio: a payment method, a sort order) or tabs (`kind="tab"`, roles tablist/tab: an
 * order filter, a category chip row). A tap selects; on the web Space and Enter select the
 * focused choice and the arrow keys move the selection to the next or previous one (wrapping).
 * `renderChoice` draws a choice's content (a count badge, an icon); the words alone unless told.
 * `scroll` lays the row out in a horizontal scroller (chips); `vertical` stacks radio rows.
 */
import type React from 'react';
import { Pressable, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { colors, radius, spacing } from '../theme/colors';
import { typography } from '../theme/typography';
import { MIN_HIT } from './Buttons';

export interface Choice<V extends string | number> {
  value: V;
  label: string;
  testID?: string;
}

export interface ChoiceRowProps<V extends string | number> {
  kind: 'radio' | 'tab';
  choices: readonly Choice<V>[];
  selected: V | null;
  onSelect: (value: V) => void;
  /** The group's accessible name ("Metode Pembayaran"). */
  label: string;
  renderChoice?: (choice: Choice<V>, selected: boolean) => React.ReactNode;
  scroll?: boolean;
  vertical?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  choiceStyle?: StyleProp<ViewStyle>;
}

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

const NEXT_KEYS = ['ArrowRight', 'ArrowDown'];
const PREVIOUS_KEYS = ['ArrowLeft', 'ArrowUp'];

export function ChoiceRow<V extends string | number>({
  kind,
  choices,
  selected,
  onSelect,
  label,
  renderChoice,
  scroll = false,
  vertical = false,
  testID,
  style,
  choiceStyle,
}: ChoiceRowProps<V>) {
  const onKey = (index: number) => (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    let target: number | null = null;
    if (key === ' ' || key === 'Enter') target = index;
    else if (key && NEXT_KEYS.includes(key)) target = (index + 1) % choices.length;
    else if (key && PREVIOUS_KEYS.includes(key)) target = (index - 1 + choices.length) % choices.length;
    if (target === null) return;
    event.preventDefault?.();
    onSelect(choices[target].value);
  };

  const items = choices.map((choice, index) => {
    const on = choice.value === selected;
    return (
      <Pressable
        key={String(choice.value)}
        testID={choice.testID}
        role={kind}
        accessibilityLabel={choice.label}
        accessibilityState={kind === 'radio' ? { checked: on } : { selected: on }}
        aria-checked={kind === 'radio' ? on : undefined}
        aria-selected={kind === 'tab' ? on : undefined}
        // one stop in the tab order: the selected choice (the first while none is)
        tabIndex={on || (selected === null && index === 0) ? 0 : -1}
        onPress={() => onSelect(choice.value)}
        // a web-only event: react-native-web passes it to the element
        {...({ onKeyDown: onKey(index) } as object)}
        style={[kind === 'radio' ? styles.radio : styles.tab, on && kind === 'tab' && styles.tabOn, choiceStyle]}
      >
        {renderChoice ? (
          renderChoice(choice, on)
        ) : kind === 'radio' ? (
          <>
            <View style={[styles.dot, on && styles.dotOn]}>{on ? <View style={styles.dotInner} /> : null}</View>
            <AppText style={typography.body}>{choice.label}</AppText>
          </>
        ) : (
          <AppText style={[typography.label, { color: on ? colors.onBrandText : colors.text }]}>{choice.label}</AppText>
        )}
      </Pressable>
    );
  });

  const group = {
    testID,
    role: kind === 'radio' ? ('radiogroup' as const) : ('tablist' as const),
    accessibilityLabel: label,
  };
  if (scroll) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} {...group} style={style} contentContainerStyle={styles.row}>
        {items}
      </ScrollView>
    );
  }
  return (
    <View {...group} style={[vertical ? styles.column : styles.wrappingRow, style]}>
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  // a row that is not a scroller takes a second line rather than run past the screen's edge
  wrappingRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
  column: { gap: spacing.xs },
  radio: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: MIN_HIT, paddingHorizontal: spacing.sm },
  tab: {
    minHeight: MIN_HIT,
    minWidth: MIN_HIT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
  tabOn: { backgroundColor: colors.brandText, borderColor: colors.brandText },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotOn: { borderColor: colors.brandText },
  dotInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brandText },
});
