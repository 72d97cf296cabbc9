import { Icon } from '../../widgets/Icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../theme/colors';

export function ConsultationBanner({ onCall }: { onCall: () => void }) {
  return (
    <View style={styles.banner} testID="consultation-banner">
      <View style={styles.text}>
        <Text style={styles.title}>Free Consultation</Text>
        <Text style={styles.subtitle}>Dapatkan saran ahli untuk kebutuhan pertanian Anda</Text>
      </View>
      <Pressable testID="call-now" accessibilityRole="button" style={styles.button} onPress={onCall}>
        <Icon name="phone" size={18} color={colors.white} />
        <Text style={styles.buttonText}>Call Now</Text>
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
  title: { fontSize: 16, fontWeight: 'bold', color: colors.primaryDark },
  subtitle: { fontSize: 12, color: colors.primaryDark },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.primaryDark,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.sm,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 13 },
});
