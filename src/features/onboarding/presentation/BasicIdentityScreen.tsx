/*
 * Builds the onboarding section for name, date of birth, gender, height, marital status and
 * marriage timing. BasicIdentityScreen passes basicIdentityFields to SectionFormView, and that
 * builder reads the SectionForm to decide which elements exist and which can be edited. Two stored
 * answers steer it: identity_locked freezes the identity fields, and marital_status decides
 * whether the question about children appears. The date, height and children inputs are assembled
 * here and write back with form.set, while the others come from the form's own helpers.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ageOn, apiDate } from '@/core/utils/birthDate';
import { parseIsoDate } from '@/core/utils/isoDate';
import { AppButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { SingleSliderField } from '@/core/widgets/SliderFields';

import { ChipChoice } from '@/shared/formKit/ChipChoice';
import { FieldGroup } from '@/shared/formKit/FieldGroup';
import { formatHeight } from '@/shared/formKit/formatHeight';
import { formatLongDate } from '@/shared/formKit/formatLongDate';
import { PickerField } from '@/shared/formKit/PickerField';
import { pickBirthDate } from '@/shared/formKit/pickBirthDate';
import type { SectionForm } from './widgets/sectionForm';
import { SectionFormView } from './widgets/SectionFormView';

/**
 * Both ends of the height slider in centimetres. Their difference is also its number of divisions:
 * 220 - 120 gives 100 steps of one centimetre.
 */
const HEIGHT_MIN = 120;
const HEIGHT_MAX = 220;
/**
 * The height stored when "Add height" is pressed, from which the member then slides. It has to lie
 * between HEIGHT_MIN and HEIGHT_MAX.
 */
const HEIGHT_ADDED = 165;

/**
 * Chips work with text codes while the form holds a boolean; childrenField translates in both
 * directions.
 */
const CHILDREN = [
  { value: 'yes', label: 'Yes' },
  { value: 'no', label: 'No' },
];

/** The stored date of birth, or null when there is none or it is not a date. */
function storedBirthDate(form: SectionForm): Date | null {
  // The null check comes first because parseIsoDate is given text only. Callers see no difference
  // between a missing date and an unreadable one.
  const text = form.string('date_of_birth');
  return text === null ? null : parseIsoDate(text);
}

/**
 * The age is worked out against the current moment on each build and never stored, so it stays
 * right as time passes. Null makes the field fall back to its placeholder.
 */
function birthDateText(born: Date | null): string | null {
  return born === null ? null : `${formatLongDate(born)}  ·  ${ageOn(born, new Date())} years`;
}

/**
 * The date is kept in the form as text and turned into a Date just for display and as the picker's
 * starting point. A stored text that is no date therefore looks like an empty field, and the
 * picker opens without a starting date.
 */
function dateOfBirthField(form: SectionForm, locked: boolean): ReactElement {
  const born = storedBirthDate(form);
  // Two separate reasons disable the field: a verified identity and a save in progress.
  const enabled = !locked && !form.state.saving;
  const pick = async () => {
    const picked = await pickBirthDate('Date of birth', born ?? undefined);
    // A null pick leaves the stored date untouched. What apiDate writes is what storedBirthDate
    // reads back on the next build, so both must agree on the text format.
    if (picked !== null) form.set('date_of_birth', apiDate(picked));
  };
  return (
    <PickerField
      key="field-date_of_birth"
      testID="field-date_of_birth"
      label="Date of birth"
      value={birthDateText(born)}
      placeholder="Select your date of birth"
      helper="Only your age is shown on your profile, never the exact date."
      icon={material('calendar-today')}
      onTap={() => void pick()}
      error={form.error('date_of_birth')}
      enabled={enabled}
    />
  );
}

/**
 * Has two faces: with no height stored it shows a button, so that an optional height is not given
 * by accident through a slider's resting position; once there is one it shows the slider.
 */
