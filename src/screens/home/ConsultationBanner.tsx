import { Pressable, StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { Icon } from '../../widgets/Icon';

export function ConsultationBanner({ onCall }: { onCall: () => void }) {
  return (
    <View style={styles.banner} testID="consultation-banner">
      <View style={styles.text}>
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
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.primaryLight,
  },
  text: { flex: 1, gap: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.brandText,
    paddingHorizontal: spacing.md,
    minHeight: 44,
    borderRadius: radius.sm,
  },
  buttonText: { fontWeight: 'bold' },
});
