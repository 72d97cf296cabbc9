import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../theme/colors';
import { Icon } from '../../widgets/Icon';
import { catalogueColors as palette } from '../../theme/catalogueColors';

/** The seven orders of the catalogue, in the order the list shows them. */
export const SORT_OPTIONS = [
  { value: 'featured', label: 'Unggulan' },
  { value: 'newest', label: 'Terbaru' },
  { value: 'oldest', label: 'Terlama' },
  { value: 'price_low', label: 'Harga Terendah' },
  { value: 'price_high', label: 'Harga Tertinggi' },
  { value: 'name_asc', label: 'Nama A-Z' },
  { value: 'name_desc', label: 'Nama Z-A' },
] as const;

export function sortLabel(value: string): string {
  return SORT_OPTIONS.find((option) => option.value === value)?.label ?? value;
}

/** A compact drop-down showing the current order; the list opens under it. */
export function SortPicker({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.anchor}>
      <Pressable
        testID="products-sort"
        accessibilityRole="button"
        accessibilityLabel={`Urutkan: ${sortLabel(value)}`}
        aria-expanded={open}
        style={styles.trigger}
        onPress={() => setOpen((shown) => !shown)}
      >
        <Text style={styles.triggerText}>{sortLabel(value)}</Text>
        <Icon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={20} color={colors.text} />
      </Pressable>
      {open ? (
        <View style={styles.menu} testID="products-sort-menu" accessibilityRole="radiogroup" accessibilityLabel="Urutkan">
          {SORT_OPTIONS.map((option) => {
            const selected = option.value === value;
            return (
              <Pressable
                key={option.value}
                testID={`products-sort-${option.value}`}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                aria-checked={selected}
                accessibilityState={{ checked: selected }}
                style={[styles.option, selected && styles.optionSelected]}
                onPress={() => {
                  setOpen(false);
                  onChange(option.value);
                }}
              >
                <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative', zIndex: 20 },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    height: 34,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: palette.chipBorder,
    backgroundColor: colors.white,
  },
  triggerText: { fontSize: 13, color: colors.text },
  menu: {
    position: 'absolute',
    top: 38,
    right: 0,
    width: 180,
    backgroundColor: colors.white,
    borderRadius: radius.sm,
    paddingVertical: spacing.xs,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  option: { paddingHorizontal: spacing.md, paddingVertical: 10 },
  optionSelected: { backgroundColor: colors.primaryLight },
  optionText: { fontSize: 14, color: colors.text },
  optionTextSelected: { fontWeight: 'bold', color: palette.price },
});
