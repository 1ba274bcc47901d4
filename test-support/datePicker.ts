import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';

const open = DateTimePickerAndroid.open as jest.Mock;

/** What the last opened calendar dialog was given. */
export function lastDatePicker(): AndroidNativeProps {
  const call = open.mock.calls.at(-1) as [AndroidNativeProps] | undefined;
  if (call === undefined) throw new Error('no date picker was opened');
  return call[0];
}

/** Picks a date in the last opened dialog, or dismisses it with null. */
export function answerDatePicker(date: Date | null): void {
  const props = lastDatePicker();
  if (date === null) props.onDismiss?.();
  else props.onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);
}

export function datePickerOpenCount(): number {
  return open.mock.calls.length;
}
