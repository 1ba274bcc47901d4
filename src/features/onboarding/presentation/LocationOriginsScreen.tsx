/*
 * Builds the location step of onboarding, whose fields depend on the answer to the first question.
 * With India as the country the two state questions are pickers over one shared list; otherwise
 * they are free text. Both forms write to the same keys, so a key may hold an option code or typed
 * text.
 */
import type { ReactElement } from 'react';

import { community } from '@/core/widgets/AppIcon';
import { PrivacyNote } from '@/shared/members/widgets/PrivacyNote';

import type { SectionForm } from './widgets/sectionForm';
import { SectionFormView } from './widgets/SectionFormView';

export function locationFields(form: SectionForm): ReactElement[] {
  // An unset country counts as not India, so the text fields are what a new user sees first.
  const inIndia = form.string('country') === 'IN';
  // One list serves both the current state and the home state, which is why the home state also
  // switches form with the country lived in.
  const states = inIndia ? form.options('indian_state') : [];
  return [
    // Every pick, even of the same country, empties the state: a state belongs to one country.
    form.picker('country', 'Country you live in', form.options('country'), { onPicked: () => form.set('state', null) }),
    inIndia
      ? form.picker('state', 'State or union territory', states)
      : form.text('state', 'State / province / region', 80),
    form.text('city', 'City', 80, { capitalization: 'words' }),
    form.text('locality', 'Neighbourhood / area', 120, { capitalization: 'words', optional: true }),
    <PrivacyNote key="address-privacy" text="We never ask for or share your street address." />,
    form.tiles('residency_status', 'Residency status', form.options('residency_status')),
    inIndia
      ? form.picker('hometown_state', 'Home state', states, { helper: 'Where your family comes from.', optional: true })
      : form.text('hometown_state', 'Home state / region', 80, { optional: true }),
    form.text('hometown_city', 'Home town', 80, { capitalization: 'words', optional: true }),
    form.tiles('willing_to_relocate', 'Willingness to relocate', form.options('relocation'), {
      helper: 'How you feel about moving after marriage.',
    }),
    form.text('relocation_notes', 'Anything to add about relocating?', 500, { maxLines: 3, optional: true }),
    form.chips('living_arrangement', 'Living arrangement after marriage', form.options('living_arrangement'), {
      optional: true,
    }),
  ];
}

export function LocationOriginsScreen() {
  return (
    <SectionFormView
      sectionKey="location"
      overline="Location & roots"
      title="Where are you based, and where are your roots?"
      subtitle="Families often look for geographical and cultural common ground."
      icon={community('map-marker-outline')}
      saveLabel="Save & continue"
      fieldsBuilder={locationFields}
    />
  );
}
