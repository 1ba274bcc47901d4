import { SectionStatus, type OnboardingOverview, type SectionSummary } from '../data/onboardingOverview';
import { sectionEntryOrNull } from '../data/sections';

/** The hub's one main action, as the overview decides it. */
export type HubAction =
  | { readonly kind: 'verification' }
  | { readonly kind: 'continue'; readonly label: string; readonly section: string }
  | { readonly kind: 'submit'; readonly optional: { readonly label: string; readonly section: string } | null };

/**
 * A submitted profile goes on to verification; one that cannot be submitted yet, or whose next
 * section is required, continues with that section ("Continue: " and the table's title, or
 * nothing when there is no known next section); otherwise the preview, with the optional next
 * section offered under it.
 */
export function hubAction(overview: OnboardingOverview | undefined): HubAction | null {
  if (!overview) return null;
  if (!overview.editable) return { kind: 'verification' };
  const next = overview.nextSection === null ? null : sectionEntryOrNull(overview.nextSection);
  if (!overview.canSubmit || (next !== null && !next.optional)) {
    return next === null ? null : { kind: 'continue', label: `Continue: ${next.title}`, section: next.key };
  }
  return {
    kind: 'submit',
    optional: next === null ? null : { label: `Add optional: ${next.title}`, section: next.key },
  };
}

export type TagTone = 'primary' | 'gold' | 'neutral';

/** A section tile's status tag. */
export function sectionTag(section: SectionSummary): {
  readonly text: string;
  readonly tone: TagTone;
  readonly check: boolean;
} {
  if (section.status === SectionStatus.completed) return { text: 'Completed', tone: 'primary', check: true };
  if (section.status === SectionStatus.inProgress) return { text: 'In progress', tone: 'gold', check: false };
  if (section.hasDraft) return { text: 'Draft saved', tone: 'gold', check: false };
  return { text: 'Not started', tone: 'neutral', check: false };
}

/** What a screen reader says for a section tile, as one text. */
export function sectionTileLabel(section: SectionSummary, nextStep: boolean): string {
  let label = `Section ${section.order}: ${section.title}, ${sectionTag(section).text}`;
  if (!section.required) label += ', optional';
  if (nextStep) label += ', next step';
  return label;
}

/** Sections and blockers open only while the profile is editable, and only for keys of the table. */
export function opensSection(overview: OnboardingOverview, key: string | null): boolean {
  return overview.editable && key !== null && sectionEntryOrNull(key) !== null;
}
