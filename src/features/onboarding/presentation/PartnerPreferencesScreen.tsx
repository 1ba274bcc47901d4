/*
 * Builds the partner preferences step of onboarding as a series of cards, each pairing the wanted
 * values with a grade of how much they matter. Values live under their own form keys and grades
 * under `importance.<card>`, so either can be set without the other. The age and height sliders
 * show corrected ranges worked out by pure helpers, while the stored numbers change when the user
 * acts. Errors appear beside the card they concern, or after the last field when they concern the
 * importance map as a whole.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { roundHalfAway } from '@/core/utils/wholeNumber';
import { AppButton } from '@/core/widgets/AppButton';
import { AppChip } from '@/core/widgets/AppChip';
import { community, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';
import { StatusTag, type StatusTone } from '@/core/widgets/Badges';
import { IconDisc, SectionCard } from '@/core/widgets/Cards';
import { RangeSliderField, type SliderRange } from '@/core/widgets/SliderFields';

import { FieldError } from '@/shared/formKit/FieldError';
import { formatHeight } from '@/shared/formKit/formatHeight';
import { labelFor } from '@/shared/formKit/labelFor';
import type { SectionForm } from './widgets/sectionForm';
import { SectionFormView } from './widgets/SectionFormView';

/**
 * `min` and `max` bound the slider; `start` and `end` are shown for an end that is not stored.
 */
const AGE = { min: 18, max: 80, start: 21, end: 35 } as const;
/**
 * Unlike age, height may be left open. `setStart` and `setEnd` are what the "Set a height range"
 * button writes, not defaults for a missing end.
 */
const HEIGHT = { min: 120, max: 220, setStart: 150, setEnd: 185 } as const;

/** The importance scale in display order, with the tone of its tag. */
export const IMPORTANCE_SCALE: readonly { value: string; label: string; tone: StatusTone }[] = [
  { value: 'required', label: 'Must-have', tone: 'terracotta' },
  { value: 'preferred', label: 'Preferred', tone: 'primary' },
  { value: 'flexible', label: 'Flexible', tone: 'neutral' },
  { value: 'irrelevant', label: 'Not a factor', tone: 'neutral' },
];

/**
 * Expects `low` to be no greater than `high`; if it were, the result would be `high`.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The age range as shown: unset ends take 21 and 35, both are held to 18–80 and the upper never below the lower. */
export function shownAgeRange(min: number | null, max: number | null): SliderRange {
  // The lower end is settled first because it becomes the floor of the upper one. A stored 10 is
  // shown as 18.
  const start = clamp(min ?? AGE.start, AGE.min, AGE.max);
  // With 40 stored as the minimum and no maximum, the default 35 is lifted to 40, giving 40–40 and
  // not a reversed range.
  return { start, end: clamp(max ?? AGE.end, start, AGE.max) };
}

/** The height range as shown, or null when neither end is stored (any height). */
export function shownHeightRange(min: number | null, max: number | null): SliderRange | null {
  // Null tells `heightRange` to offer a button in place of the slider.
  if (min === null && max === null) return null;
  // One missing end falls back to the edge of the scale: a stored maximum of 170 alone is shown as
  // 120 to 170.
  const start = clamp(min ?? HEIGHT.min, HEIGHT.min, HEIGHT.max);
  return { start, end: clamp(max ?? HEIGHT.max, start, HEIGHT.max) };
}

/** The importance after tapping `code`: the chosen one again clears it. */
export function importanceAfterTap(current: string | null, code: string): string | null {
  // A grade can thus go back to null, which `preferenceCard` shows without a tag.
  return current === code ? null : code;
}

/**
 * Uses the same rounding as the write in `ageRange`, so the label agrees with the number that gets
 * stored.
 */
const wholeYears = (value: number) => String(roundHalfAway(value));

/**
 * Showing the default 21–35 stores nothing; both ends are written together once the slider reports
 * a change.
 */
function ageRange(form: SectionForm): ReactNode[] {
  // The number of divisions below is 80 − 18 = 62, which makes one slider step one year.
  const range = shownAgeRange(form.integer('age_min'), form.integer('age_max'));
  // The two ends share one slider, so they also share one error line.
  const error = form.firstError(['age_min', 'age_max']);
  return [
    <RangeSliderField
      key="age-range"
      testID="age-range"
      label="Age range"
      values={range}
      min={AGE.min}
      max={AGE.max}
      divisions={AGE.max - AGE.min}
      valueLabel={wholeYears}
      rangeLabel={(low, high) => `${low} – ${high} yrs`}
      enabled={!form.state.saving}
      onChanged={({ start, end }) => form.setAll({ age_min: roundHalfAway(start), age_max: roundHalfAway(end) })}
    />,
    error !== undefined ? <FieldError key="age-error" message={error} /> : null,
  ];
}