function heightField(form: SectionForm): ReactElement {
  const height = form.integer('height_cm');
  const saving = form.state.saving;
  // The slider gets a clamped value, because a stored height may lie outside its ends: 110 is
  // shown at 120. Clamping changes the display alone; the form keeps 110 until the slider is
  // moved. Positions are rounded, so whole centimetres are stored.
  return (
    <View key="field-height_cm" testID="field-height_cm" style={styles.field}>
      <FieldGroup label="Height" optional error={form.error('height_cm')}>
        {height === null ? (
          <AppButton
            label="Add height"
            leadingIcon={community('human-male-height')}
            variant="secondary"
            size="compact"
            expand={false}
            onPressed={saving ? undefined : () => form.set('height_cm', HEIGHT_ADDED)}
          />
        ) : (
          <SingleSliderField
            label="Height"
            value={Math.min(HEIGHT_MAX, Math.max(HEIGHT_MIN, height))}
            min={HEIGHT_MIN}
            max={HEIGHT_MAX}
            divisions={HEIGHT_MAX - HEIGHT_MIN}
            valueLabel={formatHeight}
            enabled={!saving}
            onChanged={(cm) => form.set('height_cm', Math.round(cm))}
            testID="height-slider"
          />
        )}
      </FieldGroup>
    </View>
  );
}

function childrenField(form: SectionForm): ReactElement {
  // Three states matter: null selects no chip, which keeps "not answered" apart from "no". A plain
  // truth test would merge the two.
  const has = form.boolean('has_children');
  return (
    <View key="field-has_children" testID="field-has_children" style={styles.field}>
      <FieldGroup label="Do you have children?" optional error={form.error('has_children')}>
        <ChipChoice
          options={CHILDREN}
          selected={new Set(has === null ? [] : [has ? 'yes' : 'no'])}
          onToggle={(code) => form.set('has_children', code === 'yes')}
          enabled={!form.state.saving}
        />
      </FieldGroup>
    </View>
  );
}

/**
 * The list is built by pushing in order, so each conditional field lands at its place among the
 * others.
 */
export function basicIdentityFields(form: SectionForm): ReactElement[] {
  // Anything but a stored true, a missing value included, leaves the identity editable. When
  // locked, the names, date of birth and gender are disabled; height, marital status and timeline
  // are not.
  const locked = form.boolean('identity_locked') === true;
  const marital = form.string('marital_status');
  const fields: ReactElement[] = [];
  if (locked) {
    fields.push(
      <PrivacyNote
        key="identity-locked"
        leadIn="Verified against your ID"
        text="Your name, gender and date of birth were verified and can no longer be changed here. Contact support if something is wrong."
        icon={material('lock-outline')}
      />,
    );
  }
  fields.push(
    form.text('first_name', 'First name', 80, {
      helper: 'As printed on your government ID.',
      capitalization: 'words',
      enabled: !locked,
    }),
    form.text('last_name', 'Last name', 80, { capitalization: 'words', enabled: !locked }),
    <PrivacyNote
      key="name-privacy"
      leadIn="Name privacy"
      text="Other members see your first name and last initial. Your full name is shared only with your connections."
    />,
    dateOfBirthField(form, locked),
    form.chips('gender', 'Gender', form.options('gender'), { enabled: !locked }),
    heightField(form),
    form.chips('marital_status', 'Marital status', form.options('marital_status'), {
      helper: 'Shared openly so expectations are clear from the start.',
    }),
  );
  // The question is asked only once a marital status is chosen and it is not "never_married". With
  // no status yet the field stays out.
  if (marital !== null && marital !== 'never_married') fields.push(childrenField(form));
  fields.push(
    form.tiles('marriage_timeline', 'When are you hoping to marry?', form.options('marriage_timeline'), {
      helper: 'Helps us suggest people whose timing is close to yours.',
    }),
  );
  return fields;
}

export function BasicIdentityScreen() {
  return (
    <SectionFormView
      sectionKey="basic_identity"
      overline="Your identity"
      title="Let's begin with your authentic identity."
      subtitle="These details form the foundation of your biodata and are compared with your government ID during verification."
      icon={community('card-account-details-outline')}
      saveLabel="Save & continue"
      fieldsBuilder={basicIdentityFields}
    />
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
});
