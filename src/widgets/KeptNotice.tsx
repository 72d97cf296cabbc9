/**
 * `KeptNotice` says that what a screen shows is the answer kept from its last load, since the
 * network failed: "Offline · terakhir diperbarui 10.42", the fetch time on the phone's clock, with
 * the date before it when that was not today. It draws nothing while the data is fresh.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { KeptMark } from '../hooks/useLoad';
import { colors, radius, spacing } from '../theme/colors';
import { formatIndonesianDate } from '../utils/format';
import { AppText } from './AppText';
import { Icon } from './Icon';

/** The notice's words for an answer fetched at `fetchedAt`, as read at `now`. */
export function keptNoticeText(fetchedAt: number, now: number = Date.now()): string {
  const fetched = new Date(fetchedAt);
  const today = new Date(now);
  const sameDay = fetched.toDateString() === today.toDateString();
  const pattern = sameDay ? 'HH.mm' : fetched.getFullYear() === today.getFullYear() ? 'd MMM HH.mm' : 'd MMM yyyy HH.mm';
  return `Offline · terakhir diperbarui ${formatIndonesianDate(fetched, pattern)}`;
}

/** Of the parts of a screen showing kept answers, the mark of the oldest; null when none is kept. */
export function oldestKept(...marks: (KeptMark | null | undefined)[]): KeptMark | null {
  let oldest: KeptMark | null = null;
  for (const mark of marks) if (mark && (oldest === null || mark.fetchedAt < oldest.fetchedAt)) oldest = mark;
  return oldest;
}

export interface KeptNoticeProps {
  kept: KeptMark | null | undefined;
  /** The notice's id; "kept-notice" unless told. */
  testID?: string;
  style?: ViewStyle;
}

export function KeptNotice({ kept, testID = 'kept-notice', style }: KeptNoticeProps) {
  if (!kept) return null;
  return (
    <View testID={testID} accessible accessibilityRole="text" style={[styles.notice, style]}>
      <Icon name="cloud-off" size={16} color={colors.warningText} />
      <AppText variant="label" color={colors.warningText} style={styles.text}>
        {keptNoticeText(kept.fetchedAt)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.warningLight,
  },
  text: { flexShrink: 1 },
});
