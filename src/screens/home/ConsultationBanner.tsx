import { Pressable, StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { Icon } from '../../widgets/Icon';
import { useColumnBasis } from '../../widgets/textScale';

export function ConsultationBanner({ onCall }: { onCall: () => void }) {
  // "Call Now" goes under the words once they would be squeezed beside it
  const column = useColumnBasis(170);
  return (
    <View style={styles.banner} testID="consultation-banner">
      <View style={[styles.text, column]}>
        <AppText variant="subheading" color={colors.brandText}>
          Free Consultation
        </AppText>
        <AppText variant="caption" color={colors.brandText}>
          Dapatkan saran ahli untuk kebutuhan pertanian Anda
        </AppText>
      </View>
      <Pressable testID="call-now" accessibilityRole="button" style={styles.button} onPress={onCall}>
        <Icon name="phone" size={18} color={colors.onBrandText} />
        <AppText variant="label" color={colors.onBrandText} style={styles.buttonText}>
          Call Now
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.primaryLight,
  },
  text: { gap: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.brandText,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    borderRadius: radius.sm,
    marginLeft: 'auto',
  },
  buttonText: { fontWeight: 'bold' },
});