/**
 * Switches between two states: no range, with a button that writes 150 and 185, and a range, with
 * a slider and an "Any height" button that sets both ends back to null.
 */
function heightRange(form: SectionForm): ReactNode[] {
  const saving = form.state.saving;
  // Clearing has to null both ends, because one remaining end would still count as a range. The
  // slider has 220 − 120 = 100 divisions, one per centimetre.
  const range = shownHeightRange(form.integer('height_min_cm'), form.integer('height_max_cm'));
  const error = form.firstError(['height_min_cm', 'height_max_cm']);
  const controls =
    range === null
      ? [
          <AppButton
            key="height-set"
            label="Set a height range"
            variant="secondary"
            size="compact"
            expand={false}
            onPressed={
              saving ? undefined : () => form.setAll({ height_min_cm: HEIGHT.setStart, height_max_cm: HEIGHT.setEnd })
            }
          />,
        ]
      : [
          <RangeSliderField
            key="height-range"
            testID="height-range"
            label="Height range"
            values={range}
            min={HEIGHT.min}
            max={HEIGHT.max}
            divisions={HEIGHT.max - HEIGHT.min}
            valueLabel={formatHeight}
            rangeLabel={(low, high) => `${low} to ${high}`}
            enabled={!saving}
            onChanged={({ start, end }) =>
              form.setAll({ height_min_cm: roundHalfAway(start), height_max_cm: roundHalfAway(end) })
            }
          />,
          <AppButton
            key="height-any"
            label="Any height"
            variant="text"
            size="compact"
            expand={false}
            onPressed={saving ? undefined : () => form.setAll({ height_min_cm: null, height_max_cm: null })}
          />,
        ];
  // The error follows either set of controls, so it stays visible even when no range is set. React
  // renders nothing for the null.
  return [...controls, error !== undefined ? <FieldError key="height-error" message={error} /> : null];
}

export interface ImportanceControlProps {
  label: string;
  value: string | null;
  /** Absent: the chips do nothing. */
  onChanged?: (value: string | null) => void;
}

