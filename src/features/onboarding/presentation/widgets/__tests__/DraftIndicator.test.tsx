/*
 * Checks the draft indicator in three ways: the words and colour for each draft status, the fade
 * between texts with and without reduced motion, and the announcement of changes to screen
 * readers. The first test asks draftLook directly and then renders the component, so the table and
 * the drawing are held to the same expectations.
 */
import { render, screen } from '@testing-library/react-native';

import { ReducedMotionOverride } from '@/core/motion/ReducedMotionOverride';
import { AppColors } from '@/core/theme/appColors';

import { DraftStatus } from '../../../application/sectionFormState';
import { DRAFT_FADE_MS, DraftIndicator, draftLook } from '../DraftIndicator';

describe('the draft indicator', () => {
  // Pending and saving share one look, so the words don't change when a waiting draft starts to be
  // sent.
  it.each<[DraftStatus, string | null, string | null]>([
    [DraftStatus.idle, null, null],
    [DraftStatus.pending, 'Saving draft…', AppColors.inkSecondary],
    [DraftStatus.saving, 'Saving draft…', AppColors.inkSecondary],
    [DraftStatus.saved, 'Draft saved', AppColors.maroon],
    [DraftStatus.failed, 'Draft not saved', AppColors.error],
  ])('shows %s as %j', (status, text, color) => {
    const look = draftLook(status);
    // An idle draft has no look at all; "?? null" turns that into the pair of nulls its row
    // expects.
    expect([look?.text ?? null, look?.color ?? null]).toEqual([text, color]);
    render(<DraftIndicator status={status} />);
    if (text === null) expect(screen.getByTestId('draft-idle')).toBeTruthy();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('cross-fades one text into the next over 260 ms, and at once under reduced motion', () => {
    const view = render(<DraftIndicator status={DraftStatus.saved} />);
    const fade = screen.getByTestId('draft-indicator').props;
    expect([fade.entering?.getDuration(), fade.exiting?.getDuration()]).toEqual([DRAFT_FADE_MS, DRAFT_FADE_MS]);
    view.unmount();
    render(
      <ReducedMotionOverride reduced>
        <DraftIndicator status={DraftStatus.failed} />
      </ReducedMotionOverride>,
    );
    // Reduced motion is expected to remove the two animations altogether, not to shorten them to
    // zero.
    const still = screen.getByTestId('draft-indicator').props;
    expect([still.entering, still.exiting]).toEqual([undefined, undefined]);
  });

  it('is a live region, so that a change of words is announced', () => {
    render(<DraftIndicator status={DraftStatus.pending} />);
    // "polite" lets a screen reader finish what it is saying before it reads the new words.
    expect(screen.getByTestId('draft-slot').props.accessibilityLiveRegion).toBe('polite');
  });
});
