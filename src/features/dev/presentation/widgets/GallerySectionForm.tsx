/*
 * Drives the onboarding section frame from local state, with a row of chips that puts it into a
 * chosen condition. A chip press goes through show, which builds a fresh form state from the
 * values held so far; edits and saves go through the controller object, which replaces the state
 * with a changed copy. The values are also held beside the form state, so text typed under one
 * sample is still there when another is shown. No repository is involved: a draft marked pending
 * stays so until an accepted save or a chip changes it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppChip } from '@/core/widgets/AppChip';
import { community } from '@/core/widgets/AppIcon';
import { AppToast } from '@/core/widgets/AppToast';
import { visibleLength } from '@/core/utils/visibleText';
import { DraftStatus, SectionFormState } from '@/features/onboarding/application/sectionFormState';
import { SectionStatus } from '@/features/onboarding/data/onboardingOverview';
import { TaxonomyOption } from '@/features/onboarding/data/taxonomyOption';
import type { SectionForm, SectionFormActions } from '@/features/onboarding/presentation/widgets/sectionForm';
import { SectionFormFrame } from '@/features/onboarding/presentation/widgets/SectionFormFrame';

import { SAMPLE_ERRORS } from './galleryErrors';

/** The states the sample frame can be shown in, with the chip that shows each. */
export const SECTION_SAMPLES = [
  { key: 'skeleton', label: 'Skeleton' },
  { key: 'load-error', label: 'Load error' },
  { key: 'save-error', label: 'Save error' },
  { key: 'idle', label: 'No draft' },
  { key: 'pending', label: 'Saving draft' },
  { key: 'saved', label: 'Draft saved' },
  { key: 'failed', label: 'Draft not saved' },
] as const;

export type SectionSample = (typeof SECTION_SAMPLES)[number]['key'];

const BIO_RULE = 'Please write at least 40 characters about yourself.';

/**
 * Keyed by the name the form asks for: form.options('value') needs the key value. The codes, not
 * the labels, are what SAMPLE_VALUES holds.
 */
const OPTIONS = {
  value: [
    ['family_first', 'Family first'],
    ['honesty', 'Honesty'],
    ['respect_for_elders', 'Respect for elders'],
    ['equal_partnership', 'Equal partnership'],
    ['kindness', 'Kindness'],
    ['seva', 'Seva (service to others)'],
    ['learning', 'Lifelong learning'],
  ].map(([code, label]) => new TaxonomyOption(code!, label!, null)),
};

/**
 * The bio is 30 characters long, under the 40 a save asks for, so saving it unedited is refused.
 */
const SAMPLE_VALUES = {
  bio: 'I teach mathematics in Lucknow',
  values: ['family_first', 'kindness'],
  interests: ['Hindustani classical'],
};

/**
 * The details are keyed by bio, the same key the text field is given, so the rule can be tied to
 * that field.
 */
const refusedBio = () =>
  new ApiException('VALIDATION_ERROR', 'Please check the highlighted fields.', {
    status: 422,
    details: { bio: [BIO_RULE] },
  });

/** The form state a sample stands for, over the values shown. */
function stateFor(sample: SectionSample, values: Record<string, unknown>): SectionFormState {
  // This sample and the next stand for a form whose values never arrived, so the values passed in
  // are left out of both.
  if (sample === 'skeleton') return SectionFormState.initial;
  if (sample === 'load-error')
    return SectionFormState.initial.copyWith({ loading: false, loadError: SAMPLE_ERRORS.offline });
  // The remaining samples share this loaded form and differ only in the draft status and the save
  // error.
  const loaded = SectionFormState.loaded(values, OPTIONS, SectionStatus.inProgress);
  // The draft counts as saved although the save is refused: the two outcomes are separate.
  if (sample === 'save-error') return loaded.copyWith({ saveError: refusedBio(), draft: DraftStatus.saved });
  // Covers the keys not caught above. A new sample needs an entry here or a branch of its own, or
  // its draft is looked up as undefined.
  const drafts: Record<string, DraftStatus> = {
    idle: DraftStatus.idle,
    pending: DraftStatus.pending,
    saved: DraftStatus.saved,
    failed: DraftStatus.failed,
  };
  return loaded.copyWith({ draft: drafts[sample] });
}