/** How much one preference matters, on the four-grade scale; the chosen grade tapped again clears it. */
export function ImportanceControl({ label, value, onChanged }: ImportanceControlProps) {
  // The visible label is hidden from assistive technology because the group already carries the
  // same text as its accessible name; otherwise it would be read twice.
  return (
    <View role="group" aria-label={label} accessibilityLabel={label} style={styles.importance}>
      <AppText
        style={AppTextStyleX.secondary(AppTypography.bodySm)}
        importantForAccessibility="no"
        accessibilityElementsHidden
        aria-hidden
      >
        {label}
      </AppText>
      <View style={styles.chips}>
        {IMPORTANCE_SCALE.map((grade) => (
          <AppChip
            key={grade.value}
            testID={`importance-${grade.value}`}
            label={grade.label}
            dense
            selected={grade.value === value}
            onTap={onChanged ? () => onChanged(importanceAfterTap(value, grade.value)) : undefined}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Wraps the given value controls in a card with the importance control below them. `key` names the
 * card and its grade, and need not be a form field: the `age` card grades `importance.age`, while
 * its values are `age_min` and `age_max`.
 */
function preferenceCard(
  form: SectionForm,
  key: string,
  title: string,
  icon: IconGlyph,
  children: ReactNode[],
): ReactElement {
  const path = `importance.${key}`;
  // Null means ungraded: the card has no tag and no chip is selected.
  const importance = form.string(path);
  // A stored code outside the scale finds no grade, so its tag falls back to the neutral tone and
  // no chip is selected.
  const grade = IMPORTANCE_SCALE.find((g) => g.value === importance);
  // While saving, `onChanged` is left out below, which in turn leaves the chips without a tap
  // handler.
  const enabled = !form.state.saving;
  const error = form.error(path);
  return (
    <SectionCard
      key={`pref-${key}`}
      testID={`pref-${key}`}
      title={title}
      leading={<IconDisc icon={icon} tone="primary" diameter={40} />}
      trailing={
        importance !== null ? (
          <StatusTag label={labelFor(IMPORTANCE_SCALE, importance)} tone={grade?.tone ?? 'neutral'} />
        ) : undefined
      }
    >
      <View style={styles.body}>{children}</View>
      <View style={styles.divider} />
      <ImportanceControl
        label={`How important is ${title} to you?`}
        value={importance}
        onChanged={enabled ? (value) => form.set(path, value) : undefined}
      />
      {error !== undefined ? <FieldError message={error} /> : null}
    </SectionCard>
  );
}

/**
 * Puts the cards in display order, followed by the free text, which has no importance grade.
 */
export function partnerPreferenceFields(form: SectionForm): ReactElement[] {
  const religions = form.strings('religions');
  // Community choices are narrowed to the chosen religions. With none chosen the filter is left
  // out altogether, since an empty set of parents would be a different request.
  const communities = form.options('community', religions.length > 0 ? { parents: new Set(religions) } : {});
  // Binds the form once, so the entries below list just what differs between cards.
  const card = (key: string, title: string, icon: IconGlyph, children: ReactNode[]) =>
    preferenceCard(form, key, title, icon, children);
  const fields = [
    card('age', 'Age', community('cake-variant-outline'), ageRange(form)),
    card('height', 'Height', community('human-male-height'), heightRange(form)),
    card('marital_status', 'Marital status', community('account-multiple-outline'), [
      form.multiChips('marital_statuses', 'Open to', form.options('marital_status')),
    ]),
    card('children', 'Children', community('baby-face-outline'), [
      form.toggle('accept_with_children', 'Open to a partner who has children'),
    ]),
    card('religion', 'Religion', community('meditation'), [
      form.multiPicker('religions', 'Religions', form.options('religion')),
    ]),
    card('community', 'Community', community('account-group-outline'), [
      form.multiPicker('communities', 'Communities', communities, { emptyText: 'Any community' }),
    ]),
    card('mother_tongue', 'Mother tongue', community('translate'), [
      form.multiPicker('mother_tongues', 'Languages', form.options('language')),
    ]),
    card('location', 'Location', community('map-marker-outline'), [
      form.multiPicker('countries', 'Countries', form.options('country')),
      form.multiPicker('states', 'Indian states', form.options('indian_state')),
      form.tags('cities', 'Cities', 'e.g. Pune', { max: 40, maxLength: 80 }),
    ]),
    card('education', 'Education', community('school-outline'), [
      form.multiPicker('education_levels', 'Education levels', form.options('education_level')),
    ]),
    card('occupation', 'Profession', community('briefcase-outline'), [
      form.multiPicker('occupations', 'Professions', form.options('occupation')),
    ]),
    card('income', 'Income', community('cash-multiple'), [
      form.multiChips('income_bands', 'Income bands', form.options('income_band')),
    ]),
    card('diet', 'Diet', community('silverware-fork-knife'), [form.multiChips('diets', 'Diets', form.options('diet'))]),
    card('smoking', 'Smoking', community('smoking-off'), [
      form.multiChips('smoking', 'Acceptable', form.options('smoking')),
    ]),
    card('drinking', 'Drinking', community('glass-wine'), [
      form.multiChips('drinking', 'Acceptable', form.options('drinking')),
    ]),
    card('marriage_timeline', 'Marriage timeline', community('calendar-month-outline'), [
      form.multiChips('marriage_timelines', 'Timelines', form.options('marriage_timeline')),
    ]),
    form.text('about_partner', 'In your own words', 1000, {
      maxLines: 5,
      hint: 'Describe the partner you hope to meet.',
      optional: true,
    }),
  ];
  // Errors on a single grade, such as `importance.age`, are shown inside that card; this one is
  // for the map as a whole.
  const error = form.error('importance');
  if (error !== undefined) fields.push(<FieldError key="importance-error" message={error} />);
  return fields;
}

export function PartnerPreferencesScreen() {
  return (
    <SectionFormView
      sectionKey="partner_preferences"
      overline="Partner preferences"
      title="What are you looking for in a partner?"
      subtitle="Separate must-haves from nice-to-haves. The fewer things you mark as must-have, the more people we can suggest."
      icon={community('tune-variant')}
      saveLabel="Save & continue"
      fieldsBuilder={partnerPreferenceFields}
    />
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', rowGap: AppSpace.lg },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.line,
    marginVertical: AppSpace.lg,
    alignSelf: 'stretch',
  },
  importance: { alignSelf: 'stretch' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: AppSpace.sm,
    rowGap: AppSpace.xs,
    marginTop: AppSpace.sm,
  },
});
