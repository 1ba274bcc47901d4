/*
 * Pins down how coded options become labelled lists: turning a code into readable text, the
 * built-in lists, the lookups by list and code, and the lenient reading of the service's reply.
 * Reading is checked with hand-picked malformed members and then with random data, since any reply
 * must yield usable options and not an error.
 */
import * as fc from 'fast-check';

import { humanizeOrCode } from '../humanizeCode';
import { MetaOption } from '../metaOption';
import { MetaOptions } from '../metaOptions';

describe('humanizeOrCode', () => {
  // Runs of underscores and hyphens become single spaces, the ends are trimmed and only the first
  // letter is raised. A code made of nothing but separators would come out blank, so it is
  // returned as it stands.
  it.each([
    ['payment_refund', 'Payment refund'],
    ['in-person', 'In person'],
    ['__very--positive__', 'Very positive'],
    ['alreadyReadable', 'AlreadyReadable'],
    ['view_profile', 'View profile'],
    ['___', '___'],
    ['-', '-'],
    ['', ''],
    ['a.b', 'A.b'],
  ])('%p → %p', (code, expected) => {
    expect(humanizeOrCode(code)).toBe(expected);
  });
});

describe('MetaOptions.fallback', () => {
  const fallback = MetaOptions.fallback;

  it('holds the five built-in lists with readable labels and no descriptions', () => {
    // Both sides are sorted because only the set of list names matters here, not their order.
    expect([...fallback.lists.keys()].sort()).toEqual(
      [
        'copilot_relations',
        'meeting_outcomes',
        'message_report_reasons',
        'not_suitable_reasons',
        'support_categories',
      ].sort(),
    );
    const support = fallback.list('support_categories');
    expect(support.map((o) => o.code)).toEqual([
      'account',
      'verification',
      'subscription',
      'payment_refund',
      'safety',
      'privacy',
      'copilot',
      'technical',
      'other',
    ]);
    expect(support[3]).toEqual(new MetaOption('payment_refund', 'Payment refund'));
    expect(fallback.list('message_report_reasons').map((o) => o.label)).toContain('Threat or safety');
    expect(fallback.list('copilot_relations').every((o) => o.description === undefined)).toBe(true);
    expect(fallback.pauseDurationsDays).toEqual([]);
    expect(fallback.fromService).toBe(false);
  });

  it('has nothing for the other lists', () => {
    expect(fallback.list('pause_reasons')).toEqual([]);
    expect(fallback.description('view_profile')).toBeUndefined();
  });
});

describe('MetaOptions lookups', () => {
  const options = MetaOptions.fromJson({
    support_categories: [{ code: 'account', label: 'My account' }],
    copilot_permissions: [
      { code: 'view_profile', label: 'See my profile', description: 'Your profile as others see it.' },
      { code: 'add_notes', description: '' },
    ],
  });

  // An unknown code or list still gives readable text made from the code, while a null, undefined
  // or empty code gives an empty string. ACCOUNT does not match account, and its capitals survive
  // because only the first letter's case is touched.
  it.each<[string, string | null | undefined, string]>([
    ['support_categories', 'account', 'My account'],
    ['support_categories', 'legal_notice', 'Legal notice'],
    ['support_categories', 'ACCOUNT', 'ACCOUNT'],
    ['no_such_list', 'some_code', 'Some code'],
    ['support_categories', '', ''],
    ['support_categories', null, ''],
    ['support_categories', undefined, ''],
  ])('label(%p, %p) → %p', (name, code, expected) => {
    expect(options.label(name, code)).toBe(expected);
  });

  it('finds by exact code only', () => {
    expect(options.find('support_categories', 'account')?.label).toBe('My account');
    expect(options.find('support_categories', 'Account')).toBeUndefined();
    expect(options.find('support_categories', undefined)).toBeUndefined();
  });

  it('describes co-pilot permissions; an empty description counts as none', () => {
    expect(options.description('view_profile')).toBe('Your profile as others see it.');
    expect(options.description('add_notes')).toBeUndefined();
    expect(options.description('account')).toBeUndefined();
  });
});

