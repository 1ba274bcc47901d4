/*
 * Builds the optional family step of onboarding. Most answers go through the form's own field
 * builders, but the two sibling numbers depend on each other and get a custom field.
 * `siblingCounts` corrects them for display, and `siblingCountChange` keeps them consistent when
 * the total is lowered.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { community } from '@/core/widgets/AppIcon';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';

import { CountStepper } from '@/shared/formKit/CountStepper';
import { FieldGroup } from '@/shared/formKit/FieldGroup';
import type { SectionForm } from './widgets/sectionForm';
import { SectionFormView } from './widgets/SectionFormView';

/**
 * Upper end of the total stepper; the married stepper is limited by the current total instead.
 */
const SIBLINGS_MAX = 15;

/** The sibling counts as shown: unset is 0, and no more are married than there are. */
export function siblingCounts(form: SectionForm): { count: number; married: number } {
  // A negative stored number is raised to 0 as well.
  const count = Math.max(0, form.integer('siblings_count') ?? 0);
  // The total has to be known first, as it is the ceiling here: 2 siblings with 5 married are
  // shown as 2 and 2.
  const married = Math.min(count, Math.max(0, form.integer('siblings_married') ?? 0));
  return { count, married };
}

/** The writes of a new sibling count: the married count follows it down, in the same edit. */
export function siblingCountChange(count: number, shownMarried: number): Record<string, number> {
  // With 3 married, lowering the total from 4 to 2 writes 2 for both. Raising it to 5 writes the
  // total alone and leaves the married count untouched.
  return count < shownMarried ? { siblings_count: count, siblings_married: count } : { siblings_count: count };
}

function siblingsField(form: SectionForm): ReactElement {
  // The corrected numbers feed both steppers, so the married value stays within its own `max`. At
  // 0 siblings the second stepper is left out.
  const { count, married } = siblingCounts(form);
  return (
    <View key="field-siblings" testID="field-siblings" style={styles.field}>
      <FieldGroup label="Siblings" optional error={form.firstError(['siblings_count', 'siblings_married'])}>
        <CountStepper
          label="Brothers and sisters"
          value={count}
          min={0}
          max={SIBLINGS_MAX}
          onChanged={(next) => form.setAll(siblingCountChange(next, married))}
        />
        {count > 0 ? (
          <CountStepper
            label="Of whom married"
            value={married}
            min={0}
            max={count}
            onChanged={(next) => form.set('siblings_married', next)}
          />
        ) : null}
      </FieldGroup>
    </View>
  );
}

/**
 * An option list need not share its field's key: `family_income_band` takes its choices from
 * `family_status`.
 */
export function familyFields(form: SectionForm): ReactElement[] {
  return [
    form.tiles('family_type', 'Family structure', form.options('family_type')),
    form.chips('family_values', 'Family values', form.options('family_values'), { optional: true }),
    form.text('father_occupation', "Father's occupation", 120, { optional: true }),
    form.text('mother_occupation', "Mother's occupation", 120, { optional: true }),
    siblingsField(form),
    form.text('family_location', 'Where the family lives', 120, { capitalization: 'words', optional: true }),
    form.chips('family_income_band', 'Family background', form.options('family_status'), { optional: true }),
    form.text('about_family', 'About your family', 1000, { maxLines: 5, optional: true }),
    <PrivacyNote
      key="contact-privacy"
      text="Please do not include phone numbers, email addresses or social handles."
    />,
  ];
}

export function FamilyContextScreen() {
  return (
    <SectionFormView
      sectionKey="family"
      overline="Family"
      title="Tell us about your family."
      subtitle="In Indian matrimony two families come together. Share as much as you are comfortable with — this section is optional."
      icon={community('account-group-outline')}
      saveLabel="Save & continue"
      fieldsBuilder={familyFields}
    />
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
});
