/*
 * Wraps the callbacks of Android's imperative date dialog in one promise, which never rejects on a
 * reported native error.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { OpenDatePicker } from './pickDate';

/** The system's calendar dialog; a dismissal or a native failure counts as a cancel. */
export const openPlatformDatePicker: OpenDatePicker = ({ initial, first, last, helpText }) =>
  new Promise<Date | null>((resolve) => {
    // Three callbacks can end the dialog; the first one decides and later calls return early, so a
    // pick after a dismissal changes nothing.
    let settled = false;
    const settle = (date: Date | null) => {
      if (settled) return;
      settled = true;
      resolve(date);
    };
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initial,
      minimumDate: first,
      maximumDate: last,
      title: helpText,
      design: 'material',
      onValueChange: (_event, date) => settle(date),
      onDismiss: () => settle(null),
      onError: () => settle(null),
    });
  });
