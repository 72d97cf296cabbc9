import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { City, searchCities } from '../data/indonesianCities';
import { colors, radius, spacing } from '../theme/colors';
import { openBottomSheet } from './BottomSheet';

interface Props {
  /** The city marked in the list. */
  currentCity: string;
  /** Called with the picked name, or with nothing when the sheet is closed without a choice. */
  onClose: (city?: string) => void;
}

/** Searches the built-in city list and picks one city for the weather card. */
export function CitySelector({ currentCity, onClose }: Props) {
  const [query, setQuery] = useState('');
  const [matches, setMatches] = useState<City[]>(() => searchCities(''));

  const onSearchChanged = (text: string) => {
    setQuery(text);
    setMatches(searchCities(text));
  };

  const clearSearch = () => onSearchChanged('');

  return (
    <View style={styles.container} testID="city-selector">
      <View style={styles.header}>
        <Text style={styles.title}>Pilih Kota</Text>
        <Pressable testID="city-close" accessibilityRole="button" accessibilityLabel="Tutup" hitSlop={8} onPress={() => onClose()}>
          <MaterialIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>

      <View style={styles.searchBox}>
        <MaterialIcons name="search" size={20} color={colors.grey} />
        <TextInput
          testID="city-search"
          accessibilityLabel="Cari kota"
          style={styles.searchInput}
          value={query}
          onChangeText={onSearchChanged}
          placeholder="Cari kota atau provinsi..."
          placeholderTextColor={colors.grey}
          autoFocus
          autoCorrect={false}
        />
        {query !== '' ? (
          <Pressable testID="city-search-clear" accessibilityRole="button" accessibilityLabel="Hapus pencarian" hitSlop={8} onPress={clearSearch}>
            <MaterialIcons name="clear" size={20} color={colors.grey} />
          </Pressable>
        ) : null}
      </View>

      {query !== '' ? (
        <Text style={styles.count} testID="city-count">
          {matches.length} kota ditemukan
        </Text>
      ) : null}

      {matches.length === 0 ? (
        <View style={styles.empty} testID="city-empty">
          <MaterialIcons name="search-off" size={56} color={colors.greyLight} />
          <Text style={styles.emptyTitle}>Kota tidak ditemukan</Text>
          <Text style={styles.emptyHint}>Coba cari dengan nama lain</Text>
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" testID="city-list">
          {matches.map((item, index) => {
            const selected = item.name === currentCity;
            return (
              <View key={item.name}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <Pressable
                  testID={`city-option-${item.name}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  style={styles.row}
                  onPress={() => onClose(item.name)}
                >
                  <MaterialIcons name="location-city" size={22} color={selected ? colors.primary : colors.grey} />
                  <View style={styles.rowText}>
                    <Text style={[styles.cityName, selected && styles.cityNameSelected]}>{item.name}</Text>
                    <Text style={styles.province}>{item.province}</Text>
                  </View>
                  {selected ? <MaterialIcons testID="city-selected-mark" name="check-circle" size={22} color={colors.primary} /> : null}
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/** Opens the selector as a sheet of three quarters of the screen; resolves with the picked name. */
export function openCitySelector(currentCity: string): Promise<string | undefined> {
  return openBottomSheet<string>({
    heightRatio: 0.75,
    label: 'Pilih Kota',
    testID: 'city-sheet',
    render: (close) => <CitySelector currentCity={currentCity} onClose={close} />,
  });
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.greyLight,
  },
  searchInput: { flex: 1, height: 44, fontSize: 15, color: colors.text, outlineWidth: 0 },
  count: { fontSize: 13, color: colors.grey, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  rowText: { flex: 1 },
  cityName: { fontSize: 15, color: colors.text },
  cityNameSelected: { color: colors.primaryDark, fontWeight: 'bold' },
  province: { fontSize: 12, color: colors.grey, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyLight, marginLeft: spacing.lg + 34 },
  empty: { alignItems: 'center', paddingTop: spacing.xxl, gap: spacing.sm },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  emptyHint: { fontSize: 13, color: colors.grey },
});
