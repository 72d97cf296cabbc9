import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Category } from '../../records/product';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import type { Choice } from '../../widgets/ChoiceRow';

/** A category chip as a choice of the row: its id, and a name a screen reader says with the count. */
export function categoryChoice(chip: Category): Choice<string> {
  return {
    value: chip.id,
    label: `${chip.name}, ${chip.productCount} produk`,
    testID: `products-chip-${chip.id === '' ? 'all' : chip.id}`,
  };
}

/** What a chip draws: the name and its product count in a small badge; the selected one is dark. */
export function CategoryChip({ chip, selected }: { chip: Category; selected: boolean }) {
  return (
    <View style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}>
      <AppText variant="label" color={selected ? colors.onBrandText : colors.text}>
        {chip.name}
      </AppText>
      <View style={[styles.count, selected ? styles.countOn : styles.countOff]}>
        <AppText variant="small" color={colors.text} style={styles.countText}>
          {chip.productCount}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    height: 36,
    borderRadius: radius.round,
    borderWidth: 1,
  },
  chipOff: { backgroundColor: colors.surface, borderColor: colors.fieldBorder },
  chipOn: { backgroundColor: colors.text, borderColor: colors.text },
  count: { minWidth: 22, paddingHorizontal: 6, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  countOff: { backgroundColor: colors.greyLight },
  countOn: { backgroundColor: colors.surface },
  countText: { fontWeight: 'bold' },
});
