/**
 * `Screen` is the frame of a page: the safe area (top edge unless told), the page background,
 * the `header` slot drawn above the content, and the content itself, in a scroll view when
 * `scroll` is set. With `onRefresh` a scrolling screen offers pull-to-refresh, and in a browser,
 * where that gesture never starts, a "Muat ulang" button at the top of the content instead. A
 * list screen leaves `scroll` off and gives the refresh to its `List`.
 */
import type React from 'react';
import { RefreshControl, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';
import { colors, spacing } from '../theme/colors';
import { useActionBarSpace } from './MessageHost';
import { RefreshButton } from './RefreshButton';

export interface ScreenProps {
  children: React.ReactNode;
  header?: React.ReactNode;
  /** The content scrolls as one page. */
  scroll?: boolean;
  /** With `scroll`: drawn first inside the scroll view, outside `contentStyle`, and scrolled away with the page (a tall header). */
  top?: React.ReactNode;
  /** With `scroll`: pull-to-refresh, or the "Muat ulang" button in a browser. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** The page's colour; the app background unless told. */
  background?: string;
  /** Safe-area edges to keep clear; the top unless told (the tab bar keeps the bottom). */
  edges?: readonly Edge[];
  /** Laid out around the content (padding); inside the scroll view when scrolling. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn under the content, outside the scroll view (a bar with a button); messages float above it. */
  footer?: React.ReactNode;
  testID?: string;
}

export function Screen({
  children,
  header,
  scroll = false,
  top,
  onRefresh,
  refreshing = false,
  background = colors.background,
  edges = ['top'],
  contentStyle,
  footer,
  testID,
}: ScreenProps) {
  return (
    <SafeAreaView edges={edges} style={[styles.page, { backgroundColor: background }]} testID={testID}>
      {header}
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={top ? undefined : contentStyle}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} /> : undefined
          }
        >
          {top}
          {onRefresh ? <RefreshButton refreshing={refreshing} onRefresh={onRefresh} style={styles.refresh} /> : null}
          {top ? <View style={contentStyle}>{children}</View> : children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentStyle]}>{children}</View>
      )}
      {footer ? <ActionBar>{footer}</ActionBar> : null}
    </SafeAreaView>
  );
}

/** The footer, whose height keeps the transient messages above it. */
function ActionBar({ children }: { children: React.ReactNode }) {
  const onLayout = useActionBarSpace();
  return (
    <View onLayout={onLayout} testID="action-bar">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  refresh: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
});
