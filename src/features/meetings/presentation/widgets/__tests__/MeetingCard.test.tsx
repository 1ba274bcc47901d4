/*
 * Renders one meeting card at a time and checks what a member can see and press on it for a given
 * service reply. Each test builds its meeting from raw json, hands it to a small host component
 * that holds the card's props in state, and then reads or presses the result through the screen
 * queries. Going through the host lets a test feed new props to a card that is already mounted,
 * which the checklist tests need to tell state kept across a refresh from state set at mount. The
 * callbacks are fresh mocks for each card, so call counts belong to a single test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { showScreen } from '@test/screenHarness';

import { Meeting } from '../../../data/meeting';
import { MeetingCard } from '../MeetingCard';

/**
 * Mixes both shapes a point can take. A plain string has no key, so its own text ends up in its
 * test id, as in 'safety-Meet in a public place.', while the object points use their key, as in
 * 'safety-no_money'.
 */
const CHECKLIST = [
  'Meet in a public place.',
  { key: 'tell_someone', text: 'Tell someone where you will be.' },
  { key: 'no_money', text: 'Never send money.' },
];

/**
 * The overrides are spread last, so they win over the defaults. With no argument the result is a
 * proposed meeting in person with no can_ flag set, which leaves it without any action.
 */
function meeting(json: Record<string, unknown> = {}): Meeting {
  return Meeting.fromJson({
    id: 'mt-7',
    type: 'in_person',
    status: 'proposed',
    scheduled_at: '2026-03-14T12:30:00.000Z',
    other_party: { id: 'p-2', display_name: 'Ananya Iyer' },
    location_text: 'Third Wave Coffee, Indiranagar',
    ...json,
  });
}

/**
 * The mocks are made once, outside Host, so the same four functions stay attached through every
 * rerender. The card is keyed by meeting id: a rerender with the same id keeps the card's inner
 * state, and one with another id mounts a new card.
 */
function card(m: Meeting, { busy = false, highlighted = false } = {}) {
  const actions = { onConfirm: jest.fn(), onCancel: jest.fn(), onComplete: jest.fn(), onFeedback: jest.fn() };
  // Starts as a no-op and is replaced by Host's state setter during the first render, so it works
  // only after showScreen has run.
  let show: (next: { meeting: Meeting; highlighted: boolean }) => void = () => {};
  function Host() {
    const [props, setProps] = useState({ meeting: m, highlighted });
    show = setProps;
    return (
      <MeetingCard
        key={props.meeting.id}
        meeting={props.meeting}
        busy={busy}
        highlighted={props.highlighted}
        {...actions}
      />
    );
  }
  const shown = showScreen(<Host />);
  return {
    ...shown,
    actions,
    // Leaving out the second argument keeps the highlight the card started with. The act wrapper
    // makes sure the new props are rendered before the next expectation reads the screen.
    rerender: (next: Meeting, h = highlighted) => act(() => show({ meeting: next, highlighted: h })),
  };
}

/**
 * The checklist toggle is a button too, so it is dropped by its label to leave just the meeting's
 * actions. A button without a label would stay in the list as an empty string and fail the
 * comparison.
 */
const buttonLabels = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? '')
    .filter((l: string) => !l.startsWith('Safety checklist'));

