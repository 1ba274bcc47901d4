/*
 * Pins down how loosely shaped status JSON turns into checks, cases and a single outcome, with no
 * service or repository involved. Small builders make a valid check and let a row override or
 * spoil single fields. The first group feeds whole documents through the summary and looks at the
 * outcome alone; the second looks at the values read from single fields, including wrong types and
 * missing keys.
 */
import { VerificationOutcome as O, VerificationSummary, VerificationType } from '../verificationSummary';

type Check = Record<string, unknown>;
/**
 * The list is typed as unknown so that rows can pass a missing or malformed one.
 */
const summary = (types: unknown, extra: Record<string, unknown> = {}) =>
  VerificationSummary.fromJson({ types, ...extra });
/**
 * The overrides are spread last and win over the defaults. Left alone, a check is in review,
 * counts as required because the key is absent, and cannot be sent.
 */
const selfie = (more: Check = {}): Check => ({ type: 'selfie', status: 'pending', ...more });
const id = (more: Check = {}): Check => ({ type: 'government_id', status: 'pending', ...more });

// The rows fix the order of precedence: incomplete profile, correction, rejection, approval,
// something to send, then pending. A rejected check that can also be sent therefore stays
// rejected, and a draft profile wins even over a check that can be sent.
describe('the outcome of a status document', () => {
  // A missing or malformed list reads as an empty one. That gives pending and not approved,
  // because approval needs at least one check: "every" alone would hold for an empty list.
  it.each<[string, unknown, Record<string, unknown>, O]>([
    ['no checks at all', [], {}, O.pending],
    ['a missing list of checks', undefined, {}, O.pending],
    ['checks that are not a list', { selfie: {} }, {}, O.pending],
    [
      'a draft profile with nothing sent',
      [selfie({ can_submit: true })],
      { profile_status: 'draft' },
      O.profileIncomplete,
    ],
    [
      'changes asked for on the profile, every check approved',
      [selfie({ status: 'approved' })],
      { profile_status: 'changes_requested' },
      O.profileIncomplete,
    ],
    ['an empty list on a draft profile', [], { profile_status: 'draft' }, O.profileIncomplete],
    ['every required check approved', [selfie({ status: 'approved' }), id({ status: 'approved' })], {}, O.approved],
    ['one approved, one in review', [selfie({ status: 'approved' }), id()], {}, O.pending],
    ['one check can still be sent', [selfie({ status: 'not_started', can_submit: true }), id()], {}, O.actionNeeded],
    [
      'a correction asked on a check that can also be sent',
      [selfie({ status: 'additional_info_required', can_submit: true })],
      {},
      O.correction,
    ],
    [
      'a correction outranks a rejection',
      [selfie({ status: 'rejected' }), id({ status: 'additional_info_required' })],
      {},
      O.correction,
    ],
    [
      'a rejection outranks an approval',
      [selfie({ status: 'approved' }), id({ status: 'rejected', can_submit: true })],
      {},
      O.rejected,
    ],
    [
      'an approved check whose case asks for a correction',
      [selfie({ status: 'approved', case: { status: 'additional_info_required' } })],
      {},
      O.correction,
    ],
    [
      'no check required: all of them count',
      [
        selfie({ status: 'approved', required_for_publication: false }),
        id({ status: 'rejected', required_for_publication: false }),
      ],
      {},
      O.rejected,
    ],
    [
      'an unrequired rejected check beside a required approved one',
      [selfie({ status: 'approved' }), id({ status: 'rejected', required_for_publication: false })],
      {},
      O.approved,
    ],
    [
      'an unrequired check that can be sent beside one in review',
      [selfie(), id({ can_submit: true, required_for_publication: false })],
      {},
      O.pending,
    ],
    ['"can_submit" given as text', [selfie({ status: 'not_started', can_submit: 'true' })], {}, O.pending],
    ['elements that are not objects are skipped', ['selfie', 7, null, selfie({ status: 'approved' })], {}, O.approved],
  ])('%s', (_, types, extra, outcome) => {
    // Optional checks drop out as soon as one check is required: with an approved required selfie
    // and a rejected optional ID, only the selfie counts and the outcome is approved. When both
    // are optional the filter leaves nothing, all checks count again, and the same rejection
    // decides.
    expect(summary(types, extra).outcome).toBe(outcome);
  });
});

