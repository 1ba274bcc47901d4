/*
 * Pins how the overview, section and taxonomy readers turn arbitrary JSON into typed values. The
 * table tests fix single conversions and fallbacks with concrete inputs. The property tests at the
 * end feed generated objects to the same readers and check that they do not throw and that their
 * results stay within bounds. No service takes part: each reader is called directly on an object.
 */
import * as fc from 'fast-check';

import { Blocker, OnboardingOverview, SectionStatus, SectionStatuses, SectionSummary } from '../onboardingOverview';
import { SectionData } from '../sectionData';
import { TaxonomyOption } from '../taxonomyOption';

const overview = (json: Record<string, unknown>) => OnboardingOverview.fromJson(json);

describe('the overview reader', () => {
  it.each([
    [140, 100],
    [-5, 0],
    ['55', 55],
    ['+55', 55],
    [55.9, 55],
    [-0.5, 0],
    ['55.0', 0],
    ['fifty', 0],
    [true, 0],
    [undefined, 0],
  ])('reads a completion of %j as %i', (value, percent) => {
    // Fractions are cut toward zero and the result is held between 0 and 100, so 55.9 gives 55 and
    // 140 gives 100. A text must be a whole number, which is why "55.0" gives 0. As toBe tells 0
    // from -0, the -0.5 row also demands a plain zero.
    expect(overview({ completion_percent: value }).completionPercent).toBe(percent);
  });

  it.each([
    [undefined, 'draft', true],
    ['changes_requested', 'changes_requested', true],
    ['submitted', 'submitted', false],
    ['approved', 'approved', false],
    [7, '7', false],
  ])('reads a status of %j as %j, editable %s', (value, status, editable) => {
    // A missing status counts as an editable draft, but one that is present and unknown does not:
    // 7 becomes the text "7" and locks editing.
    const read = overview({ status: value });
    expect([read.status, read.editable]).toEqual([status, editable]);
  });

  it('reads sections in order, skipping items that are no objects, and counts the completed ones', () => {
    const read = overview({
      next_section: 'photos',
      sections: [
        {
          key: 'basic_identity',
          title: 'Basic identity',
          order: 1,
          required: true,
          status: 'completed',
          has_draft: false,
        },
        'about',
        { key: 'about', order: '4', status: 'in_progress', has_draft: true },
        { key: 5, status: 'completed', required: 'true', has_draft: 'true' },
      ],
    });
    // The bare text "about" is dropped, the order "4" becomes a number and the key 5 a text. Flags
    // sent as the text "true" count as false, and missing fields get an empty title, order 0 and
    // false.
    expect(read.sections).toEqual([
      new SectionSummary('basic_identity', 'Basic identity', 1, true, SectionStatus.completed, false),
      new SectionSummary('about', '', 4, false, SectionStatus.inProgress, true),
      new SectionSummary('5', '', 0, false, SectionStatus.completed, false),
    ]);
    // The first and the third section are completed, which makes 2; the skipped text is not
    // counted.
    expect([read.completedCount, read.nextSection]).toEqual([2, 'photos']);
    expect(overview({ sections: { key: 'about' } }).sections).toEqual([]);
  });

  it.each([['not_started'], ['pending'], [3], [null], [undefined], ['COMPLETED']])(
    'reads a section status of %j as not started',
    (value) => {
      // The match is exact, case included, so a status the reader does not know can never count as
      // completed.
      expect(SectionStatuses.parse(value)).toBe(SectionStatus.notStarted);
    },
  );

  it('takes submission and its blockers from "publication" only when it is an object', () => {
    const read = overview({
      publication: {
        can_submit: true,
        submission_blockers: [
          { message: 'Add a photo.', section: 'photos' },
          { section: 'about' },
          { message: 'Verify.' },
          'x',
        ],
      },
    });
    expect(read.canSubmit).toBe(true);
    // An entry without a message is kept with an empty one, and a missing section becomes null;
    // only the entry that is no object is left out.
    expect(read.blockers).toEqual([
      new Blocker('Add a photo.', 'photos'),
      new Blocker('', 'about'),
      new Blocker('Verify.', null),
    ]);
    // The number 1 is not taken for true.
    expect(overview({ publication: { can_submit: 1 } }).canSubmit).toBe(false);
    const notAnObject = overview({ publication: [{ can_submit: true }] });
    expect([notAnObject.canSubmit, notAnObject.blockers]).toEqual([false, []]);
    expect(Blocker.listFrom({ message: 'x' })).toEqual([]);
  });
});

