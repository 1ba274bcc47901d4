/*
 * Checks the wording and the small decisions of the verification widgets, mostly as tables of
 * input and expected words run against plain functions. Components are rendered only where the
 * result depends on it: what screen readers reach, the reviewer's note, and the motion of the
 * disc. The review page's `checkStatus` and `nextStep` are tested here too, on models built from
 * JSON as the service would send it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MetaOptions } from '@/core/meta/metaOptions';
import { ApiException } from '@/core/network/apiException';
import { ReducedMotionOverride } from '@/core/motion/ReducedMotionOverride';
import { material } from '@/core/widgets/AppIcon';
import { shownStyle } from '@test/animatedStyle';

import { VerificationSummary, VerificationType } from '../../../data/verificationSummary';
import { checkStatus, nextStep } from '../../ReviewPendingScreen';
import { BREATH_MS, BreathingDisc, breathFrame } from '../BreathingDisc';
import { documentTypeOptions, showsAadhaarNote } from '../documentTypes';
import { NO_DETAILS, ReviewerNote } from '../ReviewerNote';
import { resubmitSlot } from '../ResubmitCard';
import { uploadErrorMessage } from '../uploadErrorMessage';
import { UploadProgress, uploadProgressCopy } from '../UploadProgress';

/**
 * Builds a validation failure with the given field details; the message is empty unless a case is
 * about the service's own words.
 */
const invalid = (details: Record<string, unknown>, message = '') =>
  new ApiException('VALIDATION_ERROR', message, { details, status: 422 });

describe('the words of a failed upload', () => {
  // Each row gives a name, an error and the words expected for it. Together they fix an order:
  // field messages first, "front" ahead of "files.0", then the service's message, then the shared
  // copy. The last row shows that a network failure skips its own message.
  it.each<[string, ApiException, string]>([
    [
      'the "front" message before "files.0"',
      invalid({ 'files.0': ['File 1 is unreadable.'], front: ['The front is blurred.'] }),
      'The front is blurred.',
    ],
    ['a single text as a one-message list', invalid({ selfie: 'No face found.' }), 'No face found.'],
    ['keys without messages skipped', invalid({ selfie: [], back: ['The back is cut off.'] }), 'The back is cut off.'],
    [
      'the service\u2019s own words without field messages',
      invalid({ other: ['x'] }, 'Those files could not be read.'),
      'Those files could not be read.',
    ],
    [
      'field messages only for validation failures',
      new ApiException('IDENTITY_REQUIRED', 'Complete your identity first.', {
        details: { selfie: ['ignored'] },
        status: 422,
      }),
      'Complete your identity first.',
    ],
    [
      'the shared copy when nothing else is said',
      new ApiException('NETWORK_ERROR', ''),
      expect.stringContaining('connection') as unknown as string,
    ],
    [
      'the shared copy, not the HTTP library’s words, without a reply',
      new ApiException('NETWORK_ERROR', 'Network Error'),
      expect.stringContaining('connection') as unknown as string,
    ],
  ])('%s', (_, error, words) => {
    // Uses `toEqual` because some rows expect an asymmetric matcher, `expect.stringContaining`,
    // which `toBe` would compare by identity and fail.
    expect(uploadErrorMessage(error)).toEqual(words);
  });
});

