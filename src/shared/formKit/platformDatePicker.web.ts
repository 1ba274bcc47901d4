import { createElement } from 'react';

import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';

import { DatePickerSheet } from './DatePickerSheet';
import type { OpenDatePicker } from './pickDate';

/*
 * The browser has no calendar dialog of the platform's, so a sheet holds the browser's own date
 * input. A ".web.ts" beside the native ".ts": Metro tries every platform for one extension before
 * the next extension, so a ".web.tsx" here would never be chosen.
 */
export const openPlatformDatePicker: OpenDatePicker = async ({ initial, first, last, helpText }) => {
  const date = await showAppBottomSheet<Date>(
    (sheet) => createElement(DatePickerSheet, { sheet, initial, first, last, label: helpText }),
    {
      title: helpText,
      scrollable: false,
    },
  );
  return date ?? null;
};
