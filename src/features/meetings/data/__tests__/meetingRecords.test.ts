/*
 * Checks how JSON from the service turns into meeting records and how a composed proposal turns
 * into a request body, without a network or a container. Meetings are read through one helper that
 * supplies an id and a fixed clock, so each test passes just the keys it is about. Bad input has
 * two outcomes here, and the tests pin down which field has which: some values fall back to a
 * default, others make the read throw.
 */
import { FeedbackResult, Meeting, MeetingFeedback } from '../meeting';
import { MeetingDraft } from '../meetingDraft';
import { MeetingType } from '../meetingType';

/**
 * Months count from zero, so this is 5 January 2026, 09:30 local time.
 */
const NOW = new Date(2026, 0, 5, 9, 30);
/**
 * The clock hands out the same Date object on each call, which lets a test tell the fallback time
 * from a parsed one.
 */
const read = (json: Record<string, unknown>) => Meeting.fromJson({ id: 'mt-1', ...json }, () => NOW);

// The type falls back to a meeting in person for anything that is not a known wire value, so a new
// kind from the service still gives a readable meeting.
describe('reading a meeting', () => {
  it.each([
    ['a known wire value', 'video', MeetingType.video],
    ['the family value', 'family', MeetingType.family],
    ['an unknown text', 'phone', MeetingType.inPerson],
    ['a number', 3, MeetingType.inPerson],
    ['no value', undefined, MeetingType.inPerson],
  ])('reads the type from %s', (_, type, expected) => {
    // `toBe` compares by identity: parsing hands back one of the shared `MeetingType` instances,
    // which other code relies on when it compares types with `===`.
    expect(read({ type }).type).toBe(expected);
  });

  it('takes missing parts as the service means them: proposed, now, the placeholder member, no flags', () => {
    const m = read({ scheduled_at: 'not a date' });
    expect(m.status).toBe('proposed');
    // The very object from the injected clock, so the unreadable date was replaced and not parsed
    // into something close.
    expect(m.scheduledAt).toBe(NOW);
    expect(m.otherParty.displayName).toBe('Member');
    expect(m.otherParty.id).toBeNull();
    expect([
      m.proposedByMe,
      m.canConfirm,
      m.canCancel,
      m.canComplete,
      m.canGiveFeedback,
      m.isFamilyIntroduction,
      m.includesFamily,
    ]).toEqual(Array(7).fill(false));
    expect(m.myFeedback).toBeNull();
    expect(m.safetyChecklist).toEqual([]);
    // Unlike the type, the status is kept as text, so a value no code here knows passes through
    // unchanged.
    expect(read({ status: 'rescheduled' }).status).toBe('rescheduled');
  });

  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['null', null],
  ])('takes a flag given as %s as false', (_, value) => {
    // One odd value goes into four flags at once; a permission must be a real boolean `true` to
    // count.
    const m = read({ can_confirm: value, can_cancel: value, is_family_introduction: value, proposed_by_me: value });
    expect([m.canConfirm, m.canCancel, m.isFamilyIntroduction, m.proposedByMe]).toEqual([false, false, false, false]);
    // The control case: without it, a reader that answered false to everything would pass.
    expect(read({ can_confirm: true }).canConfirm).toBe(true);
  });

  it('reads a checklist of texts and objects in order, skipping anything else', () => {
    const m = read({
      safety_checklist: [
        'Meet in public.',
        { key: 'tell_someone', text: 'Tell someone where you are.' },
        7,
        { text: 'No key' },
      ],
    });
    // Four elements give three items: the 7 is dropped, a bare text serves as its own key, and an
    // object without a key gets an empty one.
    expect(m.safetyChecklist.map((i) => [i.key, i.text])).toEqual([
      ['Meet in public.', 'Meet in public.'],
      ['tell_someone', 'Tell someone where you are.'],
      ['', 'No key'],
    ]);
    expect(read({ safety_checklist: { key: 'x' } }).safetyChecklist).toEqual([]);
  });

  it.each(['title', 'location_text', 'notes', 'timezone'])('fails when "%s" is present and not text', (key) => {
    // `timezone` is in this list although the meeting does not keep it: it is read just to check
    // its form.
    expect(() => read({ [key]: 12 })).toThrow();
    expect(() => read({ [key]: null })).not.toThrow();
  });

  it('shows the title when it has words, and the type label otherwise', () => {
    // Three spaces trim to nothing, so the label of the `call` type is shown instead.
    expect(read({ type: 'call', title: '   ' }).displayTitle).toBe('Voice call');
    expect(read({ type: 'call', title: '  Evening chat ' }).displayTitle).toBe('Evening chat');
  });

  it('reads the member\u2019s own feedback only from an object', () => {
    // The rating arrives as the text '4' and is read as the number 4; the two missing answers
    // become null.
    expect(read({ my_feedback: { outcome: 'undecided', comfort_rating: '4' } }).myFeedback).toEqual(
      new MeetingFeedback('undecided', 4, null, null),
    );
    expect(read({ my_feedback: 'undecided' }).myFeedback).toBeNull();
  });
});

