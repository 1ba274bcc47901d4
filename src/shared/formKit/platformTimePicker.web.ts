import { createElement } from 'react';

import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';

import type { OpenTimePicker, TimeOfDay } from './pickTime';
import { TimePickerSheet } from './TimePickerSheet';

/* The browser has no clock dialog of the platform's: a sheet holds the browser's own time input. */
export const openPlatformTimePicker: OpenTimePicker = async ({ initial, title }) => {
  const time = await showAppBottomSheet<TimeOfDay>(
    (sheet) => createElement(TimePickerSheet, { sheet, initial, label: title }),
    { title, scrollable: false },
  );
  return time ?? null;
};
