import type { ReactElement } from 'react';

import { useController } from '@/core/container/hooks';
import type { IconGlyph } from '@/core/widgets/AppIcon';

import { sectionFormProvider } from '../../application/sectionFormController';
import { sectionEntryFor } from '../../data/sections';
import type { SectionForm } from './sectionForm';
import { SectionFormFrame } from './SectionFormFrame';
import {
  leaveSectionAfterSave,
  leaveSectionBack,
  skipSection,
  useSectionNavigator,
  useSectionSaveLabel,
} from './sectionNavigation';

export interface SectionFormViewProps {
  sectionKey: string;
  title: string;
  overline: string;
  subtitle: string;
  icon: IconGlyph;
  /** The save button's words while the profile is being built ("Save & continue"). */
  saveLabel: string;
  fieldsBuilder: (form: SectionForm) => ReactElement[];
}

/**
 * A section screen: the frame over the section's form controller, leading on after a save. It
 * keeps no values of its own; leaving it lets the controller go, which sends a waiting draft.
 */
export function SectionFormView({
  sectionKey,
  title,
  overline,
  subtitle,
  icon,
  saveLabel,
  fieldsBuilder,
}: SectionFormViewProps) {
  const [state, controller] = useController(sectionFormProvider(sectionKey));
  const label = useSectionSaveLabel(saveLabel);
  const nav = useSectionNavigator();
  return (
    <SectionFormFrame
      sectionKey={sectionKey}
      title={title}
      overline={overline}
      subtitle={subtitle}
      icon={icon}
      saveLabel={label}
      fieldsBuilder={fieldsBuilder}
      state={state}
      controller={controller}
      onNext={() => leaveSectionAfterSave(nav, sectionKey)}
      onSkip={() => skipSection(nav, sectionKey)}
      onBack={() => leaveSectionBack(nav)}
      testID={`screen-${sectionEntryFor(sectionKey).route.code}`}
    />
  );
}
