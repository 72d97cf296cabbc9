import { Pressable, StyleSheet, View } from 'react-native';
import { openScreen } from '../../navigation/routes';
import type { Article } from '../../records/article';
import { colors, radius, spacing } from '../../theme/colors';
import type { Failure } from '../../utils/result';
import { AppText } from '../../widgets/AppText';
import { ErrorBox } from '../../widgets/ErrorBox';
import { failureReason } from '../../widgets/LoadFailure';

function TipCard({ tip, index }: { tip: Article; index: number }) {
  const { id } = tip;
  const title = tip.title ?? 'Farming Tip';
  const excerpt = tip.excerpt ?? tip.description ?? 'Read more about this farming tip';
  return (
    <Pressable
      testID={`home-tip-${index}`}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => {
        if (id > 0) openScreen('ArticleDetail', { articleId: id });
      }}
    >
      <AppText variant="subheading">{title}</AppText>
      <AppText variant="bodySmall" style={styles.excerpt}>
        {excerpt}
      </AppText>
      <AppText variant="caption" color={colors.brandText}>
        {tip.readingTime ?? '10'} min read
      </AppText>
    </Pressable>
  );
}

interface Props {
  tips: readonly Article[];
  /** Why the last load brought no tips, when it failed. */
  failure: Failure | null;
  onRetry: () => void;
}

/**
 * The tips of the last successful load; this section ignores the busy flag. With none to show
 * after a failed load it says so, with a retry, instead of claiming there are no tips.
 */
export function FarmingTips({ tips, failure, onRetry }: Props) {
  if (tips.length === 0 && failure !== null) {
    return (
      <ErrorBox
        testID="home-tips-error"
        title="Tips pertanian tidak dapat dimuat"
        message={failureReason(failure)}
        onRetry={onRetry}
        retryTestID="home-tips-retry"
      />
    );
  }
  if (tips.length === 0) {
    return (
      <AppText variant="body" color={colors.grey} style={styles.empty}>
        No farming tips available
      </AppText>
    );
  }
  return (
    <View style={styles.list} testID="home-tips">
      {tips.map((tip, index) => (
        <TipCard key={tip.id > 0 ? `id-${tip.id}` : `at-${index}`} tip={tip} index={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', paddingVertical: spacing.lg },
  list: { gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    gap: 6,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  excerpt: { lineHeight: 18 },
});
