import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { datePicker, DatePickerOverlay, type DatePickerOverlayProps, pickerOpensOnPress } from '../../platform/datePicker';
import { formatDayMonthYear } from '../../platform/datePicking';
import { colors, radius, spacing } from '../../theme/colors';
import { orderText } from '../../theme/orderColors';
import { AppText } from '../../widgets/AppText';
import { Icon } from '../../widgets/Icon';

/** A read-only field showing the day as dd/mm/yyyy; tapping it opens the platform's date picker. */
export function DateField(props: DatePickerOverlayProps & { placeholder: string }) {
  const { value, onChange, minimum, maximum, accentColor, placeholder, disabled, accessibilityLabel, testID } = props;
  const open = async () => {
    const day = await datePicker.pick({ initial: value ?? maximum, minimum, maximum, accentColor });
    if (day) onChange(day);
  };
  const text = (
    <AppText color={value ? colors.text : orderText.muted} testID={`${testID}-text`}>
      {value ? formatDayMonthYear(value) : placeholder}
    </AppText>
  );
  if (!pickerOpensOnPress) {
    return (
      <View style={styles.field}>
        {text}
        <Icon name="calendar-today" size={20} color={colors.grey} />
        <DatePickerOverlay {...props} />
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={() => void open()}
      style={styles.field}
    >
      {text}
      <Icon name="calendar-today" size={20} color={colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
  },
});
