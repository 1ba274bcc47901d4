import { act } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { BottomSheetOptions, OpenBottomSheet } from '@/core/widgets/bottomSheetOpener';

interface OpenSheet {
  body: (close: (value: unknown) => void) => ReactNode;
  options: BottomSheetOptions;
  resolve: (value: unknown) => void;
}

/**
 * A stand-in for the app's modal sheet: `open` shows the body in `Host`, and the promise
 * settles with the value the body closes it with, or undefined on `dismiss`.
 */
export function createBottomSheetHost() {
  let show: ((sheet: OpenSheet | null) => void) | null = null;
  let current: OpenSheet | null = null;

  const settle = (value: unknown) => {
    const sheet = current;
    current = null;
    show?.(null);
    sheet?.resolve(value);
  };

  const open: OpenBottomSheet = <T,>(
    builder: (close: (value: T) => void) => ReactNode,
    options: BottomSheetOptions = {},
  ) =>
    new Promise<T | undefined>((resolve) => {
      current = { body: builder as OpenSheet['body'], options, resolve: resolve as OpenSheet['resolve'] };
      show?.(current);
    });

  function Host() {
    const [sheet, setSheet] = useState<OpenSheet | null>(null);
    show = setSheet;
    if (!sheet) return null;
    return (
      <View testID="bottom-sheet">
        {sheet.options.title !== undefined ? <Text>{sheet.options.title}</Text> : null}
        {sheet.options.title !== undefined && sheet.options.subtitle !== undefined ? (
          <Text>{sheet.options.subtitle}</Text>
        ) : null}
        {sheet.body(settle)}
      </View>
    );
  }

  return {
    open,
    Host,
    /** The member closes the sheet without choosing (a drag down, a tap outside). */
    dismiss: () => act(() => settle(undefined)),
    get options(): BottomSheetOptions | null {
      return current?.options ?? null;
    },
  };
}