describe('the progress of an upload', () => {
  // The rows sit on both sides of two edges: 99.4 rounds down to 99 while 99.5 rounds up to 100,
  // and the wording changes at 1, not at the rounded 100. A fraction above 1 reads the same as 1.
  it.each([
    [0, 'Uploading securely… 0%', 'Uploading, 0 percent'],
    [0.994, 'Uploading securely… 99%', 'Uploading, 99 percent'],
    [0.995, 'Uploading securely… 100%', 'Uploading, 100 percent'],
    [1, 'Finishing up…', 'Upload sent, finishing'],
    [1.2, 'Finishing up…', 'Upload sent, finishing'],
  ])('at %p reads %p', (fraction, line, label) => {
    expect(uploadProgressCopy(fraction)).toEqual({ line, label });
  });

  // The line is found only when hidden elements are included, which proves that it is drawn but
  // not read out a second time beside the region's label.
  it('is one live region read by its label, its line hidden from screen readers', () => {
    render(<UploadProgress fraction={0.42} testID="progress" />);
    const region = screen.getByTestId('progress');
    expect(region.props.accessibilityLabel).toBe('Uploading, 42 percent');
    expect(region.props['aria-live']).toBe('polite');
    expect(screen.getByText('Uploading securely… 42%', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Uploading securely… 42%')).toBeNull();
  });
});

describe('the document types of the ID check', () => {
  // The list knows only the passport, so "ration_card" has to take the fallback that makes a code
  // readable.
  const options = MetaOptions.fromJson({ verification_document_types: [{ code: 'passport', label: 'Passport' }] });

  it('words codes by the service\u2019s list, else made readable, and an empty code as nothing', () => {
    expect(documentTypeOptions(['passport', 'ration_card', ''], options).map((o) => o.label)).toEqual([
      'Passport',
      'Ration card',
      '',
    ]);
  });

  // The match is a case-sensitive search within each code: "masked_aadhaar" contains the word and
  // hides the note, while "Aadhaar" with a capital does not match. An empty list shows the note.
  it.each<[string[], boolean]>([
    [['passport', 'voter_id'], true],
    [[], true],
    [['masked_aadhaar'], false],
    [['Aadhaar'], true],
  ])('with %j the Aadhaar note shows: %p', (codes, shown) => {
    expect(showsAadhaarNote(codes)).toBe(shown);
  });
});

describe('a check as the review page shows it', () => {
  // Makes a selfie check by default; the given fields are spread last, so a row can override the
  // type.
  const check = (json: Record<string, unknown>) => VerificationType.fromJson({ type: 'selfie', ...json });

  // The first two rows differ only in the check's own status: an approved check stays approved
  // whatever its case says, while a rejected one whose case asks for more information reads as a
  // correction.
  it.each<[Record<string, unknown>, string, string]>([
    [{ status: 'approved', case: { status: 'additional_info_required' } }, 'Approved', 'primary'],
    [{ status: 'rejected', case: { status: 'additional_info_required' } }, 'Correction needed', 'terracotta'],
    [{ status: 'rejected', can_submit: true }, 'Not approved', 'error'],
    [{ status: 'expired', can_submit: true }, 'Expired', 'gold'],
    [{ status: 'not_started', can_submit: true }, 'Not sent yet', 'neutral'],
    [{ status: 'pending' }, 'In review', 'gold'],
  ])('%j reads %p', (json, text, tone) => {
    expect(checkStatus(check(json))).toMatchObject({ text, tone });
  });

  // The rows cover precedence as well as wording: with both checks still to send, the selfie is
  // named first, and a check not required for publication gives no step at all.
  it.each<[string, unknown[], string | null]>([
    ['approved', [{ type: 'selfie', status: 'approved' }], 'See your result'],
    ['a correction', [{ type: 'selfie', status: 'additional_info_required' }], 'See what is needed'],
    [
      'the selfie still to send',
      [
        { type: 'selfie', can_submit: true },
        { type: 'government_id', can_submit: true },
      ],
      'Add your selfie',
    ],
    [
      'only the ID to send',
      [
        { type: 'selfie', status: 'pending' },
        { type: 'government_id', can_submit: true },
      ],
      'Add your photo ID',
    ],
    [
      'everything in review',
      [
        { type: 'selfie', status: 'pending' },
        { type: 'government_id', status: 'pending' },
      ],
      null,
    ],
    [
      'a rejected check that can be sent',
      [
        { type: 'selfie', status: 'pending' },
        { type: 'government_id', status: 'rejected', can_submit: true },
      ],
      'See what is needed',
    ],
    [
      'an unrequired check to send',
      [
        { type: 'selfie', status: 'pending' },
        { type: 'government_id', can_submit: true, required_for_publication: false },
      ],
      null,
    ],
  ])('the next step with %s', (_, types, label) => {
    // No next step is turned into null, so the rows can expect null instead of undefined.
    expect(nextStep(VerificationSummary.fromJson({ types }))?.label ?? null).toBe(label);
  });

  // The last of the three has a case with an empty id, which must fall back to the type just as a
  // missing case does.
  it('keys a resubmission by its case, else by its check', () => {
    expect([
      resubmitSlot(check({ case: { id: 'case/1' } })),
      resubmitSlot(check({})),
      resubmitSlot(check({ case: { id: '' } })),
    ]).toEqual(['case/1', 'selfie', 'selfie']);
  });

  // Fixes both ends of the breath; the stillness test below relies on the t = 0 frame, 110 wide at
  // opacity 0.1.
  it('breathes between 110 at 0.10 with 96 at 0.05, and the opposite', () => {
    expect(breathFrame(0)).toEqual({ outer: { diameter: 110, opacity: 0.1 }, inner: { diameter: 96, opacity: 0.05 } });
    expect(breathFrame(1)).toEqual({ outer: { diameter: 120, opacity: 0.05 }, inner: { diameter: 86, opacity: 0.1 } });
  });

  it.each([[null], ['   '], ['']])('a reviewer note of %p asks to contact support', (text) => {
    render(<ReviewerNote title="REASON FROM OUR TEAM" text={text} />);
    expect(screen.getByText(NO_DETAILS)).toBeOnTheScreen();
  });

  it('trims what the reviewer wrote', () => {
    render(<ReviewerNote title="REQUEST FROM OUR TEAM" text={'  Send a sharper photo.\n'} />);
    expect(screen.getByText('Send a sharper photo.')).toBeOnTheScreen();
  });
});

// Fake timers let the animation be moved forward by an exact time; the real ones are put back
// after each test.
describe('the breathing disc', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, boolean, boolean, boolean]>([
    ['breathes for a pending review', true, false, true],
    ['stays still when it should not breathe', false, false, false],
    ['stays still under reduced motion, pending or not', true, true, false],
  ])('%s', (_, breathing, reduced, moves) => {
    // The override sets reduced motion for the tree below it, so the result does not depend on the
    // device's or the test environment's setting.
    render(
      <ReducedMotionOverride reduced={reduced}>
        <BreathingDisc icon={material('hourglass-empty')} breathing={breathing} />
      </ReducedMotionOverride>,
    );
    // Half of the first swell, 1800 ms in, the outer circle is near 115 wide. After a full 7200 ms
    // it would be back at 110 and look the same as a still one.
    act(() => jest.advanceTimersByTime(BREATH_MS / 2));
    // The disc's box is hidden from accessibility, so the query has to include hidden elements to
    // find the circle.
    const outer = shownStyle(screen.getByTestId('breath-outer', { includeHiddenElements: true }));
    if (moves) expect(outer.width).toBeGreaterThan(110);
    else expect([outer.width, outer.opacity]).toEqual([110, 0.1]);
  });
});
