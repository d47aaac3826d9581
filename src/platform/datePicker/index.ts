import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { DatePickerPort, IDatePickerRequest } from './types';
import { datePickerRequests } from './datePickerRequests';

/** Android opens its own date dialog imperatively. */
function pickOnAndroid({
  value,
  maximumDate,
  minimumDate,
  labels,
  firstDayOfWeek,
}: IDatePickerRequest) {
  return new Promise<Date | undefined>((resolve, reject) => {
    try {
      DateTimePickerAndroid.open({
        mode: 'date',
        value,
        maximumDate,
        minimumDate,
        firstDayOfWeek,
        positiveButton: labels ? { label: labels.confirm } : undefined,
        negativeButton: labels ? { label: labels.cancel } : undefined,
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(undefined),
        onNeutralButtonPress: () => resolve(undefined),
        onError: (error: Error) => reject(error),
      });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/**
 * The phone's date dialog: Android's own; on iOS, whose picker is a view, the native picker in a
 * modal drawn by the `DatePickerHost`.
 */
export const datePicker: DatePickerPort = {
  pickDate(request) {
    if (Platform.OS === 'android') return pickOnAndroid(request);
    return datePickerRequests.open(request);
  },
  prepare: () => undefined,
};