/**
 * The first argument of each field is its key in the values, so it must match SAMPLE_VALUES. Seven
 * options against a maximum of 5 make the limit of the values field reachable.
 */
const fields = (form: SectionForm) => [
  form.text('bio', 'About me', 500, {
    maxLines: 6,
    hint: 'Your everyday world, your roots and what you hope for in marriage.',
  }),
  form.multiChips('values', 'Core values', form.options('value'), {
    max: 5,
    helper: 'Choose up to 5 principles that guide your decisions.',
  }),
  form.tags('interests', 'Interests', 'e.g. Hindustani classical'),
];

/**
 * The section form's frame over a sample "About you" section, in each state a member can meet:
 * nothing is sent; a save keeps the service's rule that a bio needs 40 characters.
 */
export function GallerySectionForm() {
  const [sample, setSample] = useState<SectionSample>('idle');
  const [values, setValues] = useState<Record<string, unknown>>(SAMPLE_VALUES);
  // The initialiser runs on the first render only; its arguments match the two defaults above, so
  // the selected chip and the frame agree from the start.
  const [state, setState] = useState(() => stateFor('idle', SAMPLE_VALUES));

  // Keeps the edited values but nothing else: the previous state's error, dismissed keys and draft
  // status are replaced by the sample's.
  const show = (next: SectionSample) => {
    setSample(next);
    setState(stateFor(next, values));
  };
  const write = (entries: Record<string, unknown>) => {
    // An edit is ignored while the form is loading or saving, before either copy of the values is
    // touched.
    if (state.loading || state.saving) return;
    // Both copies take the same merged object. Without the form state's copy the frame would keep
    // the old text; without the other, the edit would be lost at the next chip.
    const next = { ...values, ...entries };
    setValues(next);
    // An edited field's key joins dismissed and a save empties the set: after a refused bio, an
    // edit adds bio, and the next save starts again with none.
    setState(
      state.copyWith({
        values: next,
        dismissed: new Set([...state.dismissed, ...Object.keys(entries)]),
        draft: DraftStatus.pending,
      }),
    );
  };
  // Loading can't fail here; it goes straight to the idle sample with the values kept. A single
  // set is a write of one entry, so it follows the same path as setAll.
  const controller: SectionFormActions = {
    load: () => show('idle'),
    set: (path, value) => write({ [path]: value }),
    setAll: write,
    save: async () => {
      // A bio that isn't text counts as empty and is refused. A visible length of exactly 40
      // passes, 39 doesn't.
      const saved = visibleLength(typeof values.bio === 'string' ? values.bio : '') >= 40;
      // Only an accepted save resets the draft; a refused one leaves its status as it was.
      setState(
        saved
          ? state.copyWith({ clearSaveError: true, dismissed: new Set(), draft: DraftStatus.idle })
          : state.copyWith({ saveError: refusedBio(), dismissed: new Set() }),
      );
      return saved;
    },
  };

  return (
    <View style={styles.column}>
      <View style={styles.chips}>
        {SECTION_SAMPLES.map((s) => (
          <AppChip
            key={s.key}
            label={s.label}
            selected={s.key === sample}
            onTap={() => show(s.key)}
            testID={`section-sample-${s.key}`}
          />
        ))}
      </View>
      <View style={styles.frame} testID="gallery-section-form-frame">
        <SectionFormFrame
          sectionKey="about"
          title="Describe who you are beyond biodata."
          overline="About you"
          subtitle="Thoughtful, honest answers help prospective partners and their families understand your character."
          icon={community('book-open-page-variant-outline')}
          saveLabel="Save & continue"
          fieldsBuilder={fields}
          state={state}
          controller={controller}
          onNext={() => AppToast.show('Saved (sample): next is Education & career', { type: 'success' })}
          onSkip={() => AppToast.show('Skipped (sample)')}
          onBack={() => AppToast.show('Back (sample)')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: AppSpace.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  frame: { height: 760, borderRadius: AppRadius.lg, overflow: 'hidden', borderWidth: 1, borderColor: AppColors.line },
});
