/**
 * The lists of one tab of the education corner: the featured section, the other section, and
 * what stands in for them. While a list loads its section shows grey cards of its final layout, so
 * nothing jumps when the records arrive (and a screen reader hears that it loads). A failed load
 * says why, with a retry, and whatever was shown before stays under it; the empty note is only
 * for lists that loaded and hold nothing.
 */
import type React from 'react';
import { StyleSheet, View } from 'react-native';
import type { LoadState } from '../../hooks/useLoad';
import { colors, spacing } from '../../theme/colors';
import type { Failure } from '../../utils/result';
import { AppText } from '../../widgets/AppText';
import { EmptyState } from '../../widgets/EmptyState';
import { ErrorBox } from '../../widgets/ErrorBox';
import type { IconName } from '../../widgets/Icon';
import { failureReason } from '../../widgets/LoadFailure';
import { KeptNotice, oldestKept } from '../../widgets/KeptNotice';
import { Placeholder } from '../../widgets/Spinner';
import { SEARCH_MAX_LENGTH } from '../../services/educationRequests';
import { FeaturedCardPlaceholder, ListItemPlaceholder } from './EduCards';

/** How many skeleton cards stand in for each list while it loads. */
export const FEATURED_PLACEHOLDERS = 2;
export const OTHER_PLACEHOLDERS = 3;

/** A loading section: a heading's block and the cards, announced as one progress indicator. */
function LoadingSection({
  label,
  headingWidth,
  count,
  card,
  testID,
}: {
  label: string;
  headingWidth: number;
  count: number;
  card: (testID: string) => React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.section} testID={testID} accessible accessibilityRole="progressbar" accessibilityLabel={label} aria-busy>
      <Placeholder width={headingWidth} height={HEADING_LINE} />
      {Array.from({ length: count }, (_, i) => card(`${testID}-${i}`))}
    </View>
  );
}

const HEADING_LINE = 22;

/** Why a list could not be loaded; a search the backend would not take says so. */
function eduFailureReason(failure: Failure, searching: boolean): string {
  if (searching && failure.status === 422) {
    return `Pencarian tidak diterima server. Gunakan paling banyak ${SEARCH_MAX_LENGTH} karakter.`;
  }
  return failureReason(failure);
}

interface Props<T> {
  featured: LoadState<T[]>;
  other: LoadState<T[]>;
  renderFeatured: (item: T, index: number) => React.ReactNode;
  renderOther: (item: T, index: number) => React.ReactNode;
  otherHeading: string;
  /** What loads, for the screen reader ("artikel"). */
  noun: string;
  emptyText: string;
  emptyIcon: IconName;
  /** "Gagal memuat artikel". */
  failureTitle: string;
  /** Whether a search is applied, for the reason of a refusal. */
  searching: boolean;
  onRetry: () => void;
  testID: string;
}

export function EduSections<T>({
  featured,
  other,
  renderFeatured,
  renderOther,
  otherHeading,
  noun,
  emptyText,
  emptyIcon,
  failureTitle,
  searching,
  onRetry,
  testID,
}: Props<T>) {
  const featuredItems = featured.data ?? [];
  const otherItems = other.data ?? [];
  const failure = featured.failure ?? other.failure;
  const settled = !featured.loading && !other.loading;
  const empty = settled && failure === null && featured.data !== undefined && other.data !== undefined;
  return (
    <View testID={testID}>
      <KeptNotice kept={oldestKept(featured.kept, other.kept)} testID={`${testID}-kept`} style={styles.failure} />
      {failure && settled ? (
        <ErrorBox
          testID={`${testID}-failure`}
          title={failureTitle}
          message={eduFailureReason(failure, searching)}
          onRetry={onRetry}
          style={styles.failure}
        />
      ) : null}
      {featured.loading ? (
        <LoadingSection
          testID={`${testID}-featured-loading`}
          label={`Memuat ${noun} unggulan`}
          headingWidth={96}
          count={FEATURED_PLACEHOLDERS}
          card={(id) => <FeaturedCardPlaceholder key={id} testID={id} />}
        />
      ) : featuredItems.length > 0 ? (
        <View style={styles.section}>
          <AppText variant="heading" color={colors.warningText}>
            Featured
          </AppText>
          {featuredItems.map(renderFeatured)}
        </View>
      ) : null}
      {other.loading ? (
        <LoadingSection
          testID={`${testID}-other-loading`}
          label={`Memuat ${noun} lainnya`}
          headingWidth={150}
          count={OTHER_PLACEHOLDERS}
          card={(id) => <ListItemPlaceholder key={id} testID={id} />}
        />
      ) : otherItems.length > 0 ? (
        <View style={styles.section}>
          <AppText variant="heading">{otherHeading}</AppText>
          {otherItems.map(renderOther)}
        </View>
      ) : null}
      {empty && featuredItems.length === 0 && otherItems.length === 0 ? (
        <EmptyState title={emptyText} icon={emptyIcon} testID={`${testID}-empty`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: spacing.lg, gap: spacing.md, marginBottom: spacing.lg },
  failure: { marginHorizontal: spacing.lg, marginBottom: spacing.lg },
});
