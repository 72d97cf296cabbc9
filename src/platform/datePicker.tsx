import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';
import { createLog } from '../utils/log';
import type { DatePickerOverlayProps, DatePickRequest } from './datePicking';

export type { DatePickerOverlayProps, DatePickRequest } from './datePicking';

const log = createLog('DatePicker');

/** On a phone the field opens the system's date dialog when tapped. */
export const pickerOpensOnPress = true;

export const datePicker = {
  /** The chosen day, or null when the person cancels. */
  pick(request: DatePickRequest): Promise<Date | null> {
    if (Platform.OS !== 'android') {
      log.warn('⚠️ No date dialog on this platform');
      return Promise.resolve(null);
    }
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
  },
};

/** Only the browser lays its own input over the field. */
export function DatePickerOverlay(_props: DatePickerOverlayProps): null {
  return null;
}