describe('MetaOptions.fromJson', () => {
  it('reads the lists in the service order and marks them as from the service', () => {
    // The numeric members of the second option are turned into text, and the unknown extra key is
    // ignored.
    const options = MetaOptions.fromJson({
      meeting_outcomes: [
        { code: 'undecided', label: 'Still deciding', description: 'We need time.', extra: 1 },
        { code: 7, label: 8, description: 9 },
      ],
    });
    expect(options.list('meeting_outcomes')).toEqual([
      new MetaOption('undecided', 'Still deciding', 'We need time.'),
      new MetaOption('7', '8', '9'),
    ]);
    expect(options.fromService).toBe(true);
  });

  it('drops a list the reply sends empty: the built-in one no longer applies', () => {
    // The reply sends support_categories without items and does not mention not_suitable_reasons;
    // both end up empty, since a reply replaces the built-in lists as a whole and is not merged
    // over them.
    const options = MetaOptions.fromJson({ support_categories: [], meeting_outcomes: [{ code: 'undecided' }] });
    expect(options.lists.has('support_categories')).toBe(false);
    expect(options.list('support_categories')).toEqual([]);
    expect(options.list('not_suitable_reasons')).toEqual([]);
  });

  it('keeps only object options with a code', () => {
    const options = MetaOptions.fromJson({
      message_report_reasons: [{ code: '' }, { code: 'spam' }, 'harassment', null, { label: 'No code' }],
    });
    expect(options.list('message_report_reasons')).toEqual([new MetaOption('spam', 'Spam')]);
  });

  it('labels an option with an empty or missing label by its readable code', () => {
    const options = MetaOptions.fromJson({
      message_report_reasons: [{ code: 'threat_or_safety', label: '' }, { code: 'fake-or_misleading' }],
    });
    expect(options.list('message_report_reasons').map((o) => o.label)).toEqual([
      'Threat or safety',
      'Fake or misleading',
    ]);
  });

  // The second case holds one valid option but still gives nothing, because a text in first place
  // rules out the whole list. In the test of object options above, a text further down is merely
  // skipped.
  it.each<[string, unknown]>([
    ['a list of texts', ['harassment', 'spam']],
    ['a list starting with a text', ['harassment', { code: 'spam' }]],
    ['an object', { code: 'spam' }],
    ['a text', 'spam'],
  ])('ignores a member that is %s', (_, value) => {
    expect(MetaOptions.fromJson({ message_report_reasons: value }).lists.size).toBe(0);
  });

  // Numbers are cut toward zero, so 30.9 gives 30 and -2.5 gives -2. Text must be a whole number:
  // +3 and a padded 5 pass, 1.5 and 1e2 do not.
  it.each<[string, unknown, number[]]>([
    ['numbers and numeric texts', [7, '14', 30.9, 'x'], [7, 14, 30]],
    ['negative and signed', [-2.5, '+3', ' 5 ', '1.5', '1e2', null, true], [-2, 3, 5]],
    ['not a list', '7,14', []],
  ])('reads pause durations from %s', (_, value, expected) => {
    expect(MetaOptions.fromJson({ pause_durations_days: value }).pauseDurationsDays).toEqual(expected);
  });

  it('never throws, and every option it keeps has a code and a label', () => {
    // Option-shaped records with members missing at random are mixed with arbitrary JSON, so that
    // some random lists get past the first checks and exercise the reading of single options.
    const optionLike = fc.oneof(
      fc.record({ code: fc.jsonValue(), label: fc.jsonValue(), description: fc.jsonValue() }, { requiredKeys: [] }),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(
        fc.oneof(fc.anything({ withNullPrototype: true }), fc.dictionary(fc.string(), fc.array(optionLike))),
        (data) => {
          // The cast lets through null, arrays and plain values too, so fromJson itself has to
          // check the type at run time.
          const options = MetaOptions.fromJson(data as Record<string, unknown>);
          for (const list of options.lists.values()) {
            for (const option of list) {
              expect(option.code).not.toBe('');
              expect(option.label).not.toBe('');
              expect(option.description).not.toBe('');
            }
          }
          expect(options.pauseDurationsDays.every(Number.isInteger)).toBe(true);
        },
      ),
    );
  });
});
