/*
 * Shows articles and videos for a chosen category and search, and keeps both tabs' data in one
 * component so switching tabs loses nothing. Every fetch passes through `loadStep`, which handles
 * the loading flag, the access token, late answers and errors. Event handlers write the new filter
 * to a ref first and then start the loads, which read that ref at once. Articles load on mount,
 * videos when their tab is selected and nothing of theirs has arrived yet. Saved videos come from
 * a separate store by subscription and need no request here.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { openScreen } from '../navigation/routes';
import type { Article } from '../records/article';
import type { Video } from '../records/video';
import { getArticleService } from '../services/ArticleService';
import { getAuthService } from '../services/AuthService';
import { ALL_CATEGORIES } from '../services/educationRequests';
import { getVideoService } from '../services/VideoService';
import { colors, spacing } from '../theme/colors';
import { createLog } from '../utils/log';
import { errorText, ServiceResult } from '../utils/serviceResult';
import { useMounted } from '../utils/useMounted';
import { EmptyState } from '../widgets/EmptyState';
import { RefreshButton } from '../widgets/RefreshButton';
import type { IconName } from '../widgets/Icon';
import { CategoryChips } from './edu/CategoryChips';
import { ArticleListItem, FeaturedArticleCard, FeaturedVideoCard, VideoListItem } from './edu/EduCards';
import { EduHeader, TAB_ARTICLES, TAB_VIDEOS } from './edu/EduHeader';
import { eduColors } from './edu/palette';
import { getSavedVideos } from './edu/savedVideos';
import { openVideoPlayer, playerInputsOf } from './edu/VideoPlayerModal';
import { AppText } from '../widgets/AppText';

const log = createLog('EduCornerScreen');

/**
 * Upper bounds sent with each list request. The screen asks for no further page, so a tab shows
 * what one answer per list brings.
 */
const FEATURED_LIMIT = 10;
const OTHER_LIMIT = 5;

/**
 * One key per independent load. It indexes both the loading flags and the request numbers, so two
 * loads sharing a key would cancel each other's answers.
 */
type LoadingKey = 'articleCategories' | 'featuredArticles' | 'otherArticles' | 'videoCategories' | 'featuredVideos' | 'otherVideos';

/**
 * Starting value of the flags. The Record type makes the compiler demand an entry here for a newly
 * added key. `setFlag` copies instead of mutating, so this shared constant stays all false.
 */
const NOT_LOADING: Record<LoadingKey, boolean> = {
  articleCategories: false,
  featuredArticles: false,
  otherArticles: false,
  videoCategories: false,
  featuredVideos: false,
  otherVideos: false,
};

/**
 * Re-renders the screen when the saved videos change, for example after a save in the player.
 * React compares snapshots by identity, so `list()` has to return the same array until the content
 * changes, and `addListener` has to return the function that unsubscribes.
 */
function useSavedVideoList(): Video[] {
  const saved = getSavedVideos();
  return useSyncExternalStore(
    (onChange) => saved.addListener(onChange),
    () => saved.list(),
  );
}

