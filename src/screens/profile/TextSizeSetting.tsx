import { StyleSheet, View } from 'react-native';
import { chooseTextSize, TEXT_SIZES } from '../../platform/textSize';
import { getAuthService } from '../../services/AuthService';
import { colors, radius, spacing } from '../../theme/colors';
import { AppText } from '../../widgets/AppText';
import { ChoiceRow } from '../../widgets/ChoiceRow';
import { useChosenTextSize } from '../../widgets/textScale';

const CHOICES = TEXT_SIZES.map(({ percent, label }) => ({ value: percent, label, testID: `settings-text-size-${percent}` }));

/** "Ukuran teks": the size of every text of the app on this device, applied as soon as it is chosen. */
export function TextSizeSetting() {
  const chosen = useChosenTextSize();
  return (
    <View style={styles.box} testID="settings-text-size">
      <AppText variant="subheading" nativeID="settings-text-size-title">
        Ukuran teks
      </AppText>
      <ChoiceRow
        kind="radio"
        vertical
        label="Ukuran teks"
        choices={CHOICES}
        selected={chosen}
        onSelect={(percent) => void chooseTextSize(getAuthService().preferences, percent)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.lg, gap: spacing.sm },
});
