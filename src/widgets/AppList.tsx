import React from 'react';
import { FlatList, type FlatListProps } from 'react-native';

export interface AppListProps<T> extends Omit<FlatListProps<T>, 'keyExtractor' | 'data' | 'numColumns'> {
  data: readonly T[];
  /**
   * The row's key, taken from the record itself (an id, a unique name), never from its position:
   * a key by index makes a row keep another record's state after an insert or a filter.
   */
  getKey: (item: T) => string | number;
  /** Rows of a grid; one unless told. */
  numColumns?: number;
}

/** The list every screen uses: a virtualised FlatList keyed by its records. */
export function AppList<T>({ getKey, numColumns = 1, ...rest }: AppListProps<T>) {
  return (
    <FlatList<T>
      {...rest}
      // A FlatList cannot change its column count in place; a new count makes a new list.
      key={`columns-${numColumns}`}
      numColumns={numColumns}
      keyExtractor={(item) => String(getKey(item))}
    />
  );
}
