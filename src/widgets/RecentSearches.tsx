/**
 * `RecentSearches` lists the last searches of one search field (see `platform/recentSearches`)
 * under it, as chips: tapping a chip hands its text to `onPick`, the cross beside it forgets that
 * one. Both are 44 × 44 at least and named for screen readers. Nothing is drawn while the list is
 * empty. The field keeps a search by calling `getRecentSearches().add(kind, text)` on submit.
 * On a brand-green header (`tone="brand"`) the title is white.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { getRecentSearches, type SearchKind } from '../platform/recentSearches';
import { colors, radius, spacing } from '../theme/colors';
import { AppText } from './AppText';
import { IconButton, MIN_HIT } from './Buttons';
import { Icon } from './Icon';

export interface RecentSearchesProps {
  kind: SearchKind;
  /** A chip was tapped: search for this text again. */
  onPick: (query: string) => void;
  testID?: string;
  /** "brand" when drawn on the green header: the title in white. */
  tone?: 'plain' | 'brand';
  style?: StyleProp<ViewStyle>;
}

export function useRecentSearches(kind: SearchKind): readonly string[] {
  const store = getRecentSearches();
  const read = useCallback(() => store.list(kind), [store, kind]);
  const subscribe = useCallback((listener: () => void) => store.subscribe(listener), [store]);
  return useSyncExternalStore(subscribe, read, read);
}

export function RecentSearches({ kind, onPick, testID = 'recent-searches', tone = 'plain', style }: RecentSearchesProps) {
  const searches = useRecentSearches(kind);
  if (searches.length === 0) return null;
  return (
    <View testID={testID} style={[styles.area, style]}>
      <AppText
        variant="caption"
        color={tone === 'brand' ? colors.onBrandText : undefined}
        style={styles.title}
        role="heading"
        accessibilityRole="header"
      >
        Pencarian terakhir
      </AppText>
      <View style={styles.chips} role="list">
        {searches.map((query, index) => (
          <View key={query} style={styles.chip} role="listitem">
            <Pressable
              testID={`${testID}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Cari ${query}`}
              onPress={() => onPick(query)}
              style={styles.pick}
            >
              <Icon name="schedule" size={16} color={colors.grey} />
              <AppText variant="bodyCompact" numberOfLines={1} style={styles.text}>
                {query}
              </AppText>
            </Pressable>
            <IconButton
              testID={`${testID}-${index}-remove`}
              icon="close"
              size={18}
              color={colors.grey}
              label={`Hapus ${query} dari pencarian terakhir`}
              onPress={() => void getRecentSearches().remove(kind, query)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  title: { marginBottom: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    minHeight: MIN_HIT,
    borderRadius: radius.round,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: spacing.xs,
    minHeight: MIN_HIT,
    minWidth: MIN_HIT,
    paddingLeft: spacing.md,
  },
  text: { flexShrink: 1 },
});
