import React from 'react';
import type { DatePickerOverlayProps, DatePickRequest } from './datePicking';
import { dayFromIso, isoDay } from './datePicking';

export type { DatePickerOverlayProps, DatePickRequest } from './datePicking';

/** In a browser the field is covered by the browser's own date input, which opens its calendar. */
export const pickerOpensOnPress = false;

export const datePicker = {
  pick(_request: DatePickRequest): Promise<Date | null> {
    return Promise.reject(new Error('The browser picks dates through its own input'));
  },
};

function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/**
 * The browser's `<input type="date">`, transparent and as large as the field under it (which
 * writes the day as dd/mm/yyyy; the input would write it in the browser's locale).
 */
export function DatePickerOverlay({
  value,
  onChange,
  minimum,
  maximum,
  accentColor,
  disabled,
  accessibilityLabel,
  testID,
}: DatePickerOverlayProps) {
  return React.createElement('input', {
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
  });
}