/** The education tab: farming articles and tutorial videos, each with category chips and a search. */
export function EduCornerScreen() {
  const isShown = useMounted();
  const [selectedTab, setSelectedTab] = useState(TAB_ARTICLES);
  // Holds the "all" entry from the start, so the chips have a valid selection before the names
  // arrive.
  const [articleCategories, setArticleCategories] = useState<string[]>([ALL_CATEGORIES]);
  const [selectedArticleCategory, setSelectedArticleCategory] = useState(ALL_CATEGORIES);
  const [videoCategories, setVideoCategories] = useState<string[]>([ALL_CATEGORIES]);
  const [selectedVideoCategory, setSelectedVideoCategory] = useState(ALL_CATEGORIES);
  // While true, the saved list takes the place of the fetched videos. The chosen category is kept
  // underneath, not reset.
  const [showSaved, setShowSaved] = useState(false);
  // The text as typed. It changes with every keystroke and triggers no request; `searchQuery`
  // below changes only on submit or clear and tells the header whether a search is in force.
  const [searchText, setSearchText] = useState('');
  const [searchQuery, setSearchQuery] = useState('');
  const [featuredArticles, setFeaturedArticles] = useState<Article[]>([]);
  const [otherArticles, setOtherArticles] = useState<Article[]>([]);
  const [featuredVideos, setFeaturedVideos] = useState<Video[]>([]);
  const [otherVideos, setOtherVideos] = useState<Video[]>([]);
  const [loading, setLoading] = useState(NOT_LOADING);
  const [refreshing, setRefreshing] = useState(false);
  const savedVideos = useSavedVideoList();

  // The filters as the latest event left them; a step started right after a change reads them here.
  const filters = useRef({ articleCategory: ALL_CATEGORIES, videoCategory: ALL_CATEGORIES, search: '' });
  // Each list keeps the number of its latest request: an older answer that arrives late is dropped.
  const sequence = useRef<Partial<Record<LoadingKey, number>>>({});

  // Uses the updater form because several loads run at once and each holds the state of an older
  // render; spreading that old object would undo another load's flag. Returning `current`
  // unchanged lets React skip a render.
  const setFlag = (key: LoadingKey, value: boolean) =>
    setLoading((current) => (current[key] === value ? current : { ...current, [key]: value }));

  /** The one pattern of every load: flag on, token, call, take the data if still current, flag off. */
  const loadStep = async <T,>(
    key: LoadingKey,
    call: (token: string) => Promise<ServiceResult<{ data: T }>>,
    take: (data: T) => void,
  ): Promise<void> => {
    // Takes the next number for this key. Example: two quick category taps after the first load
    // get 2 and 3. When answer 2 arrives the stored number is 3, so it is dropped, whichever of
    // the two finishes first.
    const mine = (sequence.current[key] = (sequence.current[key] ?? 0) + 1);
    const current = () => isShown() && sequence.current[key] === mine;
    setFlag(key, true);
    try {
      // Fetched inside the `try`, so a failure here is logged and clears the flag like a failed
      // call does.
      const token = await getAuthService().getAccessToken();
      // Without a token nothing is requested and the list keeps its content; the `finally` below
      // still runs and switches the flag off.
      if (!token) {
        log.warn(`⚠️ ${key}: no access token`);
        return;
      }
      const result = await call(token);
      // Must stand between the await and `take`: the screen may have gone or a newer request may
      // have started in the meantime.
      if (!current()) return;
      // An empty array counts as data and replaces the list. A failed or data-less result leaves
      // the previous content in place and is only logged.
      if (result.success && result.data !== undefined) take(result.data);
      else log.info(`❌ ${key}: ${result.message ?? 'failed'}`);
    } catch (error) {
      log.error(`❌ ${key}: ${errorText(error)}`);
    } finally {
      // An outdated request must not clear the flag, since the newer one for the same key is still
      // running and owns it.
      if (current()) setFlag(key, false);
    }
  };

  // The "all" entry is put in front of the names on every load, because the answer replaces the
  // whole array.
  const loadCategories = () =>
    loadStep(
      'articleCategories',
      (token) => getArticleService().getCategories(token),
      (names) => setArticleCategories([ALL_CATEGORIES, ...names]),
    );

  const loadFeaturedArticles = () => {
    // Read before any await, so the request carries the filters that were in force when its number
    // was taken, even if they change while the token is fetched.
    const { articleCategory, search } = filters.current;
    return loadStep(
      'featuredArticles',
      (token) => getArticleService().getArticles({ category: articleCategory, featured: true, limit: FEATURED_LIMIT, search }, token),
      setFeaturedArticles,
    );
  };

  const loadOtherArticles = () => {
    const { articleCategory, search } = filters.current;
    return loadStep(
      'otherArticles',
      (token) => getArticleService().getArticles({ category: articleCategory, featured: false, limit: OTHER_LIMIT, search }, token),
      setOtherArticles,
    );
  };

  // The two lists have separate keys, so each appears as soon as its own answer is in. `loadStep`
  // catches errors itself, so a failure in one does not cut short the wait for the other.
  const loadArticles = async () => {
    await Promise.all([loadFeaturedArticles(), loadOtherArticles()]);
  };

  // Real names make the array longer than one entry, which `onTabChanged` takes as a sign that
  // videos were already loaded.
  const loadVideoCategories = () =>
    loadStep(
      'videoCategories',
      (token) => getVideoService().getCategories(token),
      (names) => setVideoCategories([ALL_CATEGORIES, ...names]),
    );

  const loadFeaturedVideos = () => {
    const { videoCategory, search } = filters.current;
    return loadStep(
      'featuredVideos',
      (token) => getVideoService().getVideos({ category: videoCategory, featured: true, limit: FEATURED_LIMIT, search }, token),
      setFeaturedVideos,
    );
  };

  const loadOtherVideos = () => {
    const { videoCategory, search } = filters.current;
    return loadStep(
      'otherVideos',
      (token) => getVideoService().getVideos({ category: videoCategory, featured: false, limit: OTHER_LIMIT, search }, token),
      setOtherVideos,
    );
  };

  const loadVideos = async () => {
    await Promise.all([loadFeaturedVideos(), loadOtherVideos()]);
  };

  // Once, when the tab opens; each load shows its own progress at once.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadCategories();
    void loadArticles();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTabChanged = (tab: number) => {
    // Nothing but the "all" entry and two empty lists means no video data has arrived. If the
    // loads failed, selecting the tab again therefore tries once more.
    setSelectedTab(tab);
    // videos are fetched the first time their tab is shown
    if (tab === TAB_VIDEOS && videoCategories.length === 1 && featuredVideos.length === 0 && otherVideos.length === 0) {
      void loadVideoCategories();
      void loadVideos();
    }
  };

  const handleCategoryChange = (name: string) => {
    // Has to precede `loadArticles()`, which reads the ref immediately; the state set on the next
    // line only becomes visible with the next render.
    filters.current.articleCategory = name;
    setSelectedArticleCategory(name);
    void loadArticles();
  };

  const handleVideoCategoryChange = (name: string) => {
    filters.current.videoCategory = name;
    setSelectedVideoCategory(name);
    // Leaves the saved list, otherwise the newly loaded category would stay hidden behind it.
    setShowSaved(false);
    void loadVideos();
  };

  /** Applies the text as submitted, untrimmed, to the articles now and to the videos at their next load. */
  const handleSearch = (text: string) => {
    filters.current.search = text;
    setSearchQuery(text);
    void loadArticles();
  };

  const clearSearch = () => {
    // Empties the input itself; `handleSearch('')` resets the applied search and reloads.
    setSearchText('');
    handleSearch('');
  };

  // Reloads the tab that was selected when the refresh began, with the last submitted search, not
  // text still being typed. The indicator stays until the categories and then both lists are done;
  // failed categories do not stop the lists, as `loadStep` does not rethrow.
  const refresh = async () => {
    setRefreshing(true);
    try {
      if (selectedTab === TAB_ARTICLES) {
        await loadCategories();
        await loadArticles();
      } else {
        await loadVideoCategories();
        await loadVideos();
      }
    } finally {
      if (isShown()) setRefreshing(false);
    }
  };

  const openArticle = (article: Article) => openScreen('ArticleDetail', { articleId: article.id });
  const openVideo = (video: Video) => void openVideoPlayer(playerInputsOf(video), video);

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on every render and would remount its children. The index in the keys keeps them
  // unique if an id occurs twice, such as 7-0 and 7-2.
  const buildArtikelTab = () => (
    <>
      <CategoryChips
        categories={articleCategories}
        selected={selectedArticleCategory}
        onSelect={handleCategoryChange}
        loading={loading.articleCategories}
        label="Kategori artikel"
        testID="edu-article-chips"
      />
      <Sections
        featuredLoading={loading.featuredArticles}
        otherLoading={loading.otherArticles}
        featured={featuredArticles.map((a, i) => (
          <FeaturedArticleCard key={`${a.id}-${i}`} item={a} onPress={() => openArticle(a)} testID={`edu-featured-article-${i}`} />
        ))}
        other={otherArticles.map((a, i) => (
          <ArticleListItem key={`${a.id}-${i}`} item={a} onPress={() => openArticle(a)} testID={`edu-article-${i}`} />
        ))}
        otherHeading="Artikel Lainnya"
        emptyText="Tidak ada artikel ditemukan"
        emptyIcon="article"
        testID="edu-articles"
      />
    </>
  );

  // While the saved list is shown, `selected` is null, so only the extra chip is marked.
  const buildVideoTab = () => (
    <>
      <CategoryChips
        categories={videoCategories}
        selected={showSaved ? null : selectedVideoCategory}
        onSelect={handleVideoCategoryChange}
        loading={loading.videoCategories}
        extra={{
          label: 'Tersimpan',
          icon: 'bookmark',
          selected: showSaved,
          onPress: () => setShowSaved(true),
          testID: 'edu-video-chip-saved',
        }}
        label="Kategori video"
        testID="edu-video-chips"
      />
      {showSaved ? (
        <View style={styles.section} testID="edu-saved-videos">
          <AppText variant="heading" style={styles.heading}>
            Video Tersimpan
          </AppText>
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
      ) : (
        <Sections
          featuredLoading={loading.featuredVideos}
          otherLoading={loading.otherVideos}
          featured={featuredVideos.map((v, i) => (
            <FeaturedVideoCard key={`${v.id}-${i}`} item={v} onPress={() => openVideo(v)} testID={`edu-featured-video-${i}`} />
          ))}
          other={otherVideos.map((v, i) => (
            <VideoListItem key={`${v.id}-${i}`} item={v} onPress={() => openVideo(v)} testID={`edu-video-${i}`} />
          ))}
          otherHeading="Video Lainnya"
          emptyText="Tidak ada video ditemukan"
          emptyIcon="play-circle-outline"
          testID="edu-videos"
        />
      )}
    </>
  );

  // The `key` on the ScrollView gives each tab its own instance, so a tab opens at the top instead
  // of at the other's scroll position. The header sits outside and keeps its state.
  return (
    <View style={styles.screen} testID="edu-screen">
      <EduHeader
        searchText={searchText}
        onChangeSearchText={setSearchText}
        onSubmitSearch={handleSearch}
        searchApplied={searchQuery !== ''}
        onClearSearch={clearSearch}
        selectedTab={selectedTab}
        onSelectTab={onTabChanged}
      />
      <ScrollView
        key={selectedTab}
        testID={selectedTab === TAB_ARTICLES ? 'edu-article-tab' : 'edu-video-tab'}
        style={styles.body}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.primary]} tintColor={colors.primary} />
        }
      >
        <RefreshButton
          testID={selectedTab === TAB_ARTICLES ? 'edu-article-refresh' : 'edu-video-refresh'}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          style={styles.refresh}
        />
        {selectedTab === TAB_ARTICLES ? buildArtikelTab() : buildVideoTab()}
      </ScrollView>
    </View>
  );
}

