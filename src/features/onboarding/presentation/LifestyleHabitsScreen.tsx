/*
 * Builds the lifestyle step of onboarding: `SectionFormView` receives `lifestyleFields` and the
 * wording, and the form's builders tie each question to its key.
 */
import type { ReactElement } from 'react';

import { community } from '@/core/widgets/AppIcon';

import type { SectionForm } from './widgets/sectionForm';
import { SectionFormView } from './widgets/SectionFormView';

/**
 * For the chip questions the field key is also the name of the option list, so renaming one means
 * checking the other. `hobbies` takes free tags and has no option list.
 */
export function lifestyleFields(form: SectionForm): ReactElement[] {
  return [
    form.chips('diet', 'Diet', form.options('diet')),
    form.chips('smoking', 'Smoking', form.options('smoking')),
    form.chips('drinking', 'Drinking', form.options('drinking')),
    form.chips('fitness', 'Fitness & wellness', form.options('fitness'), { optional: true }),
    form.chips('pets', 'Pets', form.options('pets'), { optional: true }),
    form.chips('daily_routine', 'Daily routine', form.options('daily_routine'), { optional: true }),
    form.tags('hobbies', 'Hobbies', 'e.g. Weekend trekking'),
  ];
}

export function LifestyleHabitsScreen() {
  return (
    <SectionFormView
      sectionKey="lifestyle"
      overline="Lifestyle"
      title="Daily lifestyle and personal habits."
      subtitle="Being open about everyday habits avoids mismatches later."
      icon={community('flower-outline')}
      saveLabel="Save & continue"
      fieldsBuilder={lifestyleFields}
    />
  );
}
