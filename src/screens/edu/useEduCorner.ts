/**
 * The education corner's data: the category names, featured and other articles, and the same for
 * videos, each one load of its own. The filters the latest event left are kept in a ref, so that a
 * load started in the same event reads them (the state draws them). Videos load the first time
 * their tab is shown; a submitted search reloads the articles at once and reaches the videos at
 * their next load.
 */
import { useRef, useState } from 'react';
import { useLoad, type LoadState } from '../../hooks/useLoad';
import type { Article } from '../../records/article';
import type { Video } from '../../records/video';
import { getArticleService } from '../../services/ArticleService';
import { ALL_CATEGORIES } from '../../services/educationRequests';
import { getVideoService } from '../../services/VideoService';
import { createLog } from '../../utils/log';
import type { Result } from '../../utils/result';
import { useMounted } from '../../utils/useMounted';

const log = createLog('EduCornerScreen');

const FEATURED_LIMIT = 10;
const OTHER_LIMIT = 5;

export type EduTab = 'articles' | 'videos';

/** The answer of one load step with its records taken out; a failure goes to the console. */
async function step<P, T>(name: string, answer: Promise<Result<P>>, take: (page: P) => T): Promise<Result<T>> {
  const result = await answer;
  if (!result.success) {
    log.info(`❌ ${name}: ${result.message}`);
    return result;
  }
  return { success: true, data: take(result.data) };
}

const names = (list: string[]) => list;

interface EduLists<T> {
  featured: LoadState<T[]>;
  other: LoadState<T[]>;
}

export function useEduCorner() {
  const isShown = useMounted();
  const filters = useRef({ articleCategory: ALL_CATEGORIES, videoCategory: ALL_CATEGORIES, search: '' });
  const [tab, setTab] = useState<EduTab>('articles');
  const [articleCategory, setArticleCategory] = useState(ALL_CATEGORIES);
  const [videoCategory, setVideoCategory] = useState(ALL_CATEGORIES);
  const [searchQuery, setSearchQuery] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const articleFilter = (featured: boolean) => {
    const { articleCategory: category, search } = filters.current;
    return { category, featured, limit: featured ? FEATURED_LIMIT : OTHER_LIMIT, search };
  };
  const videoFilter = (featured: boolean) => {
    const { videoCategory: category, search } = filters.current;
    return { category, featured, limit: featured ? FEATURED_LIMIT : OTHER_LIMIT, search };
  };

  // each list is kept per category and search, as shown
  const keptAs = (list: string, category: 'articleCategory' | 'videoCategory') => () =>
    `edu:${list}:${filters.current[category]}:${filters.current.search}`;
  const articleCategories = useLoad((token) => step('articleCategories', getArticleService().getCategories(token), names), {
    keep: 'edu:articleCategories',
  });
  const featuredArticles = useLoad(
    (token) => step('featuredArticles', getArticleService().getArticles(articleFilter(true), token), (page) => page.articles),
    { keep: keptAs('featuredArticles', 'articleCategory') },
  );
  const otherArticles = useLoad(
    (token) => step('otherArticles', getArticleService().getArticles(articleFilter(false), token), (page) => page.articles),
    { keep: keptAs('otherArticles', 'articleCategory') },
  );
  const videoCategories = useLoad((token) => step('videoCategories', getVideoService().getCategories(token), names), {
    auto: false,
    keep: 'edu:videoCategories',
  });
  const featuredVideos = useLoad(
    (token) => step('featuredVideos', getVideoService().getVideos(videoFilter(true), token), (page) => page.videos),
    { auto: false, keep: keptAs('featuredVideos', 'videoCategory') },
  );
  const otherVideos = useLoad(
    (token) => step('otherVideos', getVideoService().getVideos(videoFilter(false), token), (page) => page.videos),
    { auto: false, keep: keptAs('otherVideos', 'videoCategory') },
  );

  const loadArticles = () => Promise.all([featuredArticles.reload(), otherArticles.reload()]);
  const loadVideos = () => Promise.all([featuredVideos.reload(), otherVideos.reload()]);

  /** Videos are fetched the first time their tab is shown, and again while they have nothing. */
  const selectTab = (next: EduTab) => {
    setTab(next);
    const nothingYet =
      (videoCategories.data ?? []).length === 0 && (featuredVideos.data ?? []).length === 0 && (otherVideos.data ?? []).length === 0;
    const busy = videoCategories.loading || featuredVideos.loading || otherVideos.loading;
    if (next === 'videos' && nothingYet && !busy) {
      void videoCategories.reload();
      void loadVideos();
    }
  };

  const selectArticleCategory = (name: string) => {
    filters.current.articleCategory = name;
    setArticleCategory(name);
    void loadArticles();
  };

  const selectVideoCategory = (name: string) => {
    filters.current.videoCategory = name;
    setVideoCategory(name);
    void loadVideos();
  };

  /** The text as submitted, untrimmed: the articles now, the videos at their next load. */
  const search = (text: string) => {
    filters.current.search = text;
    setSearchQuery(text);
    void loadArticles();
  };

  /** Pull-down (or "Muat ulang"): the shown tab's categories, then its lists. */
  const refresh = async () => {
    setRefreshing(true);
    try {
      if (tab === 'articles') {
        await articleCategories.refresh();
        await Promise.all([featuredArticles.refresh(), otherArticles.refresh()]);
      } else {
        await videoCategories.refresh();
        await Promise.all([featuredVideos.refresh(), otherVideos.refresh()]);
      }
    } finally {
      if (isShown()) setRefreshing(false);
    }
  };

  return {
    tab,
    selectTab,
    searchQuery,
    search,
    refresh,
    refreshing,
    articles: {
      categories: [ALL_CATEGORIES, ...(articleCategories.data ?? [])],
      categoriesLoading: articleCategories.loading,
      category: articleCategory,
      selectCategory: selectArticleCategory,
      lists: { featured: featuredArticles, other: otherArticles } satisfies EduLists<Article>,
      retry: () => void loadArticles(),
    },
    videos: {
      categories: [ALL_CATEGORIES, ...(videoCategories.data ?? [])],
      categoriesLoading: videoCategories.loading,
      category: videoCategory,
      selectCategory: selectVideoCategory,
      lists: { featured: featuredVideos, other: otherVideos } satisfies EduLists<Video>,
      retry: () => void loadVideos(),
    },
  };
}
