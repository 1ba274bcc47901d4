import { useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardTypeOptions, TextInput } from 'react-native';

import { AppTextField, type TextCapitalization } from '@/core/widgets/AppTextField';
import type { TextInputFormatter } from '@/core/widgets/textInputFormatter';

export interface BoundTextFieldProps {
  label: string;
  /** The outside value; absent counts as empty. */
  value?: string | null;
  /** Every edit. */
  onChanged: (text: string) => void;
  hint?: string;
  helper?: string;
  error?: string;
  optional?: boolean;
  enabled?: boolean;
  maxLines?: number;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  capitalization?: TextCapitalization;
  formatters?: readonly TextInputFormatter[];
  testID?: string;
}

/**
 * A text field that owns its text and follows an outside value (a loaded draft, a reset), but
 * only while it does not have focus: what the member is typing is never overwritten.
 */
export function BoundTextField(props: BoundTextFieldProps) {
  const {
    label,
    value,
    onChanged,
    hint,
    helper,
    error,
    optional = false,
    enabled = true,
    maxLines = 1,
    maxLength,
    keyboardType,
    capitalization = 'none',
    formatters,
    testID,
  } = props;
  const outside = value ?? '';
  const [text, setText] = useState(outside);
  const input = useRef<TextInput>(null);

  // A rebuild by the parent (a new props object) may bring a new outside value.
  useLayoutEffect(() => {
    if (text !== outside && !input.current?.isFocused()) setText(outside);
  }, [props, text, outside]);

  return (
    <AppTextField
      label={label}
      value={text}
      onChanged={(next) => {
        setText(next);
        onChanged(next);
      }}
      hint={hint}
      helper={helper}
      error={error}
      keyboardType={keyboardType}
      textInputAction={maxLines < 2 ? 'next' : 'default'}
      inputFormatters={formatters}
      enabled={enabled}
      readOnly={false}
      maxLines={maxLines}
      maxLength={maxLength}
      inputRef={input}
      textCapitalization={capitalization}
      optional={optional}
      testID={testID}
    />
  );
}
