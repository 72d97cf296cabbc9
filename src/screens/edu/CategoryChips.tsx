import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '../../theme/colors';
import { Icon, IconName } from '../../widgets/Icon';
import { eduColors } from './palette';
import { AppText } from '../../widgets/AppText';

export interface ExtraChip {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

interface Props {
  categories: readonly string[];
  /** No chip is selected while an extra chip is. */
  selected: string | null;
  onSelect: (name: string) => void;
  loading: boolean;
  /** Drawn right after the first chip ("Semua"). */
  extra?: ExtraChip;
  label: string;
  testID: string;
}

function Chip({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  icon?: IconName;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={[styles.chip, selected ? styles.chipSelected : null]}
      onPress={onPress}
    >
      {icon ? <Icon name={icon} size={16} color={selected ? colors.white : eduColors.green} /> : null}
      <AppText variant="label" style={[styles.chipText, selected ? styles.chipTextSelected : null]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** One filter chip per category, the selected one filled; a small progress circle while they load. */
export function CategoryChips({ categories, selected, onSelect, loading, extra, label, testID }: Props) {
  if (loading) {
    return (
      <View style={styles.loading} testID={`${testID}-loading`}>
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Memuat kategori" />
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
    >
      {categories.map((name, index) => (
        <React.Fragment key={name}>
          <Chip label={name} selected={selected === name} onPress={() => onSelect(name)} testID={`${testID}-${index}`} />
          {index === 0 && extra ? (
            <Chip label={extra.label} icon={extra.icon} selected={extra.selected} onPress={extra.onPress} testID={extra.testID} />
          ) : null}
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { height: 52, alignItems: 'center', justifyContent: 'center' },
  row: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: eduColors.green,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  chipSelected: { backgroundColor: eduColors.green },
  chipText: { color: eduColors.green, fontSize: 14 },
  chipTextSelected: { color: colors.white, fontWeight: 'bold' },
});
