/**
 * `List` draws a loaded list from a `useLoad` state: while the first load runs, the caller's
 * `placeholder` (skeleton cards in the rows' final layout) or a `Spinner`; when the load failed and
 * nothing is shown yet, `LoadFailure` with "Coba Lagi"; the caller's `empty` state only when the
 * rows really are none; otherwise the rows on a virtualised FlatList keyed by `getKey`. A failed
 * reload keeps the rows and says the failure in a notice above them. Pull-to-refresh runs
 * `state.refresh` on native; in a browser a "Muat ulang" button sits above the rows instead.
 * `items` draws other rows than `state.data` (filtered ones); everything else goes to FlatList.
 */
import React from 'react';
import { FlatList, type FlatListProps, RefreshControl, StyleSheet, View } from 'react-native';
import { colors, spacing } from '../theme/colors';
import type { Failure } from '../utils/result';
import { ErrorBox } from './ErrorBox';
import type { KeptMark } from '../hooks/useLoad';
import { KeptNotice } from './KeptNotice';
import { failureReason, LoadFailure } from './LoadFailure';
import { RefreshButton } from './RefreshButton';
import { Spinner } from './Spinner';

export interface ListState<T> {
  data: readonly T[] | undefined;
  loading: boolean;
  refreshing: boolean;
  failure: Failure | null;
  /** Set while the rows are a kept answer shown because the network failed. */
  kept?: KeptMark | null;
  reload: () => void | Promise<void>;
  refresh: () => void | Promise<void>;
}

/** What a caller may do with the list itself: scroll it (a conversation kept at its newest message). */
export interface ListScroll {
  scrollToEnd(options?: { animated?: boolean | null }): void;
}

export interface ListProps<T> extends Omit<FlatListProps<T>, 'data' | 'keyExtractor' | 'refreshControl' | 'refreshing' | 'onRefresh'> {
  state: ListState<T>;
  /** The rows drawn, when not `state.data` itself. */
  items?: readonly T[];
  /** The row's key, taken from the record (an id), never from its position. */
  getKey: (item: T) => string | number;
  /** Drawn when the load succeeded with no rows. */
  empty: React.ReactNode;
  /** Drawn while the first load runs; a spinner unless told. */
  placeholder?: React.ReactNode;
  /** The failure view's title ("Gagal memuat pesanan"). */
  failureTitle?: string;
  /** Pull-to-refresh (and the browser's button); on unless told. */
  refreshable?: boolean;
  /** The list's id; its states are `<testID>-loading`, `-failure`, `-empty` and `-notice`. */
  testID: string;
  /** Handed the list once it is drawn, for scrolling it. */
  listRef?: React.Ref<ListScroll>;
  /** Drawn above everything, in every state, and scrolled away with the rows (a screen's own header). */
  above?: React.ReactNode;
}

export function List<T>({
  state,
  items,
  getKey,
  empty,
  placeholder,
  failureTitle,
  refreshable = true,
  testID,
  numColumns = 1,
  ListHeaderComponent,
  listRef,
  above = null,
  ...rest
}: ListProps<T>) {
  const rows = items ?? state.data;
  const reload = () => void state.reload();
  const refresh = () => void state.refresh();
  if (rows === undefined) {
    if (state.failure && !state.loading) {
      return (
        <>
          {above}
          <LoadFailure testID={`${testID}-failure`} failure={state.failure} onRetry={reload} title={failureTitle} style={styles.failure} />
        </>
      );
    }
    return (
      <>
        {above}
        <View testID={`${testID}-loading`} style={styles.fill}>
          {placeholder ?? <Spinner />}
        </View>
      </>
    );
  }
  const top = (
    <>
      {above}
      {refreshable ? <RefreshButton refreshing={state.refreshing} onRefresh={refresh} style={styles.refresh} /> : null}
      <KeptNotice kept={state.kept} testID={`${testID}-kept`} style={styles.notice} />
      {state.failure ? <ErrorBox testID={`${testID}-notice`} message={failureReason(state.failure)} style={styles.notice} /> : null}
      {React.isValidElement(ListHeaderComponent) || ListHeaderComponent == null
        ? (ListHeaderComponent as React.ReactNode)
        : React.createElement(ListHeaderComponent)}
    </>
  );
  return (
    <FlatList<T>
      {...rest}
      ref={listRef as React.Ref<FlatList<T>> | undefined}
      testID={testID}
      data={rows}
      // a FlatList cannot change its column count in place; a new count makes a new list
      key={`columns-${numColumns}`}
      numColumns={numColumns}
      keyExtractor={(item) => String(getKey(item))}
      ListHeaderComponent={top}
      ListEmptyComponent={<View testID={`${testID}-empty`}>{empty}</View>}
      refreshControl={
        refreshable ? <RefreshControl refreshing={state.refreshing} onRefresh={refresh} colors={[colors.primary]} /> : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: { margin: spacing.lg },
  refresh: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  notice: { marginHorizontal: spacing.lg, marginTop: spacing.sm },
});
