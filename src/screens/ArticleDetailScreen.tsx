import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../navigation/routes';
import type { Article, PublicationState } from '../records/article';
import { getArticleService } from '../services/ArticleService';
import { getAuthService } from '../services/AuthService';
import { colors, radius, spacing } from '../theme/colors';
import { readInt } from '../utils/json';
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import { useMounted } from '../utils/useMounted';
import { Icon, IconName } from '../widgets/Icon';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { formatArticleDate } from './edu/articleDates';
import { EduPicture } from './edu/EduPicture';
import { eduColors } from './edu/palette';
import { AppText } from '../widgets/AppText';

const log = createLog('ArticleDetailScreen');

type Props = NativeStackScreenProps<RootStackParamList, 'ArticleDetail'>;

const PUBLICATION: Record<PublicationState, { text: string; icon: IconName; color: string }> = {
  published: { text: 'Published', icon: 'check-circle', color: colors.primaryDark },
  draft: { text: 'Draft', icon: 'schedule', color: eduColors.orange },
  unknown: { text: 'Unknown', icon: 'schedule', color: eduColors.orange },
};

/** One article in full, opened from the education corner and from the home tab's tips. */
export function ArticleDetailScreen({ route }: Props) {
  // an address typed into the browser hands the id over as text
  const articleId = readInt(route.params?.articleId);
  const insets = useSafeAreaInsets();
  const isShown = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [article, setArticle] = useState<Article | null>(null);

  const loadArticleDetail = async () => {
    try {
      const token = await getAuthService().getAccessToken();
      if (!isShown()) return;
      if (!token) {
        setIsLoading(false);
        setError('Authentication token not found');
        return;
      }
      const result = await getArticleService().getArticleDetail(articleId, token);
      if (!isShown()) return;
      setIsLoading(false);
      if (result.success && result.data) {
        setArticle(result.data);
        setError(null);
      } else {
        setError(result.message ?? 'Failed to load article');
      }
    } catch (caught) {
      log.error(`❌ Article #${articleId}: ${errorText(caught)}`);
      if (!isShown()) return;
      setIsLoading(false);
      setError(`Error loading article: ${errorText(caught)}`);
    }
  };

  // Once, when the screen opens; "Retry" runs it again.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadArticleDetail();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const body = () => {
    if (isLoading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="article-loading" size="large" color={colors.primary} accessibilityLabel="Memuat artikel" />
        </View>
      );
    }
    if (error !== null) {
      return (
        <View style={styles.centre} testID="article-error">
          <Icon name="error-outline" size={56} color={eduColors.error} />
          <AppText variant="body" style={styles.errorText} testID="article-error-text">
            {error}
          </AppText>
          <Pressable testID="article-retry" accessibilityRole="button" style={styles.retry} onPress={() => void loadArticleDetail()}>
            <AppText variant="label" style={styles.retryLabel}>
              Retry
            </AppText>
          </Pressable>
        </View>
      );
    }
    return article ? <ArticleBody article={article} /> : null;
  };

  return (
    <View style={styles.screen} testID="article-detail-screen">
      <View style={{ paddingTop: insets.top, backgroundColor: colors.white }}>
        <ScreenHeader title="Artikel" testID="article-bar" />
      </View>
      {body()}
    </View>
  );
}

function ArticleBody({ article }: { article: Article }) {
  const publication = PUBLICATION[article.publication ?? 'unknown'];
  return (
    <ScrollView testID="article-content" contentContainerStyle={styles.content} focusable tabIndex={0} accessibilityLabel="Isi artikel">
      <EduPicture path={article.featuredImageUrl} emptyIcon="image" iconSize={56} style={styles.hero} testID="article-hero" />
      <View style={styles.text}>
        <AppText variant="caption" style={styles.badge} testID="article-category">
          {article.category ?? 'Uncategorized'}
        </AppText>
        <AppText variant="title" style={styles.title} testID="article-title" accessibilityRole="header">
          {article.title ?? 'No Title'}
        </AppText>
        <View style={styles.author} testID="article-author">
          <View style={styles.avatar}>
            <Icon name="person" size={22} color={colors.white} />
          </View>
          <View style={styles.authorText}>
            <AppText variant="subheading" style={styles.authorName}>
              {article.authorName ?? 'Unknown Author'}
            </AppText>
            <AppText variant="bodySmall" style={styles.muted} testID="article-date">
              {formatArticleDate(article.publishedAt ?? 'N/A')}
            </AppText>
          </View>
          <View style={styles.readTime}>
            <Icon name="access-time" size={16} color={eduColors.muted} />
            <AppText variant="bodySmall" style={styles.muted} testID="article-read-time">
              {article.readTimeMinutes ?? '5'} min
            </AppText>
          </View>
        </View>
        <AppText variant="heading" style={styles.heading}>
          Pendahuluan
        </AppText>
        <AppText variant="body" style={styles.paragraph} testID="article-description">
          {article.description ?? 'No description available'}
        </AppText>
        <AppText variant="heading" style={styles.heading}>
          Konten Lengkap
        </AppText>
        <AppText variant="body" style={styles.paragraph} testID="article-body">
          {article.content ?? 'No content available'}
        </AppText>
        <View style={styles.stats} testID="article-stats">
          <Stat icon="visibility" color={colors.primaryDark} value={article.totalViews ?? '0'} label="Views" testID="article-views" />
          <Stat icon="favorite" color={eduColors.error} value={article.totalLikes ?? '0'} label="Likes" testID="article-likes" />
          <View style={styles.stat} testID="article-publication">
            <Icon name={publication.icon} size={22} color={publication.color} />
            <AppText variant="caption" style={[styles.statLabel, { color: publication.color }]}>
              {publication.text}
            </AppText>
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

function Stat({ icon, color, value, label, testID }: { icon: IconName; color: string; value: string; label: string; testID: string }) {
  return (
    <View style={styles.stat} testID={testID}>
      <Icon name={icon} size={22} color={color} />
      <AppText variant="subheading" style={styles.statValue}>
        {value}
      </AppText>
      <AppText variant="caption" style={styles.statLabel}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  errorText: { color: eduColors.error, fontSize: 15, textAlign: 'center' },
  retry: { backgroundColor: colors.primaryDark, borderRadius: radius.sm, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  retryLabel: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  content: { paddingBottom: spacing.xxl },
  hero: { width: '100%', height: 240 },
  text: { padding: spacing.lg, gap: spacing.md },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: eduColors.orange,
    color: colors.white,
    fontSize: 12,
    fontWeight: 'bold',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    overflow: 'hidden',
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.text },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.grey, alignItems: 'center', justifyContent: 'center' },
  authorText: { flex: 1 },
  authorName: { fontWeight: 'bold', color: colors.text, fontSize: 15 },
  muted: { color: eduColors.muted, fontSize: 13 },
  readTime: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginTop: spacing.sm },
  paragraph: { fontSize: 15, lineHeight: 23, color: colors.text },
  stats: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginTop: spacing.md,
  },
  stat: { alignItems: 'center', gap: 4 },
  statValue: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  statLabel: { fontSize: 12, color: eduColors.muted },
});
