import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openScreen } from '../../navigation/routes';
import { colors, radius, spacing } from '../../theme/colors';
import type { Article } from '../../records/article';
import { ErrorBox } from '../../widgets/ErrorBox';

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
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.excerpt}>{excerpt}</Text>
      <Text style={styles.reading}>{tip.readingTime ?? '10'} min read</Text>
    </Pressable>
  );
}

interface Props {
  tips: readonly Article[];
  /** Why the last load brought no tips, when it failed. */
  error?: string | null;
  onRetry?: () => void;
}

/**
 * The tips of the last successful load; this section ignores the busy flag. With none to show
 * after a failed load it says so, with a retry, instead of claiming there are no tips.
 */
export function FarmingTips({ tips, error = null, onRetry }: Props) {
  if (tips.length === 0 && error !== null) {
    return (
      <ErrorBox
        testID="home-tips-error"
        title="Tips pertanian tidak dapat dimuat"
        message={error}
        onRetry={onRetry}
        retryLabel="Coba Lagi"
        retryTestID="home-tips-retry"
      />
    );
  }
  if (tips.length === 0) return <Text style={styles.empty}>No farming tips available</Text>;
  return (
    <View style={styles.list} testID="home-tips">
      {tips.map((tip, index) => (
        <TipCard key={tip.id > 0 ? `id-${tip.id}` : `at-${index}`} tip={tip} index={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { color: colors.grey, textAlign: 'center', paddingVertical: spacing.lg },
  list: { gap: spacing.md },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.lg,
    gap: 6,
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  excerpt: { fontSize: 13, color: colors.grey, lineHeight: 18 },
  reading: { fontSize: 12, color: colors.primaryDark },
});