interface SectionsProps {
  featuredLoading: boolean;
  otherLoading: boolean;
  /**
   * Ready-built cards. Sections only looks at how many there are, so articles and videos can share
   * it.
   */
  featured: React.ReactNode[];
  other: React.ReactNode[];
  otherHeading: string;
  emptyText: string;
  emptyIcon: IconName;
  /**
   * Prefix for the inner ids: "edu-articles" yields "edu-articles-featured-loading" and
   * "edu-articles-empty".
   */
  testID: string;
}

/** The featured section, the other section, and the empty note when both are done and empty. */
function Sections({ featuredLoading, otherLoading, featured, other, otherHeading, emptyText, emptyIcon, testID }: SectionsProps) {
  // Each section decides alone: a spinner while loading, even if older cards exist, then its
  // cards, or nothing. With no featured cards and the other list still loading, only that spinner
  // shows; the empty note waits for both.
  return (
    <View testID={testID}>
      {featuredLoading ? (
        <ActivityIndicator
          testID={`${testID}-featured-loading`}
          style={styles.progress}
          color={colors.primary}
          accessibilityLabel="Memuat"
        />
      ) : featured.length > 0 ? (
        <View style={styles.section}>
          <AppText variant="heading" style={styles.featuredLabel}>
            Featured
          </AppText>
          {featured}
        </View>
      ) : null}
      {otherLoading ? (
        <ActivityIndicator testID={`${testID}-other-loading`} style={styles.progress} color={colors.primary} accessibilityLabel="Memuat" />
      ) : other.length > 0 ? (
        <View style={styles.section}>
          <AppText variant="heading" style={styles.heading}>
            {otherHeading}
          </AppText>
          {other}
        </View>
      ) : null}
      {!featuredLoading && !otherLoading && featured.length === 0 && other.length === 0 ? (
        <EmptyState title={emptyText} icon={emptyIcon} testID={`${testID}-empty`} />
      ) : null}
    </View>
  );
}

/**
 * `section` uses `gap` to space the cards, which are direct siblings of the heading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  section: { paddingHorizontal: spacing.lg, gap: spacing.md, marginBottom: spacing.lg },
  featuredLabel: { color: eduColors.orange, fontSize: 18, fontWeight: 'bold' },
  heading: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
  progress: { marginVertical: spacing.xl },
  refresh: { marginTop: spacing.md, paddingHorizontal: spacing.lg },
});
