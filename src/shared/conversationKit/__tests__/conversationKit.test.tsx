/*
 * Renders the conversation widgets and checks what a member would meet: roles, names and states
 * for screen readers, haptics, and the few sizes that carry meaning. Fake timers run throughout,
 * so animations advance by hand and the current date can be set. Haptics are replaced by spies
 * where a test needs to see the click, and each test's changes to shared state are undone
 * afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { Haptics } from '@/core/utils/haptics';
import { material } from '@/core/widgets/AppIcon';

import { ActionTile } from '../ActionTile';
import { CardListSkeleton } from '../CardListSkeleton';
import { DaySeparator } from '../DaySeparator';
import { ConversationPageIntro } from '../ConversationPageIntro';
import { PartyHeader } from '../PartyHeader';
import type { PartyCardView } from '../partyCardView';
import { ReadingWidth } from '@/shared/layout/ReadingWidth';
import { ConversationSwitchRow } from '../ConversationSwitchRow';

/**
 * Lets a query find elements hidden from accessibility, such as the chevron inside a row that is
 * announced as a whole.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
// Reduced motion, timers and spies outlive a single test, so each is put back here.
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ActionTile', () => {
  it('as an action row is a button with a chevron, clicking before it acts', () => {
    const tap = jest.spyOn(Haptics, 'tap').mockImplementation(() => undefined);
    // The check runs inside the handler, at the moment of the call, which proves the order: a
    // handler called before the click would fail here.
    const onTap = jest.fn(() => expect(tap).toHaveBeenCalled());
    render(
      <ActionTile
        icon={material('call')}
        title="Request a call"
        subtitle="They choose a time"
        tone="primary"
        onTap={onTap}
      />,
    );
    // The accessible name joins title and subtitle with a full stop and a space.
    fireEvent.press(screen.getByRole('button', { name: 'Request a call. They choose a time' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('action-tile-chevron', hidden)).toBeTruthy();
  });

  it('shows its trailing widget instead of the chevron', () => {
    render(
      <ActionTile
        icon={material('call')}
        title="Calls"
        tone="primary"
        onTap={jest.fn()}
        trailing={<Text>3 new</Text>}
      />,
    );
    // A tap handler is given too, so this shows that the trailing widget takes precedence over the
    // chevron.
    expect(screen.getByText('3 new', hidden)).toBeTruthy();
    expect(screen.queryByTestId('action-tile-chevron', hidden)).toBeNull();
  });

  it('without a tap and a trailing widget shows no end and reports itself disabled, undimmed', () => {
    render(<ActionTile icon={material('call')} title="Calls" tone="terracotta" testID="t" />);
    expect(screen.getByRole('button', { name: 'Calls', disabled: true })).toBeTruthy();
    expect(screen.queryByTestId('action-tile-chevron', hidden)).toBeNull();
    // The disabled row must keep its full strength, so no opacity may be set on it.
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style)?.opacity).toBeUndefined();
  });

  it('with selected false is a choice row: an empty radio mark and no chevron, even with a tap', () => {
    const onTap = jest.fn();
    render(<ActionTile icon={material('home')} title="At home" tone="primary" selected={false} onTap={onTap} />);
    // The value false has to be told apart from an absent one: it yields a radio that is not
    // checked, not a button.
    const row = screen.getByRole('radio', { name: 'At home', checked: false });
    expect(screen.queryByTestId('action-tile-chevron', hidden)).toBeNull();
    fireEvent.press(row);
    expect(onTap).toHaveBeenCalled();
  });

  it('selected, turns rose with a 1.5 primary border', () => {
    // The tile is mounted unchosen first, because one mounted as chosen starts at the end value
    // and would not exercise the change.
    const { rerender } = render(
      <ActionTile
        icon={material('home')}
        title="At home"
        tone="primary"
        selected={false}
        onTap={jest.fn()}
        testID="t"
      />,
    );
    rerender(
      <ActionTile icon={material('home')} title="At home" tone="primary" selected onTap={jest.fn()} testID="t" />,
    );
    // 300 ms outlasts the 260 ms change, so the progress has reached 1 and the border is 1 + 0.5 =
    // 1.5.
    jest.advanceTimersByTime(300);
    expect(shownStyle(screen.getByTestId('t-box', hidden)).borderWidth).toBe(1.5);
    expect(screen.getByRole('radio', { name: 'At home', checked: true })).toBeTruthy();
  });
});

describe('PartyHeader', () => {
  const asha: PartyCardView = {
    displayName: 'Asha Rao',
    verified: true,
    photoUrl: null,
    subtitle: '29 yrs · Architect · Pune',
  };

  it('shows the name, the verified mark and the card subtitle', () => {
    render(<PartyHeader profile={asha} />);
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByLabelText('Verified')).toBeTruthy();
    // Two lines is the header's default limit when subtitleLines is not given.
    expect(screen.getByText('29 yrs · Architect · Pune').props.numberOfLines).toBe(2);
  });

  it('prefers a subtitle of its own, and shows none when the line is empty', () => {
    const { rerender } = render(<PartyHeader profile={asha} subtitle="Meeting on Sunday" />);
    expect(screen.getByText('Meeting on Sunday')).toBeTruthy();
    // With no subtitle prop the header falls back to the card's own, here empty, so the line is
    // left out. The missing mark follows from verified being false.
    rerender(<PartyHeader profile={{ ...asha, verified: false, subtitle: '' }} />);
    expect(screen.queryByText(/yrs/)).toBeNull();
    expect(screen.queryByLabelText('Verified')).toBeNull();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
  });
});

describe('ConversationSwitchRow', () => {
  it('flips the value from anywhere on the row with a selection click', () => {
    const tap = jest.spyOn(Haptics, 'tap').mockImplementation(() => undefined);
    const onChanged = jest.fn();
    render(
      <ConversationSwitchRow
        label="Share my number"
        subtitle="After you both accept"
        value
        onChanged={onChanged}
        busy={false}
        icon={material('call')}
      />,
    );
    fireEvent.press(screen.getByRole('switch', { name: 'Share my number, After you both accept', checked: true }));
    // The row was given true, so the press must ask for false.
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // Both ways of being inactive must look the same to a screen reader: still checked, but
  // disabled.
  it.each([
    ['busy', { busy: true, onChanged: jest.fn() }],
    ['without a handler', { busy: false, onChanged: undefined }],
  ])('%s shows its value and ignores taps', (_case, props) => {
    render(<ConversationSwitchRow label="Share my number" subtitle="After you both accept" value {...props} />);
    const row = screen.getByRole('switch', {
      name: 'Share my number, After you both accept',
      checked: true,
      disabled: true,
    });
    fireEvent.press(row);
    // The case without a handler has no mock to inspect, so a fresh one fills the place; what
    // counts there is the disabled state and a press that does not throw.
    expect(props.onChanged ?? jest.fn()).not.toHaveBeenCalled();
  });
});

describe('page pieces', () => {
  it('DaySeparator names the day as a heading', () => {
    // Months count from 0, so 5 is June. The two times are 20 minutes apart but on either side of
    // midnight, which shows that calendar days decide and not elapsed hours.
    jest.setSystemTime(new Date(2025, 5, 5, 0, 10));
    render(<DaySeparator date={new Date(2025, 5, 4, 23, 50)} />);
    expect(screen.getByRole('header', { name: 'Yesterday' })).toBeTruthy();
  });

  it('ConversationPageIntro upper-cases its overline and announces its title', () => {
    render(<ConversationPageIntro title="Plan a meeting" overline="Meetings" icon={material('event')} />);
    // The overline is passed as "Meetings" and found in capitals, while the title keeps its case
    // and is the heading.
    expect(screen.getByText('MEETINGS')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Plan a meeting' })).toBeTruthy();
  });

  it('CardListSkeleton says what is loading and draws the heading blocks and the cards', () => {
    render(<CardListSkeleton count={3} semanticLabel="Loading meetings" />);
    expect(screen.getByLabelText('Loading meetings')).toBeTruthy();
    // Two heading blocks, plus one block for each of the three cards.
    expect(screen.getAllByTestId('shimmer-skeleton', hidden)).toHaveLength(2 + 3);
  });

  it('ReadingWidth limits its child to 520', () => {
    render(
      <ReadingWidth>
        <Text>x</Text>
      </ReadingWidth>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('reading-width').props.style).maxWidth).toBe(520);
  });
});
