import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { openScreen } from '../../navigation/routes';
import { useKeepFoundSearch } from '../../widgets/RecentSearches';
import type { Article } from '../../records/article';
import type { Video } from '../../records/video';
import { colors, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { MIN_HIT } from '../../widgets/Buttons';
import { type Choice, ChoiceRow } from '../../widgets/ChoiceRow';
import { EmptyState } from '../../widgets/EmptyState';
import { Icon } from '../../widgets/Icon';
import { Screen } from '../../widgets/Screen';
import { Spinner } from '../../widgets/Spinner';
import { useTextScale } from '../../widgets/textScale';
import { ArticleListItem, FeaturedArticleCard, FeaturedVideoCard, VideoListItem } from './EduCards';
import { EduHeader } from './EduHeader';
import { EduSections } from './EduSections';
import { getSavedVideos } from './savedVideos';
import { useEduCorner } from './useEduCorner';
import { openVideoPlayer, playerInputsOf } from './VideoPlayerModal';

/** The chip row's height: a chip of the minimum hit size with the row's padding above and below. */
const CHIP_ROW_HEIGHT = MIN_HIT + 2 * spacing.md;

/** The choice of the saved videos in the video chip row; a number, so no category name can be it. */
const SAVED = -1;

function useSavedVideoList(): Video[] {
  const saved = getSavedVideos();
  return useSyncExternalStore(
    (onChange) => saved.addListener(onChange),
    () => saved.list(),
  );
}

interface ChipsProps {
  categories: readonly string[];
  selected: string | number | null;
  onSelect: (value: string | number) => void;
  loading: boolean;
  /** The saved videos' chip, right after "Semua". */
  withSaved?: boolean;
  label: string;
  testID: string;
}

/** One chip per category, the selected one filled; a small progress circle while they load. */
function CategoryChips({ categories, selected, onSelect, loading, withSaved = false, label, testID }: ChipsProps) {
  // the progress circle holds the row's height, so the lists under it do not move when the chips arrive
  if (loading) {
    return (
      <View style={styles.chipsLoading}>
        <Spinner testID={`${testID}-loading`} inline size="small" label="Memuat kategori" />
      </View>
    );
  }
  const choices: Choice<string | number>[] = categories.map((name, index) => ({ value: name, label: name, testID: `${testID}-${index}` }));
  if (withSaved) choices.splice(1, 0, { value: SAVED, label: 'Tersimpan', testID: 'edu-video-chip-saved' });
  return (
    <ChoiceRow
      kind="tab"
      scroll
      label={label}
      choices={choices}
      selected={selected}
      onSelect={onSelect}
      testID={testID}
      style={styles.chips}
      renderChoice={(choice, on) => (
        <>
          {choice.value === SAVED ? <Icon name="bookmark" size={16} color={on ? colors.onBrandText : colors.brandText} /> : null}
          <AppText variant="label" color={on ? colors.onBrandText : colors.brandText}>
            {choice.label}
          </AppText>
        </>
      )}
    />
  );
}

/** The education tab: farming articles and tutorial videos, each with category chips and a search. */
export function EduCornerScreen() {
  const corner = useEduCorner();
  const { articles, videos } = corner;
  const headerScrolls = useTextScale() > 1;
  const [searchText, setSearchText] = useState('');
  const [showSaved, setShowSaved] = useState(false);
  const savedVideos = useSavedVideoList();
  const searching = corner.searchQuery !== '';

  // a search is kept for the field's recent searches once its articles are found, and a tapped one is submitted again
  const { featured, other } = articles.lists;
  const articlesFound = featured.loading || other.loading ? null : (featured.data?.length ?? 0) + (other.data?.length ?? 0);
  useKeepFoundSearch('edu', corner.searchQuery, articlesFound);
  const submitSearch = (text: string) => corner.search(text);
  const searchAgain = (query: string) => {
    setSearchText(query);
    submitSearch(query);
  };

  const openArticle = (article: Article) => openScreen('ArticleDetail', { articleId: article.id });
  const openVideo = (video: Video) => void openVideoPlayer(playerInputsOf(video), video);

  const articleTab = (
    <View testID="edu-article-tab">
      <CategoryChips
        categories={articles.categories}
        selected={articles.category}
        onSelect={(value) => articles.selectCategory(String(value))}
        loading={articles.categoriesLoading}
        label="Kategori artikel"
        testID="edu-article-chips"
      />
      <EduSections<Article>
        featured={articles.lists.featured}
        other={articles.lists.other}
        renderFeatured={(a, i) => (
          <FeaturedArticleCard key={`${a.id}-${i}`} item={a} onPress={() => openArticle(a)} testID={`edu-featured-article-${i}`} />
        )}
        renderOther={(a, i) => <ArticleListItem key={`${a.id}-${i}`} item={a} onPress={() => openArticle(a)} testID={`edu-article-${i}`} />}
        otherHeading="Artikel Lainnya"
        noun="artikel"
        emptyText="Tidak ada artikel ditemukan"
        emptyIcon="article"
        failureTitle="Gagal memuat artikel"
        searching={searching}
        onRetry={articles.retry}
        testID="edu-articles"
      />
    </View>
  );

  const savedList = (
    <View style={styles.section} testID="edu-saved-videos">
      <AppText variant="heading">Video Tersimpan</AppText>
      {savedVideos.length === 0 ? (
        <EmptyState
          title="Belum ada video tersimpan"
          hint={'Tekan "Simpan" saat menonton video.'}
          icon="bookmark-border"
          testID="edu-saved-videos-empty"
        />
      ) : (
        savedVideos.map((v, i) => (
          <VideoListItem key={`${v.id}-${i}`} item={v} onPress={() => openVideo(v)} testID={`edu-saved-video-${i}`} />
        ))
      )}
    </View>
  );

  const videoTab = (
    <View testID="edu-video-tab">
      <CategoryChips
        categories={videos.categories}
        selected={showSaved ? SAVED : videos.category}
        onSelect={(value) => {
          if (value === SAVED) {
            setShowSaved(true);
            return;
          }
          setShowSaved(false);
          videos.selectCategory(String(value));
        }}
        loading={videos.categoriesLoading}
        withSaved
        label="Kategori video"
        testID="edu-video-chips"
      />
      {showSaved ? (
        savedList
      ) : (
        <EduSections<Video>
          featured={videos.lists.featured}
          other={videos.lists.other}
          renderFeatured={(v, i) => (
            <FeaturedVideoCard key={`${v.id}-${i}`} item={v} onPress={() => openVideo(v)} testID={`edu-featured-video-${i}`} />
          )}
          renderOther={(v, i) => <VideoListItem key={`${v.id}-${i}`} item={v} onPress={() => openVideo(v)} testID={`edu-video-${i}`} />}
          otherHeading="Video Lainnya"
          noun="video"
          emptyText="Tidak ada video ditemukan"
          emptyIcon="play-circle-outline"
          failureTitle="Gagal memuat video"
          searching={searching}
          onRetry={videos.retry}
          testID="edu-videos"
        />
      )}
    </View>
  );

  const header = (
    <EduHeader
      searchText={searchText}
      onChangeSearchText={setSearchText}
      onSubmitSearch={submitSearch}
      searchApplied={searching}
      onClearSearch={() => {
        setSearchText('');
        corner.search('');
      }}
      onPickRecent={searchAgain}
      tab={corner.tab}
      onSelectTab={corner.selectTab}
    />
  );
  return (
    <Screen
      testID="edu-screen"
      edges={[]}
      // enlarged text: the header scrolls away with the page instead of taking the screen
      header={headerScrolls ? undefined : header}
      top={headerScrolls ? header : undefined}
      scroll
      onRefresh={() => void corner.refresh()}
      refreshing={corner.refreshing}
      contentStyle={styles.content}
    >
      {corner.tab === 'articles' ? articleTab : videoTab}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  chips: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  chipsLoading: { height: CHIP_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  section: { paddingHorizontal: spacing.lg, gap: spacing.md, marginBottom: spacing.lg },
});
