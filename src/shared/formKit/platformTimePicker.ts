/*
 * Turns an hour and minute into a Date for Android's clock dialog, and the answered Date back into
 * an hour and minute.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { OpenTimePicker } from './pickTime';

/** The system's clock dialog; a dismissal or a native failure counts as a cancel. */
export const openPlatformTimePicker: OpenTimePicker = ({ initial, title }) =>
  new Promise((resolve) => {
    // Set by whichever callback comes first, so the promise keeps that answer.
    let settled = false;
    const settle = (value: { hour: number; minute: number } | null) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    DateTimePickerAndroid.open({
      mode: 'time',
      value: new Date(2000, 0, 1, initial.hour, initial.minute),
      title,
      design: 'material',
      // Local getters match the local Date built above: 17:05 comes back as 17 and 5.
      onValueChange: (_event, date) => settle(date ? { hour: date.getHours(), minute: date.getMinutes() } : null),
      onDismiss: () => settle(null),
      onError: () => settle(null),
    });
  });
