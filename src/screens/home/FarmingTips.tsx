import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openScreen } from '../../navigation/routes';
import { colors, radius, spacing } from '../../theme/colors';
import { displayText, field, JsonValue, readInt, readText } from '../../utils/json';

function present(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null;
}

function TipCard({ tip, index }: { tip: JsonValue; index: number }) {
  const rawId = field(tip, 'id');
  const id = readInt(present(rawId) ? rawId : field(tip, 'article_id'));
  const title = readText(field(tip, 'title')) ?? 'Farming Tip';
  const excerpt = readText(field(tip, 'excerpt')) ?? readText(field(tip, 'description')) ?? 'Read more about this farming tip';
  const reading = [field(tip, 'reading_time'), field(tip, 'read_time_minutes')].find(present);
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
      <Text style={styles.reading}>{reading === undefined ? '10' : displayText(reading)} min read</Text>
    </Pressable>
  );
}

/** The tips of the last successful load; this section ignores the busy flag and the error. */
export function FarmingTips({ tips }: { tips: readonly JsonValue[] }) {
  if (tips.length === 0) return <Text style={styles.empty}>No farming tips available</Text>;
  return (
    <View style={styles.list} testID="home-tips">
      {tips.map((tip, index) => (
        <TipCard key={index} tip={tip} index={index} />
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
