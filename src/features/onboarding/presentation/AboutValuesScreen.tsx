/*
 * Builds the onboarding section where a member writes a bio, chooses core values and interests,
 * and answers guided prompts. AboutValuesScreen supplies the wording and hands aboutFields to
 * SectionFormView as its field builder; aboutFields turns a SectionForm into a list of elements.
 * Nothing is remembered here between calls: values are read from the form, and edits go back
 * through form.set or the form's own field helpers. The prompts are the one input put together by
 * hand, in promptsField.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppSpace } from '@/core/theme/appSpacing';
import { openAppBottomSheet } from '@/core/widgets/AppBottomSheet';
import { AppButton, AppIconButton } from '@/core/widgets/AppButton';
import { community, material } from '@/core/widgets/AppIcon';
import { SectionCard } from '@/core/widgets/Cards';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';
import { visibleLength } from '@/core/utils/visibleText';

import { BoundTextField } from '@/shared/formKit/BoundTextField';
import { FieldGroup } from '@/shared/formKit/FieldGroup';
import { labelFor } from '@/shared/formKit/labelFor';
import { showOptionPicker } from '@/shared/formKit/showOptionPicker';
import type { SectionForm } from './widgets/sectionForm';
import { SectionFormView } from './widgets/SectionFormView';

/**
 * The lowest count at which bioHelper falls silent. It drives a hint only; nothing here stops a
 * shorter bio.
 */
const BIO_MIN = 40;
/**
 * The helper of the values field spells this limit out as "up to 5", so the two have to change
 * together.
 */
const VALUES_MAX = 5;
/**
 * At this many prompts the add button is left out. The helper text in promptsField repeats the
 * number in words of its own.
 */
const PROMPTS_MAX = 3;

/** The help under "About me" while the trimmed text is shorter than the service asks. */
export function bioHelper(bio: string | null): string | undefined {
  // With a count of 12 the help reads "At least 40 characters (12 so far)."; at exactly 40 it is
  // undefined and no help is passed on.
  const count = visibleLength(bio);
  return count < BIO_MIN ? `At least ${BIO_MIN} characters (${count} so far).` : undefined;
}

/**
 * Each prompt is an object with a prompt code and an answer, and its position in the list is also
 * its address in the form: the answer of the second card is stored and checked under
 * "prompts.1.answer". Adding and removing replace the whole list, while typing sets a single
 * answer by that path.
 */
function promptsField(form: SectionForm): ReactElement {
  const prompts = form.maps('prompts');
  const options = form.options('profile_prompt');
  const saving = form.state.saving;
  // Codes already answered, so that the picker offers each prompt once. An item whose code is not
  // text counts as an empty string here.
  const used = new Set(prompts.map((p) => (typeof p.prompt === 'string' ? p.prompt : '')));
  // Removes by position, not by code, so of two items with the same code just the chosen one goes.
  const remove = (index: number) =>
    form.set(
      'prompts',
      prompts.filter((_, i) => i !== index),
    );
  const add = async () => {
    const open = options.filter((o) => !used.has(o.value));
    const picked = await showOptionPicker(openAppBottomSheet, open, 'Choose a prompt');
    // The picker's result is treated as a collection even for a single choice, so the first entry
    // is taken. Both an undefined result and an empty one end as undefined and leave the form as
    // it was.
    const code = picked === undefined ? undefined : [...picked][0];
    if (code !== undefined) form.set('prompts', [...prompts, { prompt: code, answer: '' }]);
  };
  // The add button needs two things: fewer than PROMPTS_MAX prompts, and at least one option in
  // the taxonomy.
  return (
    <View key="field-prompts" testID="field-prompts" style={styles.field}>
      <FieldGroup
        label="Guided prompts"
        optional
        helper="Answer up to 3 prompts to show more of yourself."
        error={form.error('prompts')}
      >
        <View style={styles.cards}>
          {prompts.map((prompt, index) => {
            const code = typeof prompt.prompt === 'string' ? prompt.prompt : null;
            // The key joins code and position. When an earlier card is removed, the later ones get
            // new keys and are mounted afresh, so no text field carries its state over to another
            // prompt's answer.
            return (
              <SectionCard
                key={`${code ?? ''}-${index}`}
                title={labelFor(options, code)}
                trailing={
                  <AppIconButton
                    icon={material('delete-outline')}
                    tooltip="Remove prompt"
                    color={AppColors.maroon}
                    onPressed={saving ? undefined : () => remove(index)}
                  />
                }
              >
                <BoundTextField
                  testID={`prompt-${code ?? ''}`}
                  label="Your answer"
                  value={typeof prompt.answer === 'string' ? prompt.answer : null}
                  onChanged={(text) => form.set(`prompts.${index}.answer`, text)}
                  error={form.firstError([`prompts.${index}.answer`, `prompts.${index}.prompt`])}
                  enabled={!saving}
                  maxLines={3}
                  maxLength={300}
                  capitalization="none"
                />
              </SectionCard>
            );
          })}
          {prompts.length < PROMPTS_MAX && options.length > 0 ? (
            <AppButton
              label="Add a prompt"
              variant="secondary"
              leadingIcon={material('add')}
              onPressed={saving ? undefined : () => void add()}
            />
          ) : null}
        </View>
      </FieldGroup>
    </View>
  );
}

/**
 * Runs against the current form, so the bio help is counted anew from the stored text on each
 * call. Interests get plain labels as suggestions, whereas core values get the full options with
 * their codes.
 */
export function aboutFields(form: SectionForm): ReactElement[] {
  return [
    form.text('bio', 'About me', 500, {
      maxLines: 6,
      hint: 'Your everyday world, your roots and what you hope for in marriage.',
      helper: bioHelper(form.string('bio')),
    }),
    <PrivacyNote
      key="contact-privacy"
      text="Please leave out phone numbers, email addresses, links and social handles. Contact details are shared only after a mutual connection."
    />,
    form.multiChips('values', 'Core values', form.options('value'), {
      max: VALUES_MAX,
      helper: 'Choose up to 5 principles that guide your decisions.',
    }),
    form.tags('interests', 'Interests', 'e.g. Hindustani classical', {
      suggestions: form.options('interest').map((o) => o.label),
    }),
    promptsField(form),
  ];
}

export function AboutValuesScreen() {
  return (
    <SectionFormView
      sectionKey="about"
      overline="About you"
      title="Describe who you are beyond biodata."
      subtitle="Thoughtful, honest answers help prospective partners and their families understand your character."
      icon={community('book-open-variant')}
      saveLabel="Save & continue"
      fieldsBuilder={aboutFields}
    />
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  cards: { alignSelf: 'stretch', rowGap: AppSpace.md },
});
