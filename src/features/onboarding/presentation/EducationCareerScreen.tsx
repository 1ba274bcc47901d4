/*
 * Builds the education and career step of onboarding as a list of form fields handed to
 * `SectionFormView`. Education is an array of maps, so it gets hand-built cards: a card edit makes
 * a new array, mostly through the pure helpers below, and writes the whole of it back with
 * `form.set('education', …)`. Career answers are single values under `career.*` paths and use the
 * form's own field builders. While the form is saving, the education controls are disabled or lose
 * their callbacks.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import type { JsonMap } from '@/core/utils/jsonValue';
import { parseWholeNumber } from '@/core/utils/wholeNumber';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { SectionCard } from '@/core/widgets/Cards';
import type { TextInputFormatter } from '@/core/widgets/textInputFormatter';

import { BoundTextField } from '@/shared/formKit/BoundTextField';
import { FieldError } from '@/shared/formKit/FieldError';
import { FieldGroup } from '@/shared/formKit/FieldGroup';
import { labelFor } from '@/shared/formKit/labelFor';
import { PickerField } from '@/shared/formKit/PickerField';
import { showOptionPicker } from '@/shared/formKit/showOptionPicker';
import { FormSwitchRow } from '@/shared/formKit/FormSwitchRow';
import type { SectionForm } from './widgets/sectionForm';
import { SectionFormView } from './widgets/SectionFormView';

/**
 * Governs the add button in `educationField`: with four entries it still shows, with five it is
 * gone.
 */
const QUALIFICATIONS_MAX = 5;
/**
 * Works on the whole new text, pasted input included: "20a1" becomes "201", and text without
 * digits becomes empty, which `yearCompleted` turns into null.
 */
const DIGITS: TextInputFormatter = { format: (_old, next) => next.replace(/\D/g, '') };

/** The qualifications as shown: the stored ones, or a first, highest one that is stored only once edited. */
export function shownQualifications(stored: readonly JsonMap[]): JsonMap[] {
  // Returns a fresh array, so callers can build on it without touching the stored one. Card edits
  // map over the shown list, so the first edit also saves the default entry's `is_highest: true`.
  return stored.length > 0 ? [...stored] : [{ is_highest: true }];
}

/** The list with one qualification replaced by a copy carrying the changed key. */
export function editQualification(list: readonly JsonMap[], index: number, key: string, value: unknown): JsonMap[] {
  // An index outside the list changes nothing. Untouched entries keep their object identity, while
  // the edited one is a new object, so the stored map is not mutated.
  return list.map((item, i) => (i === index ? { ...item, [key]: value } : item));
}

/** Only one qualification is the highest: on marks this one alone, off marks none. */
export function markHighest(list: readonly JsonMap[], index: number, on: boolean): JsonMap[] {
  // Rewrites the flag on every entry, not just the tapped one, which is what clears the earlier
  // highest. With three entries, index 1 and `on` true, the flags become false, true, false.
  return list.map((item, i) => ({ ...item, is_highest: on && i === index }));
}

/** "Year completed" as stored: the digits as a number, or null for none. */
export function yearCompleted(text: string): number | null {
  // The empty text is caught first, so clearing the field stores null and the parser is not handed
  // an empty string.
  return text === '' ? null : parseWholeNumber(text);
}

/**
 * The year is stored as a number but edited as text, so 2015 is shown as "2015". Null, a missing
 * key or a value of another type gives null.
 */
const textOf = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/**
 * Renders the entry at `index` and writes changes back by position. It needs the complete shown
 * list, not just its own entry, because `form.set` is given the array as a whole.
 */