describe('a section reply', () => {
  it('lays the non-null draft values over the saved ones, key by key', () => {
    const section = SectionData.fromJson({
      status: 'in_progress',
      data: { bio: 'A', values: ['X'], career: { employer: 'Old' } },
      draft: { bio: 'B', values: null, prompts: [], career: { work_city: 'Pune' } },
    });
    // The merge goes one level deep. The draft's `career` replaces the saved one whole, so
    // `employer` is gone, while a null leaves the saved `values` in place and an empty list counts
    // as a real value.
    expect(section.merged).toEqual({ bio: 'B', values: ['X'], prompts: [], career: { work_city: 'Pune' } });
    // Merging must leave the saved data alone, because the form controller writes section defaults
    // straight into the merged object.
    expect(section.data).toEqual({ bio: 'A', values: ['X'], career: { employer: 'Old' } });
  });

  it.each([[['a']], [null], ['text'], [undefined]])('reads saved values of %j as an empty object', (data) => {
    expect(SectionData.fromJson({ data, draft: data }).merged).toEqual({});
  });
});

describe('a taxonomy option', () => {
  it.each([
    [{ code: 'hindu', label: 'Hindu' }, new TaxonomyOption('hindu', 'Hindu', null)],
    [{ code: 'iyer', label: null, parent: 'hindu' }, new TaxonomyOption('iyer', 'iyer', 'hindu')],
    [{ label: 'Other' }, new TaxonomyOption('', 'Other', null)],
    [{}, new TaxonomyOption('', '', null)],
    [{ code: 91, label: 7, parent: 1 }, new TaxonomyOption('91', '7', '1')],
  ])('reads %j', (json, option) => {
    // The label falls back to the code, but not the other way round: an option with only a label
    // keeps an empty code. Numbers become texts.
    expect(TaxonomyOption.fromJson(json)).toEqual(option);
  });
});

// Names that a careless lookup would take from an object's prototype.
const awkwardKey = fc.constantFrom(
  'constructor',
  'toString',
  '__proto__',
  'hasOwnProperty',
  'status',
  'data',
  'draft',
  'publication',
);
/**
 * Mixing in the readers' own field names puts values of the wrong type where the readers do look,
 * which random keys would rarely do.
 */
const anyObject = fc.dictionary(fc.oneof(awkwardKey, fc.string()), fc.jsonValue());

describe('every reader, whatever it is handed', () => {
  it('never throws and keeps its invariants', () => {
    fc.assert(
      fc.property(anyObject, (json) => {
        const read = overview(json);
        expect(read.completionPercent).toBeGreaterThanOrEqual(0);
        expect(read.completionPercent).toBeLessThanOrEqual(100);
        expect(Number.isInteger(read.completionPercent)).toBe(true);
        expect(read.completedCount).toBeLessThanOrEqual(read.sections.length);
        expect(typeof read.canSubmit).toBe('boolean');
        for (const s of read.sections) expect(Object.values(SectionStatus)).toContain(s.status);
        const section = SectionData.fromJson(json);
        const merged = section.merged;
        // Draft values that are not null must arrive as the very same value, since toBe compares
        // objects by identity.
        for (const [key, value] of Object.entries(section.draft)) if (value !== null) expect(merged[key]).toBe(value);
        // Assigning a draft key "__proto__" in the plain way would swap the prototype instead of
        // storing a value; this check catches that.
        expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
        const option = TaxonomyOption.fromJson(json);
        expect(typeof option.code).toBe('string');
        expect(typeof option.label).toBe('string');
      }),
    );
  });

  it('reads a whole number only from a number or a text that holds one', () => {
    // The generated texts run from -200 to 300, past both ends of the percentage, so the limits
    // are exercised too.
    fc.assert(
      fc.property(
        fc.oneof(fc.double(), fc.integer({ min: -200, max: 300 }).map(String), fc.string(), fc.boolean()),
        (value) => {
          const percent = overview({ completion_percent: value }).completionPercent;
          // Zero stands for whatever is not readable as a whole number. That includes NaN and both
          // infinities, so Infinity gives 0 and not 100.
          let expected = 0;
          if (typeof value === 'number' && Number.isFinite(value)) expected = Math.trunc(value);
          else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) expected = Number(value.trim());
          // The `|| 0` turns the -0 that truncating -0.5 yields into a plain 0, which toBe would
          // otherwise tell apart.
          expect(percent).toBe(Math.min(100, Math.max(0, expected || 0)));
        },
      ),
    );
  });
});
