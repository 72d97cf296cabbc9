import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { type City, searchCities } from '../data/indonesianCities';
import { colors, spacing } from '../theme/colors';
import { AppList } from './AppList';
import { AppText } from './AppText';
import { openBottomSheet } from './BottomSheet';
import { IconButton } from './Buttons';
import { EmptyState } from './EmptyState';
import { Icon } from './Icon';
import { SearchField } from './TextField';
import { useTextScale } from './textScale';

/** Rows have one height, so the list can place any row without measuring those above it. */
const ROW_HEIGHT = 64;
/** Enough rows for the sheet's first screen; the rest are drawn as the list scrolls. */
const FIRST_ROWS = 12;

interface Props {
  /** The city marked in the list. */
  currentCity: string;
  /** Called with the picked name, or with nothing when the sheet is closed without a choice. */
  onClose: (city?: string) => void;
}

/** Searches the built-in city list and picks one city for the weather card. */
export function CitySelector({ currentCity, onClose }: Props) {
  // the rows keep one height (the list is laid out without measuring) that grows with the text
  const rowHeight = ROW_HEIGHT * useTextScale();
  const [query, setQuery] = useState('');
  const [matches, setMatches] = useState<City[]>(() => searchCities(''));

  const onSearchChanged = (text: string) => {
    setQuery(text);
    setMatches(searchCities(text));
  };

  return (
    <View style={styles.container} testID="city-selector">
      <View style={styles.header}>
        <AppText variant="heading" accessibilityRole="header">
          Pilih Kota
        </AppText>
        <IconButton testID="city-close" icon="close" label="Tutup" onPress={() => onClose()} />
      </View>

      <SearchField
        testID="city-search"
        accessibilityLabel="Cari kota"
        style={styles.search}
        value={query}
        onChangeText={onSearchChanged}
        placeholder="Cari kota atau provinsi..."
        autoFocus
        autoCorrect={false}
      />

      {query !== '' ? (
        <AppText variant="bodySmall" style={styles.count} testID="city-count">
          {matches.length} kota ditemukan
        </AppText>
      ) : null}

      {matches.length === 0 ? (
        <EmptyState testID="city-empty" icon="search-off" title="Kota tidak ditemukan" hint="Coba cari dengan nama lain" />
      ) : (
        <AppList
          data={matches}
          getKey={(item) => item.name}
          keyboardShouldPersistTaps="handled"
          testID="city-list"
          // The current city's row is drawn from the start, so its mark is there when the sheet opens.
          initialNumToRender={Math.max(FIRST_ROWS, matches.findIndex((city) => city.name === currentCity) + 1)}
          windowSize={5}
          getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          renderItem={({ item, index }) => {
            const selected = item.name === currentCity;
            return (
              <Pressable
                testID={`city-option-${item.name}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={[styles.row, { height: rowHeight }]}
                onPress={() => onClose(item.name)}
              >
                {index > 0 ? <View style={styles.divider} /> : null}
                <Icon name="location-city" size={22} color={selected ? colors.primary : colors.grey} />
                <View style={styles.rowText}>
                  <AppText variant="body" style={selected && styles.cityNameSelected} numberOfLines={1}>
                    {item.name}
                  </AppText>
                  <AppText variant="caption" style={styles.province} numberOfLines={1}>
                    {item.province}
                  </AppText>
                </View>
                {selected ? <Icon testID="city-selected-mark" name="check-circle" size={22} color={colors.primary} /> : null}
              </Pressable>
            );
          }}
        />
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
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingBottom: spacing.sm,
  },
  search: { marginHorizontal: spacing.lg },
  count: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg },
  rowText: { flex: 1 },
  cityNameSelected: { color: colors.brandText, fontWeight: 'bold' },
  province: { marginTop: 2 },
  divider: {
    position: 'absolute',
    top: 0,
    right: 0,
    left: spacing.lg + 34,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
});
