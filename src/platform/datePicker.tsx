import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../theme/colors';
import { dialogStyles, openDialog } from '../widgets/DialogHost';
import { Icon } from '../widgets/Icon';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { DateFieldProps, formatDayMonthYear } from './datePicking';

export type { DateFieldProps } from './datePicking';

export interface DatePickRequest {
  initial: Date;
  minimum: Date;
  maximum: Date;
  accentColor: string;
}

/** The system's date dialog on Android; an inline calendar in a dialog elsewhere. */
export const datePicker = {
  /** The chosen day, or null when the person cancels. */
  pick(request: DatePickRequest): Promise<Date | null> {
    if (Platform.OS === 'android') {
      return new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value: request.initial,
          mode: 'date',
          minimumDate: request.minimum,
          maximumDate: request.maximum,
          positiveButton: { label: 'OK', textColor: request.accentColor },
          negativeButton: { label: 'Batal', textColor: request.accentColor },
          onChange: (event, day) => resolve(event.type === 'set' && day ? day : null),
        });
      });
    }
    return pickInDialog(request);
  },
};

async function pickInDialog(request: DatePickRequest): Promise<Date | null> {
  let chosen = request.initial;
  let confirmed = false;
  await openDialog({
    testID: 'date-picker-dialog',
    label: 'Pilih tanggal',
    render: (close) => (
      <View>
        <DateTimePicker
          value={request.initial}
          mode="date"
          display="inline"
          minimumDate={request.minimum}
          maximumDate={request.maximum}
          accentColor={request.accentColor}
          onChange={(_event, day) => {
            if (day) chosen = day;
          }}
        />
        <View style={dialogStyles.actions}>
          <PrimaryButton
            label="OK"
            color={colors.primaryDark}
            onPress={() => {
              confirmed = true;
              close();
            }}
          />
        </View>
      </View>
    ),
  });
  return confirmed ? chosen : null;
}

/** A read-only field that opens the date picker when tapped. */
export function DateField({ value, onChange, minimum, maximum, accentColor, placeholder, disabled, accessibilityLabel, testID }: DateFieldProps) {
  const open = async () => {
    const day = await datePicker.pick({ initial: value ?? maximum, minimum, maximum, accentColor });
    if (day) onChange(day);
  };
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
      <Text style={[styles.text, !value && styles.placeholder]}>{value ? formatDayMonthYear(value) : placeholder}</Text>
      <Icon name="calendar-today" size={20} color={colors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    height: 48,
    backgroundColor: colors.white,
  },
  text: { fontSize: 15, color: colors.text },
  placeholder: { color: colors.grey },
});
