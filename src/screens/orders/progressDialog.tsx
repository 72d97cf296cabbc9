import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors, spacing } from '../../theme/colors';
import { openDialog } from '../../widgets/DialogHost';

/** Opens a modal progress dialog that only the returned function closes. */
export function showProgressDialog(text: string, testID: string): () => void {
  let closeDialog: (() => void) | null = null;
  let closed = false;
  void openDialog({
    dismissable: false,
    testID,
    label: text,
    render: (close) => {
      closeDialog = close;
      if (closed) setTimeout(close, 0);
      return (
        <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel={text}>
          <ActivityIndicator color={colors.primaryDark} />
          <Text style={styles.text}>{text}</Text>
        </View>
      );
    },
  });
  return () => {
    closed = true;
    (closeDialog as (() => void) | null)?.();
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  text: { fontSize: 15, color: colors.text },
});
