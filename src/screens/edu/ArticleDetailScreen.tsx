import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useLoad } from '../../hooks/useLoad';
import type { RootStackParamList } from '../../navigation/routes';
import type { Article, PublicationState } from '../../records/article';
import { getArticleService } from '../../services/ArticleService';
import { colors, radius, spacing } from '../../theme/colors';
import { readInt } from '../../utils/json';
import { createLog } from '../../utils/log';
import { fail, type Failure, type Result } from '../../utils/result';
import { errorText, failureKindOf, reasonText } from '../../utils/serviceResult';
import { AppText } from '../../widgets/AppText';
import { ErrorBox } from '../../widgets/ErrorBox';
import { Header } from '../../widgets/Header';
import { KeptNotice } from '../../widgets/KeptNotice';
import { Icon, type IconName } from '../../widgets/Icon';
import { failureReason } from '../../widgets/LoadFailure';
import { Screen } from '../../widgets/Screen';
import { Spinner } from '../../widgets/Spinner';
import { formatArticleDate } from './articleDates';
import { EduPicture } from './EduCards';

const log = createLog('ArticleDetailScreen');

type Props = NativeStackScreenProps<RootStackParamList, 'ArticleDetail'>;

const PUBLICATION: Record<PublicationState, { text: string; icon: IconName; color: string }> = {
  published: { text: 'Published', icon: 'check-circle', color: colors.success },
  draft: { text: 'Draft', icon: 'schedule', color: colors.warningText },
  unknown: { text: 'Unknown', icon: 'schedule', color: colors.warningText },
};

/** The article, or the words of a failure: a thrown step says "Error loading article: …". */
async function loadArticle(articleId: number, token: string): Promise<Result<Article>> {
  try {
    return await getArticleService().getArticleDetail(articleId, token);
  } catch (caught) {
    log.error(`❌ Article #${articleId}: ${errorText(caught)}`);
    return fail(failureKindOf(caught), `Error loading article: ${reasonText(caught)}`);
  }
}

/**
 * The failure in the page's own words (the backend's message, "Article not found"); when the
 * answer never came or could not be read, the reason in Indonesian heads it.
 */
function FailureView({ failure, onRetry }: { failure: Failure; onRetry: () => void }) {
  const transport = failure.kind !== 'status' && failure.kind !== 'refused';
  return (
    <View style={styles.centre}>
      <ErrorBox
        testID="article-error"
        title={transport ? failureReason(failure) : undefined}
        message={failure.message || 'Failed to load article'}
        onRetry={onRetry}
        retryLabel="Retry"
        retryTestID="article-retry"
      />
    </View>
  );
}

/** One article in full, opened from the education corner and from the home tab's tips. */
export function ArticleDetailScreen({ route }: Props) {
  // an address typed into the browser hands the id over as text
  const articleId = readInt(route.params?.articleId);
  const article = useLoad((token) => loadArticle(articleId, token), {
    deps: [articleId],
    keep: `article:${articleId}`,
    missingTokenMessage: 'Authentication token not found',
  });

  let body;
  // "Retry" keeps the failure in view until the new answer replaces it
  if (article.failure) body = <FailureView failure={article.failure} onRetry={() => void article.refresh()} />;
  else if (article.data) body = <ArticleBody article={article.data} />;
  else body = <Spinner testID="article-loading" label="Memuat artikel" />;

  return (
    <Screen testID="article-detail-screen" background={colors.surface} header={<Header title="Artikel" testID="article-bar" />}>
      <KeptNotice kept={article.kept} style={styles.kept} />
      {body}
    </Screen>
  );
}

function ArticleBody({ article }: { article: Article }) {
  const publication = PUBLICATION[article.publication ?? 'unknown'];
  return (
    <ScrollView testID="article-content" contentContainerStyle={styles.content} focusable tabIndex={0} accessibilityLabel="Isi artikel">
      <EduPicture
        path={article.featuredImageUrl}
        label={article.title ?? 'Gambar artikel'}
        emptyIcon="image"
        iconSize={56}
        showProgress
        style={styles.hero}
        testID="article-hero"
      />
      <View style={styles.text}>
        <AppText variant="caption" color={colors.onBrandText} style={styles.badge} testID="article-category">
          {article.category ?? 'Uncategorized'}
        </AppText>
        <AppText variant="headline" testID="article-title" accessibilityRole="header">
          {article.title ?? 'No Title'}
        </AppText>
        <View style={styles.author} testID="article-author">
          <View style={styles.avatar}>
            <Icon name="person" size={22} color={colors.onBrandText} />
          </View>
          <View style={styles.authorText}>
            <AppText variant="subheading">{article.authorName ?? 'Unknown Author'}</AppText>
            <AppText variant="bodySmall" testID="article-date">
              {formatArticleDate(article.publishedAt ?? 'N/A')}
            </AppText>
          </View>
          <View style={styles.readTime}>
            <Icon name="access-time" size={16} color={colors.grey} />
            <AppText variant="bodySmall" testID="article-read-time">
              {article.readTimeMinutes ?? 5} min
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
          <Stat icon="visibility" color={colors.brandText} value={article.totalViews} label="Views" testID="article-views" />
          <Stat icon="favorite" color={colors.danger} value={article.totalLikes} label="Likes" testID="article-likes" />
          <View style={styles.stat} testID="article-publication">
            <Icon name={publication.icon} size={22} color={publication.color} />
            <AppText variant="caption" color={publication.color}>
              {publication.text}
            </AppText>
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

function Stat({ icon, color, value, label, testID }: { icon: IconName; color: string; value: number; label: string; testID: string }) {
  return (
    <View style={styles.stat} testID={testID}>
      <Icon name={icon} size={22} color={color} />
      <AppText variant="subheading">{value}</AppText>
      <AppText variant="caption">{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: spacing.xl },
  content: { paddingBottom: spacing.xxl },
  kept: { margin: spacing.md },
  hero: { width: '100%', height: 240, backgroundColor: colors.imagePlaceholder },
  text: { padding: spacing.lg, gap: spacing.md },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.warningText,
    fontWeight: 'bold',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.round,
    overflow: 'hidden',
  },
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
  readTime: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  heading: { marginTop: spacing.sm },
  paragraph: { lineHeight: 23 },
  stats: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginTop: spacing.md,
  },
  stat: { alignItems: 'center', gap: spacing.xs },
});
