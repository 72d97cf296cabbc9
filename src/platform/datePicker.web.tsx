import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, radius, spacing } from '../theme/colors';
import { Icon } from '../widgets/Icon';
import { DateFieldProps, dayFromIso, isoDay } from './datePicking';

export type { DateFieldProps } from './datePicking';

/** The browser's own date input; it writes the day in the page's locale (dd/mm/yyyy for id-ID). */
export function DateField({ value, onChange, minimum, maximum, accentColor, placeholder, disabled, accessibilityLabel, testID }: DateFieldProps) {
  return (
    <View style={styles.field}>
      {React.createElement('input', {
        type: 'date',
        'data-testid': testID,
        'aria-label': accessibilityLabel,
        placeholder,
        disabled,
        min: isoDay(minimum),
        max: isoDay(maximum),
        value: value ? isoDay(value) : '',
        onChange: (event: { target: { value: string } }) => {
          const day = dayFromIso(event.target.value);
          if (day && day >= startOfDay(minimum) && day <= maximum) onChange(day);
        },
        style: { flex: 1, border: 'none', outline: 'none', fontSize: 15, color: colors.text, background: 'transparent', accentColor, height: 46 },
      })}
      <Icon name="calendar-today" size={20} color={colors.grey} />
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
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
  },
});