describe('the meeting card', () => {
  // The status picks the tag and the flags pick the buttons. The cancel button's wording varies:
  // 'Decline' on their proposal, 'Withdraw proposal' on the member's own, 'Cancel meeting'
  // otherwise. An unknown status gets the tag of an open proposal, chosen by who proposed it.
  it.each([
    [
      'their proposal, to answer',
      { proposed_by_me: false, can_confirm: true, can_cancel: true },
      'Needs your answer',
      ['Confirm meeting', 'Decline'],
    ],
    ['my proposal, waiting', { proposed_by_me: true, can_cancel: true }, 'Waiting for Ananya', ['Withdraw proposal']],
    ['a confirmed meeting', { status: 'confirmed', can_cancel: true }, 'Confirmed', ['Cancel meeting']],
    ['a meeting whose time has come', { status: 'confirmed', can_complete: true }, 'Confirmed', ['Mark as completed']],
    ['a completed meeting', { status: 'completed', can_give_feedback: true }, 'Completed', ['Share private feedback']],
    ['a cancelled meeting', { status: 'cancelled' }, 'Cancelled', []],
    ['an unknown status of mine', { status: 'rescheduled', proposed_by_me: true }, 'Waiting for Ananya', []],
    [
      'an unknown status of theirs',
      { status: 'rescheduled', can_cancel: true },
      'Needs your answer',
      ['Cancel meeting'],
    ],
  ])('shows %s with its tag and only the buttons its flags allow', (_, json, tag, buttons) => {
    card(meeting(json));
    expect(screen.getByText(tag)).toBeTruthy();
    expect(buttonLabels()).toEqual(buttons);
  });

  it('leaves out the action area when no flag is set, and says who confirms the member\u2019s own proposal', () => {
    card(meeting({ proposed_by_me: true }));
    expect(screen.queryByTestId('meeting-actions')).toBeNull();
    expect(screen.getByText('Only Ananya can confirm a meeting you proposed.')).toBeTruthy();
  });

  // The notes arrive padded with spaces and are matched without them, so the card has to show them
  // trimmed.
  it('heads with the title and tags the kind and family when there is one', () => {
    card(meeting({ title: 'Coffee on Saturday', includes_family: true, notes: '  Amma will join us.  ' }));
    expect(screen.getByText('Coffee on Saturday')).toBeTruthy();
    expect(screen.getByText('In person')).toBeTruthy();
    expect(screen.getByText('With family')).toBeTruthy();
    expect(screen.getByText('Amma will join us.')).toBeTruthy();
  });

  // Feedback is offered here on a meeting that is merely confirmed, because its flag is set. All
  // three buttons stand together, and the counts of one each show that no press reaches a
  // neighbour's callback.
  it('runs each action from its button', () => {
    const { actions } = card(
      meeting({ status: 'confirmed', can_complete: true, can_cancel: true, can_give_feedback: true }),
    );
    fireEvent.press(screen.getByTestId('complete-mt-7'));
    fireEvent.press(screen.getByTestId('feedback-mt-7'));
    fireEvent.press(screen.getByTestId('cancel-mt-7'));
    expect([actions.onComplete, actions.onFeedback, actions.onCancel].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it.each([
    ['complete', { status: 'confirmed', can_complete: true }, 'onComplete'],
    ['cancel', { status: 'confirmed', can_cancel: true }, 'onCancel'],
    ['confirm', { can_confirm: true }, 'onConfirm'],
  ] as const)('takes no %s while the meeting is busy', (name, json, action) => {
    const { actions } = card(meeting(json), { busy: true });
    fireEvent.press(screen.getByTestId(`${name}-mt-7`));
    expect(actions[action]).not.toHaveBeenCalled();
  });

  it('names the outcome of the member\u2019s feedback from the option lists', () => {
    card(meeting({ status: 'completed', my_feedback: { outcome: 'need_another_meeting' } }));
    expect(screen.getByText('You shared private feedback: Need another meeting')).toBeTruthy();
  });
});

describe('the safety checklist', () => {
  // The second meeting has the id mt-8, so the host mounts a new card instead of updating the one
  // without points.
  it('shows no box without points, and three closed points otherwise', () => {
    const { rerender } = card(meeting({ safety_checklist: [] }));
    expect(screen.queryByTestId('safety-checklist')).toBeNull();
    rerender(meeting({ id: 'mt-8', safety_checklist: CHECKLIST }));
    expect(screen.getByText('Safety checklist (3)')).toBeTruthy();
    expect(screen.getByLabelText('Safety checklist, 3 points').props.accessibilityState).toMatchObject({
      expanded: false,
    });
    // Closed points are not in the tree at all, so the absence of a test id is enough to prove the
    // box is closed.
    expect(screen.queryByTestId('safety-tell_someone')).toBeNull();
  });

  it('opens a highlighted card\u2019s points when the card is made, and keeps the member\u2019s choice across refreshes', () => {
    const { rerender } = card(meeting({ safety_checklist: CHECKLIST }), { highlighted: true });
    expect(screen.getByTestId('safety-Meet in a public place.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('safety-checklist-toggle'));
    expect(screen.queryByTestId('safety-no_money')).toBeNull();
    // The same meeting read again, still highlighted: the member closed it, so it stays closed.
    rerender(meeting({ safety_checklist: CHECKLIST, status: 'confirmed' }), true);
    // Proves the refreshed meeting reached the card, so the closed list below is the member's kept
    // choice and not a render that never happened.
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.queryByTestId('safety-no_money')).toBeNull();
  });

  // The highlight counts only at mount. Here the id stays mt-7, so the card is updated in place
  // and the later highlight must not open the list, though the toggle still does.
  it('does not open an existing card that becomes highlighted later', () => {
    const { rerender } = card(meeting({ safety_checklist: CHECKLIST }));
    rerender(meeting({ safety_checklist: CHECKLIST }), true);
    expect(screen.queryByTestId('safety-no_money')).toBeNull();
    fireEvent.press(screen.getByTestId('safety-checklist-toggle'));
    expect(screen.getByTestId('safety-no_money')).toBeTruthy();
  });
});
