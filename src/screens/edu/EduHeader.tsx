import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SEARCH_MAX_LENGTH } from '../../services/educationRequests';
import { colors, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { IconButton } from '../../widgets/Buttons';
import { type Choice, ChoiceRow } from '../../widgets/ChoiceRow';
import { Header } from '../../widgets/Header';
import { Icon, type IconName } from '../../widgets/Icon';
import { RecentSearches, useSearchFieldFocus } from '../../widgets/RecentSearches';
import { TextField } from '../../widgets/TextField';
import type { EduTab } from './useEduCorner';

interface Props {
  searchText: string;
  onChangeSearchText: (text: string) => void;
  onSubmitSearch: (text: string) => void;
  /** The clear button shows while a submitted search is applied, not while typing. */
  searchApplied: boolean;
  onClearSearch: () => void;
  /** A recent search was tapped: search for it again. */
  onPickRecent: (query: string) => void;
  tab: EduTab;
  onSelectTab: (tab: EduTab) => void;
}

const TABS: readonly (Choice<EduTab> & { icon: IconName })[] = [
  { value: 'articles', label: 'Artikel', icon: 'article', testID: 'edu-tab-articles' },
  { value: 'videos', label: 'Video', icon: 'play-circle-outline', testID: 'edu-tab-videos' },
];
const ICONS = Object.fromEntries(TABS.map((t) => [t.value, t.icon])) as Record<EduTab, IconName>;

/**
 * Title, search field and the two tabs on the green header. The last searches sit under the field
 * while it has the focus; otherwise the results have the room.
 */
export function EduHeader({
  searchText,
  onChangeSearchText,
  onSubmitSearch,
  searchApplied,
  onClearSearch,
  onPickRecent,
  tab,
  onSelectTab,
}: Props) {
  const insets = useSafeAreaInsets();
  const searchFocus = useSearchFieldFocus();
  return (
    <Header testID="edu-header" title="EduCorner" tone="brand" onBack={null} style={{ paddingTop: insets.top }}>
      <AppText variant="body" color={colors.onBrandText}>
        Pusat pembelajaran pertanian modern
      </AppText>
      <TextField
        testID="edu-search"
        accessibilityLabel="Cari artikel atau video"
        icon="search"
        placeholder="Cari artikel atau video..."
        value={searchText}
        onChangeText={onChangeSearchText}
        onSubmitEditing={(event) => onSubmitSearch(event.nativeEvent.text)}
        returnKeyType="search"
        autoCorrect={false}
        maxLength={SEARCH_MAX_LENGTH}
        style={styles.search}
        {...searchFocus.field}
        trailing={
          searchApplied ? (
            <IconButton
              testID="edu-search-clear"
              icon="clear"
              label="Hapus pencarian"
              size={20}
              color={colors.grey}
              onPress={onClearSearch}
            />
          ) : null
        }
      />
      <RecentSearches
        kind="edu"
        tone="brand"
        shown={searchFocus.focused}
        onPick={(query) => {
          searchFocus.leave();
          onPickRecent(query);
        }}
        testID="edu-recent"
        style={styles.recent}
      />
      <ChoiceRow
        kind="tab"
        label="Konten EduCorner"
        choices={TABS}
        selected={tab}
        onSelect={onSelectTab}
        style={styles.tabs}
        choiceStyle={styles.tab}
        renderChoice={(choice, selected) => (
          <View style={[styles.tabInner, selected && styles.tabSelected]}>
            <Icon name={ICONS[choice.value]} size={18} color={colors.onBrandText} />
            <AppText variant={selected ? 'subheading' : 'body'} color={colors.onBrandText}>
              {choice.label}
            </AppText>
          </View>
        )}
      />
    </Header>
  );
}

const styles = StyleSheet.create({
  search: { marginTop: spacing.md },
  recent: { paddingHorizontal: 0, paddingBottom: 0 },
  tabs: { marginTop: spacing.sm, gap: 0 },
  tab: { flex: 1, backgroundColor: 'transparent', borderWidth: 0, borderRadius: 0, paddingHorizontal: 0 },
  tabInner: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.onBrandText },
});
