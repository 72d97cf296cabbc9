import { Icon } from '../widgets/Icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { closeScreen } from '../navigation/routes';
import { colors, spacing } from '../theme/colors';

// Stand-ins for the screens that are not built yet, so that every road through the shell leads
// somewhere. Each one is replaced by its real screen when that lands.

export function Placeholder({ title, testID, children, withBack = false }: { title: string; testID: string; children?: React.ReactNode; withBack?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.lg }]} testID={testID}>
      {withBack ? (
        <Pressable testID={`${testID}-back`} accessibilityRole="button" accessibilityLabel="Kembali" style={styles.back} onPress={closeScreen}>
          <Icon name="arrow-back" size={24} color={colors.text} />
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <Icon name="construction" size={48} color={colors.greyLight} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.note}>Segera hadir</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  back: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, alignSelf: 'flex-start' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  note: { fontSize: 14, color: colors.grey },
});
