import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { datePicker, DatePickerOverlay, DatePickerOverlayProps, pickerOpensOnPress } from '../../platform/datePicker';
import { formatDayMonthYear } from '../../platform/datePicking';
import { colors, radius, spacing } from '../../theme/colors';
import { orderText } from '../../theme/orderColors';
import { Icon } from '../../widgets/Icon';

/** A read-only field showing the day as dd/mm/yyyy; tapping it opens the platform's date picker. */
export function DateField(props: DatePickerOverlayProps & { placeholder: string }) {
  const { value, onChange, minimum, maximum, accentColor, placeholder, disabled, accessibilityLabel, testID } = props;
  const open = async () => {
    const day = await datePicker.pick({ initial: value ?? maximum, minimum, maximum, accentColor });
    if (day) onChange(day);
  };
  const text = (
    <Text style={[styles.text, !value && styles.placeholder]} testID={`${testID}-text`}>
      {value ? formatDayMonthYear(value) : placeholder}
    </Text>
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
    borderColor: colors.greyLight,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
  },
  text: { fontSize: 15, color: colors.text },
  placeholder: { color: orderText.muted },
});
