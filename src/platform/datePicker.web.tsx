import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../theme/colors';
import { Icon } from '../widgets/Icon';
import { DateFieldProps, dayFromIso, formatDayMonthYear, isoDay } from './datePicking';

export type { DateFieldProps } from './datePicking';

/**
 * The browser's own date input, laid transparently over a field that writes the day as
 * dd/mm/yyyy (the input itself would write it in the browser's locale). A click anywhere opens
 * the browser's calendar.
 */
export function DateField({ value, onChange, minimum, maximum, accentColor, placeholder, disabled, accessibilityLabel, testID }: DateFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.text, !value && styles.placeholder]} aria-hidden testID={`${testID}-text`}>
        {value ? formatDayMonthYear(value) : placeholder}
      </Text>
      <Icon name="calendar-today" size={20} color={colors.grey} />
      {React.createElement('input', {
        type: 'date',
        'data-testid': testID,
        'aria-label': accessibilityLabel,
        disabled,
        min: isoDay(minimum),
        max: isoDay(maximum),
        value: value ? isoDay(value) : '',
        onClick: (event: { currentTarget: { showPicker?: () => void } }) => {
          try {
            event.currentTarget.showPicker?.();
          } catch {
            // some browsers refuse outside a direct gesture; the input still takes typed digits
          }
        },
        onChange: (event: { target: { value: string } }) => {
          const day = dayFromIso(event.target.value);
          if (day && day >= startOfDay(minimum) && day <= maximum) onChange(day);
        },
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          cursor: disabled ? 'default' : 'pointer',
          border: 'none',
          accentColor,
        },
      })}
    </View>
  );
}

function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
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
  placeholder: { color: '#52606D' },
});
