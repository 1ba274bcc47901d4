/*
 * Pins down how an onboarding overview becomes the hub's main action, and how a section summary
 * becomes the tag and spoken label of its tile. Overviews and summaries are built through
 * fromJson, so the rules are checked on parsed service data rather than on hand-made objects. The
 * first table crosses profile status, permission to submit and the next section; the later cases
 * cover tile wording and which sections may be opened. Nothing here is asynchronous or shared
 * between cases.
 */
import { OnboardingOverview, SectionSummary } from '@/features/onboarding/data/onboardingOverview';

import { hubAction, opensSection, sectionTag, sectionTileLabel } from '../hubPlan';

/**
 * Takes the fields in the order of the table's columns; can_submit has to sit inside publication,
 * as in the service's JSON.
 */
const overview = (status: string, canSubmit: boolean, next: string | null) =>
  OnboardingOverview.fromJson({ status, next_section: next, publication: { can_submit: canSubmit } });

describe('the hub’s main action', () => {
  const continueTo = (label: string, section: string) => ({ kind: 'continue', label, section });
  const submit = (optional: { label: string; section: string } | null) => ({ kind: 'submit', optional });
  const verification = { kind: 'verification' };

  // Status is decisive first: submitted, approved and in_review lead to verification whatever the
  // other two columns say. In the editable statuses a required next section beats permission to
  // submit, so marriage_plans with true still gives continue. An optional one gives continue while
  // submitting is barred, but becomes a mere extra beside submit once it is allowed. An unknown
  // key such as horoscope counts like null.
  it.each<[string, boolean, string | null, object | null]>([
    // status, canSubmit, next section (required, optional, absent, unknown)
    ['draft', false, 'photos', continueTo('Continue: Photos & visibility', 'photos')],
    ['draft', false, 'family', continueTo('Continue: Family context', 'family')],
    ['draft', false, null, null],
    ['draft', false, 'horoscope', null],
    ['draft', true, 'marriage_plans', continueTo('Continue: Marriage plans', 'marriage_plans')],
    ['draft', true, 'family', submit({ label: 'Add optional: Family context', section: 'family' })],
    ['draft', true, null, submit(null)],
    ['draft', true, 'horoscope', submit(null)],
    ['changes_requested', false, 'basic_identity', continueTo('Continue: Basic identity', 'basic_identity')],
    [
      'changes_requested',
      true,
      'deal_breakers',
      submit({ label: 'Add optional: Deal-breakers', section: 'deal_breakers' }),
    ],
    ['submitted', false, 'photos', verification],
    ['approved', true, null, verification],
    ['in_review', true, 'family', verification],
  ])('%s, can submit %p, next %p', (status, canSubmit, next, expected) => {
    expect(hubAction(overview(status, canSubmit, next))).toEqual(expected);
  });

  it('offers nothing before the first overview', () => {
    expect(hubAction(undefined)).toBeNull();
  });
});

describe('a section tile', () => {
  const summary = (status: string, hasDraft: boolean, required = true) =>
    SectionSummary.fromJson({ key: 'about', title: 'About you', order: 4, required, status, has_draft: hasDraft });

  // A saved draft changes the tag in one row pair alone: not_started reads Draft saved in gold
  // instead of Not started in neutral. For the other two statuses the flag makes no difference.
  it.each([
    ['completed', true, 'Completed', 'primary'],
    ['completed', false, 'Completed', 'primary'],
    ['in_progress', true, 'In progress', 'gold'],
    ['in_progress', false, 'In progress', 'gold'],
    ['not_started', true, 'Draft saved', 'gold'],
    ['not_started', false, 'Not started', 'neutral'],
  ])('%s with a draft %p reads %p in %p', (status, hasDraft, text, tone) => {
    expect(sectionTag(summary(status, hasDraft))).toMatchObject({ text, tone });
  });

  it('is read as one text, with optional and next step in that order', () => {
    expect(sectionTileLabel(summary('not_started', true), false)).toBe('Section 4: About you, Draft saved');
    // The third argument makes the section optional, and the true passed to sectionTileLabel marks
    // it as the next step.
    expect(sectionTileLabel(summary('in_progress', false, false), true)).toBe(
      'Section 4: About you, In progress, optional, next step',
    );
  });

  it('opens only a key of the table, and only while the profile is editable', () => {
    const draft = overview('draft', false, null);
    // Keys are matched exactly, so the capital in Photos is enough to refuse it, and null and the
    // empty string are refused without throwing.
    expect([
      opensSection(draft, 'photos'),
      opensSection(draft, 'Photos'),
      opensSection(draft, null),
      opensSection(draft, ''),
    ]).toEqual([true, false, false, false]);
    expect(opensSection(overview('changes_requested', false, null), 'photos')).toBe(true);
    expect(opensSection(overview('submitted', false, null), 'photos')).toBe(false);
  });
});
