/*
 * Renders the card with full and with sparse data, and checks what is shown, what is left out and
 * which callback each button reaches. Buttons are found by role and spoken name, so rewording a
 * label breaks these tests as well as the screen reader's output. The title and subtitle builders
 * are also called directly.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ProfileCard, profileCardSubtitle, profileCardTitle, type ProfileCardData } from '../ProfileCard';

/**
 * The name and details over the photo are hidden from accessibility, so a default query misses
 * them. Passing this finds them.
 */
const hidden = { includeHiddenElements: true };

// Faked for each test and restored after it, so timers started by a render do not run on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Fills each section the first test looks for; the test on missing data starts from its own bare
 * record instead.
 */
const sample: ProfileCardData = {
  id: 'sample-1',
  name: 'Sample Member',
  age: 30,
  headline: 'Architect · M.Arch',
  place: 'Pune',
  photoUrl: 'https://img.example/p.jpg',
  badges: ['Government ID Verified', 'Selfie Verified'],
  reasons: ['Both value family time', 'Similar career stage'],
  about: 'Looking for a partner who enjoys quiet mornings.',
  contextLabel: 'Handpicked today',
};

describe('ProfileCard', () => {
  it('shows the member and calls back every action', () => {
    const onOpen = jest.fn();
    const onInterest = jest.fn();
    const onShortlist = jest.fn();
    const onShare = jest.fn();
    render(
      <ProfileCard
        data={sample}
        onOpen={onOpen}
        onInterest={onInterest}
        interestLabel="Send interest"
        onShortlist={onShortlist}
        onShare={onShare}
        onMore={jest.fn()}
      />,
    );
    // Title and subtitle are joined from separate fields: name and age with a comma, headline and
    // place with a dot.
    expect(screen.getByText('Sample Member, 30', hidden)).toBeTruthy();
    expect(screen.getByText('Architect · M.Arch · Pune', hidden)).toBeTruthy();
    // The label is given as "Handpicked today" and drawn in capitals, so the query must use the
    // capitals.
    expect(screen.getByText('HANDPICKED TODAY')).toBeTruthy();
    expect(screen.getByText('WHY THIS MATCH')).toBeTruthy();
    expect(screen.getByText('\u201cLooking for a partner who enjoys quiet mornings.\u201d')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open profile of Sample Member, 30' }));
    fireEvent.press(screen.getByRole('button', { name: 'View Full Profile' }));
    // The photo button and "View Full Profile" share onOpen, hence two calls from the two presses
    // above.
    expect(onOpen).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'Send interest' }));
    expect(onInterest).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Add to shortlist' }));
    expect(onShortlist).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Share with family' }));
    expect(onShare).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'More options for Sample Member' })).toBeTruthy();
  });

  it('draws the name and details over the photo button, not in it, so the button’s words are its name alone', () => {
    render(<ProfileCard data={sample} onOpen={jest.fn()} interestLabel="Send interest" />);
    const button = screen.getByRole('button', { name: 'Open profile of Sample Member, 30' });
    // Looks inside the button with hidden elements included, so a null proves the text is not
    // nested there rather than merely hidden.
    expect(within(button).queryByText('Sample Member, 30', hidden)).toBeNull();
    expect(within(button).queryByText('Architect · M.Arch · Pune', hidden)).toBeNull();
    // Read once, in the button's name.
    expect(screen.queryByText('Sample Member, 30')).toBeNull();
  });

  it('leaves out what the member does not have', () => {
    // The about text is two blanks, not empty: blank text must count as missing and draw no
    // quotation.
    const bare: ProfileCardData = { id: 'm-2', name: 'Anita', badges: [], reasons: [], about: '  ' };
    render(<ProfileCard data={bare} onOpen={jest.fn()} interestLabel="Send interest" />);
    expect(screen.getByRole('button', { name: 'Open profile of Anita' })).toBeTruthy();
    expect(screen.queryByTestId('profile-card-badges')).toBeNull();
    expect(screen.queryByText('WHY THIS MATCH')).toBeNull();
    // The opening curly quote appears only around the about text, so its absence shows that the
    // whole quotation was left out.
    expect(screen.queryByText(/\u201c/)).toBeNull();
    // Shortlist and share have no callback here, and a missing callback removes their buttons. The
    // interest button differs: it stays, disabled.
    expect(screen.queryByRole('button', { name: /shortlist/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share with family' })).toBeNull();
    // Without an interest action the button is there, disabled.
    expect(screen.getByRole('button', { name: 'Send interest' }).props.accessibilityState).toEqual({ disabled: true });
    // No photo: the gradient fallback with the initials.
    expect(screen.getByText('A', hidden)).toBeTruthy();
  });

  it('reads the shortlist toggle by its state', () => {
    render(
      <ProfileCard
        data={sample}
        onOpen={jest.fn()}
        interestLabel="Send interest"
        onShortlist={jest.fn()}
        shortlisted
      />,
    );
    // The same onShortlist button takes its name from the shortlisted flag; without the flag the
    // first test finds "Add to shortlist".
    expect(screen.getByRole('button', { name: 'Remove from shortlist' })).toBeTruthy();
  });

  it('builds title and subtitle from what is present', () => {
    // With no age there is no comma, and below, an empty place leaves no trailing separator after
    // "Doctor".
    expect(profileCardTitle({ name: 'Anita' })).toBe('Anita');
    expect(profileCardSubtitle({ headline: 'Doctor', place: '' })).toBe('Doctor');
    expect(profileCardSubtitle({})).toBe('');
  });
});
