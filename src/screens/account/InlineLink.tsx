import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { MIN_HIT } from '../../widgets/Buttons';

/** A bold green link at the end of a line of text ("Daftar Sekarang"), tall enough to hit. */
export function InlineLink({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={styles.link}>
      <AppText variant="label" color={colors.brandText} style={styles.text}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: MIN_HIT, justifyContent: 'center' },
  text: { fontWeight: 'bold' },
});
