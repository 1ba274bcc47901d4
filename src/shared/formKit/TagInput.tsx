import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppIconButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { material } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { AppTextField } from '@/core/widgets/AppTextField';
import type { TextInputFormatter } from '@/core/widgets/textInputFormatter';
import { visibleText } from '@/core/utils/visibleText';

/** How many suggestions are offered at most. */
export const MAX_SUGGESTIONS = 10;

/** Commas and line breaks separate tags, so neither can be typed into one. */
export const NO_TAG_SEPARATORS: TextInputFormatter = {
  format: (_old, next) => next.replace(/[,\r\n\u2028\u2029]/g, ''),
};

const sameTag = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The suggestions still worth offering: the first ten that match no tag, ignoring case. */
export function openSuggestions(suggestions: readonly string[], tags: readonly string[]): string[] {
  return suggestions.filter((s) => !tags.some((t) => sameTag(s, t))).slice(0, MAX_SUGGESTIONS);
}

export interface TagInputProps {
  label: string;
  /** The tags, owned by the caller. */
  tags: readonly string[];
  /** The whole new list after an add or a removal. */
  onChanged: (tags: string[]) => void;
  suggestions: readonly string[];
  /** The most tags allowed. */
  max: number;
  /** The longest a tag may be. */
  maxLength: number;
  hint?: string;
  error?: string;
  optional?: boolean;
  testID?: string;
}

/** Free-text tags: typed and added with the done key or the add button, shown as removable chips. */
export function TagInput({
  label,
  tags,
  onChanged,
  suggestions,
  max,
  maxLength,
  hint,
  error,
  optional = false,
  testID,
}: TagInputProps) {
  const [text, setText] = useState('');
  const full = tags.length >= max;

  const add = (raw: string) => {
    const tag = visibleText(raw);
    if (tag === '' || full) return;
    if (!tags.some((t) => sameTag(t, tag))) onChanged([...tags, tag]);
    // Cleared also for a duplicate: the tag is there already.
    setText('');
  };
  const remove = (tag: string) => {
    const at = tags.indexOf(tag);
    if (at < 0) return;
    onChanged([...tags.slice(0, at), ...tags.slice(at + 1)]);
  };
  const offered = full ? [] : openSuggestions(suggestions, tags);

  return (
    <View style={styles.column} testID={testID}>
      <AppTextField
        label={label}
        value={text}
        onChanged={setText}
        hint={hint}
        helper={full ? `You have added the maximum of ${max}.` : 'Press enter to add'}
        error={error}
        textInputAction="done"
        inputFormatters={[NO_TAG_SEPARATORS]}
        enabled={!full}
        maxLines={1}
        maxLength={maxLength}
        textCapitalization="words"
        optional={optional}
        onSubmitted={add}
        suffix={
          <AppIconButton
            icon={material('add')}
            tooltip={`Add to ${label}`}
            color={AppColors.maroon}
            onPressed={full ? undefined : () => add(text)}
          />
        }
        testID={testID ? `${testID}-field` : undefined}
      />
      {tags.length > 0 ? (
        <View style={[styles.wrap, styles.gap8]}>
          {tags.map((tag, i) => (
            <AppChip
              key={`${i}-${tag}`}
              label={tag}
              selected
              trailingIcon={material('close')}
              onTap={() => remove(tag)}
            />
          ))}
        </View>
      ) : null}
      {offered.length > 0 ? (
        <View style={styles.gap8}>
          <AppText style={AppTextStyleX.secondary(AppTypography.labelSm)}>Suggestions</AppText>
          <View style={[styles.wrap, styles.gap4]}>
            {offered.map((s) => (
              <AppChip key={s} label={s} leadingIcon={material('add')} onTap={() => add(s)} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: AppSpace.sm, rowGap: AppSpace.xxs },
  gap8: { marginTop: AppSpace.sm },
  gap4: { marginTop: AppSpace.xxs },
});