function qualificationCard(form: SectionForm, list: JsonMap[], index: number): ReactElement {
  // The assertion holds because `educationField` gets `index` from mapping over this same list.
  const item = list[index]!;
  const saving = form.state.saving;
  const levels = form.options('education_level');
  const level = typeof item.level === 'string' ? item.level : null;
  // Errors are looked up by zero-based position, for example `education.0.level` for the first
  // card.
  const path = (key: string) => `education.${index}.${key}`;
  const store = (key: string, value: unknown) => form.set('education', editQualification(list, index, key, value));
  const pickLevel = async () => {
    // A level that is missing or not a string opens the picker with nothing selected.
    const picked = await showOptionPicker(openAppBottomSheet, levels, 'Education level', {
      selected: new Set(level === null ? [] : [level]),
    });
    // The picker hands back a set, of which the first code is taken. No result and an empty set
    // both end as undefined, so the stored level stays as it was.
    const code = picked === undefined ? undefined : [...picked][0];
    if (code !== undefined) store('level', code);
  };
  // Shown to the user from 1, while error paths and test ids keep the zero-based index.
  const position = index + 1;
  // The remove button and the highest switch need at least two entries. A lone card therefore
  // cannot be removed, and the list cannot be emptied from here.
  return (
    <SectionCard
      key={`qualification-${index}`}
      title={`Qualification ${position}`}
      trailing={
        list.length > 1 ? (
          <AppIconButton
            icon={material('delete-outline')}
            tooltip={`Remove qualification ${position}`}
            color={AppColors.maroon}
            onPressed={
              saving
                ? undefined
                : () =>
                    form.set(
                      'education',
                      list.filter((_, i) => i !== index),
                    )
            }
          />
        ) : undefined
      }
    >
      <View style={styles.card}>
        <PickerField
          label="Level"
          value={labelFor(levels, level)}
          placeholder="Select"
          icon={material('expand-more')}
          onTap={() => void pickLevel()}
          error={form.error(path('level'))}
          enabled={!saving}
          testID={`education-${index}-level`}
        />
        <BoundTextField
          label="Degree / specialisation"
          value={textOf(item.field)}
          onChanged={(text) => store('field', text)}
          error={form.error(path('field'))}
          optional
          enabled={!saving}
          maxLength={120}
          capitalization="none"
          testID={`education-${index}-field`}
        />
        <BoundTextField
          label="College / university"
          value={textOf(item.institution)}
          onChanged={(text) => store('institution', text)}
          error={form.error(path('institution'))}
          optional
          enabled={!saving}
          maxLength={160}
          capitalization="none"
          testID={`education-${index}-institution`}
        />
        <BoundTextField
          label="Year completed"
          value={textOf(item.year_completed)}
          onChanged={(text) => store('year_completed', yearCompleted(text))}
          error={form.error(path('year_completed'))}
          optional
          enabled={!saving}
          maxLength={4}
          keyboardType="number-pad"
          formatters={[DIGITS]}
          testID={`education-${index}-year`}
        />
        {list.length > 1 ? (
          <FormSwitchRow
            label="This is my highest qualification"
            value={item.is_highest === true}
            onChanged={saving ? undefined : (on) => form.set('education', markHighest(list, index, on))}
            testID={`education-${index}-highest`}
          />
        ) : null}
      </View>
    </SectionCard>
  );
}

function educationField(form: SectionForm): ReactElement {
  // This list includes the unsaved default entry. Tapping add on an empty section therefore stores
  // two entries: the default one marked highest and a new one that is not.
  const list = shownQualifications(form.maps('education'));
  return (
    <View key="field-education" testID="field-education" style={styles.field}>
      <FieldGroup
        label="Education"
        helper="Add your qualifications and mark the highest one."
        error={form.error('education')}
      >
        <View style={styles.cards}>
          {list.map((_, index) => qualificationCard(form, list, index))}
          {list.length < QUALIFICATIONS_MAX ? (
            <AppButton
              label="Add another qualification"
              variant="secondary"
              leadingIcon={material('add')}
              onPressed={form.state.saving ? undefined : () => form.set('education', [...list, { is_highest: false }])}
            />
          ) : null}
        </View>
      </FieldGroup>
    </View>
  );
}

/**
 * The array order is the order of the questions. The form is read anew on each call, so options
 * and errors match the state it is called with.
 */
export function educationCareerFields(form: SectionForm): ReactElement[] {
  const visibility = form.options('field_visibility');
  // An error on `career` itself belongs to no single question, so it is shown after the last
  // field.
  const careerError = form.error('career');
  const fields = [
    educationField(form),
    form.chips('career.employment_type', 'Employment', form.options('employment_type')),
    form.picker('career.occupation', 'Current profession', form.options('occupation')),
    form.picker('career.industry', 'Industry', form.options('industry'), { optional: true }),
    form.text('career.employer', 'Employer / organisation', 160, { capitalization: 'words', optional: true }),
    form.chips('career.employer_visibility', 'Who can see your employer?', visibility, {
      helper: 'Hidden unless you choose otherwise.',
      optional: true,
    }),
    form.text('career.work_city', 'Work city', 80, { capitalization: 'words', optional: true }),
    form.chips('career.annual_income_band', 'Annual income', form.options('income_band')),
    form.chips('career.income_visibility', 'Who can see your income?', visibility, {
      helper: 'Hidden unless you choose otherwise.',
      optional: true,
    }),
  ];
  if (careerError !== undefined) fields.push(<FieldError key="field-career" message={careerError} />);
  return fields;
}

/**
 * Passes the builder function itself, not its result, because the fields need a `SectionForm` that
 * this component does not have.
 */
export function EducationCareerScreen() {
  return (
    <SectionFormView
      sectionKey="education_career"
      overline="Education & work"
      title="Your educational and career journey."
      subtitle="You decide who can see your employer and your income."
      icon={community('school-outline')}
      saveLabel="Save & continue"
      fieldsBuilder={educationCareerFields}
    />
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  cards: { alignSelf: 'stretch', rowGap: AppSpace.md },
  card: { rowGap: AppSpace.md },
});
