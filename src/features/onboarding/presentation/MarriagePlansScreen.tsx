/*
 * Builds the marriage plans step of onboarding: single-choice tiles, one toggle and a free text,
 * each bound by key to the form that `SectionFormView` works with.
 */
import type { ReactElement } from 'react';

import { material } from '@/core/widgets/AppIcon';

import type { SectionForm } from './widgets/sectionForm';
import { SectionFormView } from './widgets/SectionFormView';

/**
 * The tile questions use the same string for the field and its option list. Timeline and children
 * are not flagged optional, unlike the other tiles and the closing text; the toggle passes no such
 * flag.
 */
export function marriagePlanFields(form: SectionForm): ReactElement[] {
  return [
    form.tiles('marriage_timeline', 'Intended marriage timeline', form.options('marriage_timeline')),
    form.tiles('children_view', 'Views on having children', form.options('children_view')),
    form.tiles('career_plan', 'Career plans after marriage', form.options('career_plan'), { optional: true }),
    form.tiles('household_model', 'Household and finances', form.options('household_model'), { optional: true }),
    form.toggle('elder_care_commitment', 'Committed to caring for ageing parents', {
      subtitle: 'On both sides of the family.',
    }),
    form.text('marriage_intent', 'What are you looking for in marriage?', 1000, { maxLines: 5, optional: true }),
  ];
}

export function MarriagePlansScreen() {
  return (
    <SectionFormView
      sectionKey="marriage_plans"
      overline="Marriage plans"
      title="Your vision for married life."
      subtitle="Being aligned on the big life choices early saves heartache later."
      icon={material('favorite-border')}
      saveLabel="Save & continue"
      fieldsBuilder={marriagePlanFields}
    />
  );
}