// Flags are read strictly, each towards its default: only a literal true lets a check be sent, and
// only a literal false makes it optional, so the text "false" still leaves it required.
describe('reading a status document leniently', () => {
  it.each<[string, Check, Partial<VerificationType>]>([
    [
      'defaults',
      {},
      {
        type: '',
        status: 'not_started',
        requiredForPublication: true,
        maxFiles: 1,
        canSubmit: false,
        acceptedDocumentTypes: [],
        verificationCase: null,
      },
    ],
    ['"max_files" as text', { max_files: '2' }, { maxFiles: 2 }],
    ['"max_files" with a fraction', { max_files: 2.9 }, { maxFiles: 2 }],
    ['"max_files" unreadable', { max_files: 'two' }, { maxFiles: 1 }],
    [
      '"required_for_publication" other than false',
      { required_for_publication: 'false' },
      { requiredForPublication: true },
    ],
    ['"required_for_publication" false', { required_for_publication: false }, { requiredForPublication: false }],
    ['a number as the type', { type: 5 }, { type: '5' }],
    [
      'accepted types in their text form',
      { accepted_document_types: ['passport', 12, null] },
      { acceptedDocumentTypes: ['passport', '12'] },
    ],
    ['accepted types that are not a list', { accepted_document_types: 'passport' }, { acceptedDocumentTypes: [] }],
    ['"case" given as a list', { case: [{ id: 'c-1' }] }, { verificationCase: null }],
    [
      'a list as the type and an object as the status',
      { type: ['selfie'], status: { code: 'approved' } },
      { type: '', status: 'not_started' },
    ],
    [
      'accepted types that are lists or objects',
      { accepted_document_types: ['passport', ['aadhaar'], { code: 'pan' }] },
      { acceptedDocumentTypes: ['passport'] },
    ],
  ])('%s', (_, json, expected) => {
    // Only the fields a row names are compared; the defaults row names them all.
    expect(VerificationType.fromJson(json)).toMatchObject(expected);
  });

  it('reads a case, keeping the reviewer\u2019s words and leaving out what is null', () => {
    const type = VerificationType.fromJson({
      case: {
        id: 'case/1',
        status: 'rejected',
        can_resubmit: 'true',
        correction_request: null,
        decision_reason: 'Expired document',
      },
    });
    // The comparison covers the whole case but not its class, so a plain object will do. The text
    // "true" does not grant resubmission.
    expect(type.verificationCase).toEqual({
      id: 'case/1',
      status: 'rejected',
      canResubmit: false,
      correctionRequest: null,
      decisionReason: 'Expired document',
    });
  });

  it('reads the texts of a case that are lists or objects as missing', () => {
    const type = VerificationType.fromJson({
      case: { id: { n: 1 }, status: ['rejected'], correction_request: ['Retake'], decision_reason: { en: 'Blurred' } },
    });
    // The id and status fall back to an empty text, while the two reviewer texts become null,
    // which keeps "nothing was said" apart from an empty message.
    expect(type.verificationCase).toEqual({
      id: '',
      status: '',
      canResubmit: false,
      correctionRequest: null,
      decisionReason: null,
    });
    // An unreadable profile status counts as submitted, so it cannot make the profile look
    // incomplete.
    expect(summary([], { profile_status: ['draft'] }).profileStatus).toBe('submitted');
  });

  it.each<[string, unknown, boolean]>([
    ['no review', undefined, true],
    ['reviewed_by_staff false', { reviewed_by_staff: false }, false],
    ['reviewed_by_staff as the text "false"', { reviewed_by_staff: 'false' }, true],
    ['a review without the key', {}, true],
    ['a review that is not an object', false, true],
  ])('reviewed by staff with %s', (_, review, expected) => {
    // The undefined row leaves the key out altogether. Staff review is assumed unless an object
    // says false outright, so a review that is itself false still gives true.
    expect(summary([], review === undefined ? {} : { review }).reviewedByStaff).toBe(expected);
  });

  it('finds a check by name and lists the required ones in order', () => {
    // The phone check has no required flag and a type used nowhere else here; it is still kept and
    // counted as required.
    const s = summary([selfie({ required_for_publication: false }), id(), { type: 'phone' }]);
    expect(s.type('government_id')?.type).toBe('government_id');
    expect(s.type('passport')).toBeUndefined();
    expect(s.required.map((t) => t.type)).toEqual(['government_id', 'phone']);
    expect(s.profileStatus).toBe('submitted');
  });
});
