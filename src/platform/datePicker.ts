import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import type { DatePickerPort } from './datePicker.types';

/**
 * Android opens its own date dialog imperatively. Other phones have no imperative dialog in
 * this library; there the call fails and the caller reports it.
 */
export const datePicker: DatePickerPort = {
  pickDate({ value, maximumDate, minimumDate }) {
    if (Platform.OS !== 'android') {
      return Promise.reject(new Error(`no date picker dialog on ${Platform.OS}`));
    }
    return new Promise<Date | undefined>((resolve, reject) => {
      try {
        DateTimePickerAndroid.open({
          mode: 'date',
          value,
          maximumDate,
          minimumDate,
          onValueChange: (_event, date) => resolve(date),
          onDismiss: () => resolve(undefined),
          onNeutralButtonPress: () => resolve(undefined),
          onError: (error: Error) => reject(error),
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },
};