describe('reading the reply to feedback', () => {
  it('carries guidance only when "safety" is an object, and an empty outcome without "feedback"', () => {
    const plain = FeedbackResult.fromJson({ feedback: { outcome: 'very_positive', comfort_rating: 4.8 } });
    expect(plain.safety).toBeNull();
    // The fraction is cut off, not rounded: 4.8 gives 4, where rounding would give 5.
    expect(plain.feedback.comfortRating).toBe(4);
    expect(FeedbackResult.fromJson({ safety: 'be careful' }).safety).toBeNull();
    expect(FeedbackResult.fromJson({}).feedback.outcome).toBe('');
    const guided = FeedbackResult.fromJson({ feedback: {}, safety: { steps: ['Call 112.', 4] } });
    // A step that is a number is turned into text, so 4 becomes '4'; the checklist above drops
    // such an element instead.
    expect(guided.safety).toEqual({ message: null, steps: ['Call 112.', '4'] });
  });

  it.each([
    ['"felt_safe" that is not a boolean', { felt_safe: 'no' }],
    ['notes that are not text', { private_notes: 3 }],
  ])('fails on feedback with %s', (_, feedback) => {
    expect(() => FeedbackResult.fromJson({ feedback })).toThrow();
  });
});

describe('a proposal as sent', () => {
  const at = new Date(2026, 0, 5, 18, 30);
  const draft = (
    type: MeetingType,
    fields: Partial<{ title: string; place: string; notes: string; family: boolean }> = {},
  ) =>
    new MeetingDraft(
      type,
      at,
      'Asia/Kolkata',
      fields.title ?? '',
      fields.place ?? '',
      fields.notes ?? '',
      fields.family ?? false,
    );

  it('sends the keys in order, trimmed, leaving blank fields out', () => {
    const json = draft(MeetingType.inPerson, {
      title: ' Coffee ',
      place: '  Blue Tokai, Bandra ',
      notes: '   ',
    }).toJson();
    // `toEqual` on objects ignores key order, so the order is checked on the key list by itself;
    // `notes` is absent because it was blank.
    expect(Object.keys(json)).toEqual([
      'type',
      'scheduled_at',
      'timezone',
      'includes_family',
      'title',
      'location_text',
    ]);
    expect(json).toEqual({
      type: 'in_person',
      scheduled_at: at.toISOString(),
      timezone: 'Asia/Kolkata',
      includes_family: false,
      title: 'Coffee',
      location_text: 'Blue Tokai, Bandra',
    });
  });

  it.each([
    ['a family introduction with the switch off', MeetingType.family, false, true],
    ['a call with the switch on', MeetingType.call, true, true],
    ['a meeting in person with the switch off', MeetingType.inPerson, false, false],
  ])('sends "includes_family" for %s', (_, type, family, expected) => {
    // The family type forces the flag to true; for the other types the switch decides.
    expect(draft(type, { family }).toJson().includes_family).toBe(expected);
  });
});
