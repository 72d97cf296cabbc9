import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { MIN_HIT } from '../../widgets/Buttons';
import { Icon } from '../../widgets/Icon';
import { Menu } from '../../widgets/Menu';

/** The seven orders of the catalogue, in the order the menu shows them. */
const SORT_OPTIONS = [
  { value: 'featured', label: 'Unggulan' },
  { value: 'newest', label: 'Terbaru' },
  { value: 'oldest', label: 'Terlama' },
  { value: 'price_low', label: 'Harga Terendah' },
  { value: 'price_high', label: 'Harga Tertinggi' },
  { value: 'name_asc', label: 'Nama A-Z' },
  { value: 'name_desc', label: 'Nama Z-A' },
] as const;

function sortLabel(value: string): string {
  return SORT_OPTIONS.find((option) => option.value === value)?.label ?? value;
}

/** A compact button showing the current order; it opens the menu of the seven orders. */
export function SortPicker({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="products-sort"
        accessibilityRole="button"
        accessibilityLabel={`Urutkan: ${sortLabel(value)}`}
        aria-haspopup="menu"
        aria-expanded={open}
        style={styles.trigger}
        onPress={() => setOpen(true)}
      >
        <AppText variant="bodySmall" color={colors.text}>
          {sortLabel(value)}
        </AppText>
        <Icon name="arrow-drop-down" size={20} color={colors.text} />
      </Pressable>
      <Menu
        visible={open}
        onClose={() => setOpen(false)}
        label="Urutkan"
        showTitle
        testID="products-sort-menu"
        items={SORT_OPTIONS.map((option) => ({
          label: option.label,
          selected: option.value === value,
          testID: `products-sort-${option.value}`,
          onPress: () => onChange(option.value),
        }))}
      />
    </>
  );
}

const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_HIT,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
});
