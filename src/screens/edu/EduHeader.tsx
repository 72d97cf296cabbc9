import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, radius, spacing } from '../../theme/colors';
import { Icon, IconName } from '../../widgets/Icon';
import { eduColors } from './palette';
import { AppText } from '../../widgets/AppText';

export const TAB_ARTICLES = 0;
export const TAB_VIDEOS = 1;

interface Props {
  searchText: string;
  onChangeSearchText: (text: string) => void;
  onSubmitSearch: (text: string) => void;
  /** The clear button shows while a submitted search is applied, not while typing. */
  searchApplied: boolean;
  onClearSearch: () => void;
  selectedTab: number;
  onSelectTab: (tab: number) => void;
}

const TABS: { tab: number; label: string; icon: IconName; testID: string }[] = [
  { tab: TAB_ARTICLES, label: 'Artikel', icon: 'article', testID: 'edu-tab-articles' },
  { tab: TAB_VIDEOS, label: 'Video', icon: 'play-circle-outline', testID: 'edu-tab-videos' },
];

/** Title, search field and the two tabs on the green header. */
export function EduHeader({
  searchText,
  onChangeSearchText,
  onSubmitSearch,
  searchApplied,
  onClearSearch,
  selectedTab,
  onSelectTab,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.lg }]}>
      <AppText variant="title" style={styles.title} accessibilityRole="header">
        EduCorner
      </AppText>
      <AppText variant="body" style={styles.subtitle}>
        Pusat pembelajaran pertanian modern
      </AppText>
      <View style={styles.search}>
        <Icon name="search" size={22} color={eduColors.muted} />
        <TextInput
          testID="edu-search"
          accessibilityLabel="Cari artikel atau video"
          style={styles.input}
          placeholder="Cari artikel atau video..."
          placeholderTextColor={eduColors.muted}
          value={searchText}
          onChangeText={onChangeSearchText}
          onSubmitEditing={(event) => onSubmitSearch(event.nativeEvent.text)}
          returnKeyType="search"
          autoCorrect={false}
        />
        {searchApplied ? (
          <Pressable
            testID="edu-search-clear"
            accessibilityRole="button"
            accessibilityLabel="Hapus pencarian"
            onPress={onClearSearch}
            style={styles.clear}
          >
            <Icon name="clear" size={20} color={eduColors.muted} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(({ tab, label, icon, testID }) => {
          const selected = selectedTab === tab;
          return (
            <Pressable
              key={tab}
              testID={testID}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              style={[styles.tab, selected ? styles.tabSelected : null]}
              onPress={() => onSelectTab(tab)}
            >
              <Icon name={icon} size={18} color={colors.white} />
              <AppText variant="label" style={[styles.tabLabel, selected ? styles.tabLabelSelected : null]}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: eduColors.header, paddingHorizontal: spacing.lg, gap: spacing.xs },
  title: { color: colors.white, fontSize: 26, fontWeight: 'bold' },
  subtitle: { color: colors.white, fontSize: 14 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    marginTop: spacing.md,
    height: 48,
  },
  input: { flex: 1, fontSize: 15, color: colors.text, height: '100%' },
  clear: { padding: spacing.xs },
  tabs: { flexDirection: 'row', marginTop: spacing.md },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.white },
  tabLabel: { color: colors.white, fontSize: 15 },
  tabLabelSelected: { fontWeight: 'bold' },
});
