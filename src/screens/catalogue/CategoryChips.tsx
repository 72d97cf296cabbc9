import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Category } from '../../records/product';
import { colors, radius, spacing } from '../../theme/colors';
import { catalogueColors as palette } from '../../theme/catalogueColors';

interface Props {
  chips: readonly Category[];
  selectedName: string;
  onSelect: (name: string, id: string) => void;
}

/** One scrolling row of category chips with their product counts; the selected one is dark. */
export function CategoryChips({ chips, selectedName, onSelect }: Props) {
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
      testID="products-chips"
      accessibilityRole="radiogroup"
      accessibilityLabel="Kategori"
    >
      {chips.map((chip, index) => {
        const selected = chip.name === selectedName;
        return (
          <Pressable
            key={`${chip.id}-${index}`}
            testID={`products-chip-${chip.id === '' ? 'all' : chip.id}`}
            accessibilityRole="radio"
            accessibilityLabel={`${chip.name}, ${chip.productCount} produk`}
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
            onPress={() => onSelect(chip.name, chip.id)}
          >
            <Text style={[styles.name, selected && styles.nameSelected]}>{chip.name}</Text>
            <View style={[styles.count, selected ? styles.countSelected : styles.countIdle]}>
              <Text style={[styles.countText, selected && styles.countTextSelected]}>{chip.productCount}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    height: 36,
    borderRadius: radius.round,
    borderWidth: 1,
  },
  chipIdle: { backgroundColor: colors.white, borderColor: palette.chipBorder },
  chipSelected: { backgroundColor: palette.chipSelected, borderColor: palette.chipSelected },
  name: { fontSize: 13, color: colors.text, fontWeight: '600' },
  nameSelected: { color: colors.white },
  count: { minWidth: 22, paddingHorizontal: 6, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  countIdle: { backgroundColor: palette.categoryBadge },
  countSelected: { backgroundColor: colors.white },
  countText: { fontSize: 11, color: colors.text, fontWeight: 'bold' },
  countTextSelected: { color: palette.chipSelected },
});
