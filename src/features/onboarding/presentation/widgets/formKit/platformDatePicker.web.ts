import { createElement } from 'react';

import { showAppBottomSheet } from '@/core/widgets/AppBottomSheet';

import { DateSheet } from './DateSheet';
import type { OpenDatePicker } from './pickDate';

/**
 * The browser has no calendar dialog of the platform's, so a sheet holds the browser's own date
 * input. A .ts module like its Android namesake: the bundler tries each extension with the
 * platform first, so a .web.tsx beside a .ts would never be picked.
 */
export const openPlatformDatePicker: OpenDatePicker = async ({ initial, first, last, helpText }) => {
  const date = await showAppBottomSheet<Date>((sheet) => createElement(DateSheet, { sheet, initial, first, last, label: helpText }), {
    title: helpText,
    scrollable: false,
  });
  return date ?? null;
};
