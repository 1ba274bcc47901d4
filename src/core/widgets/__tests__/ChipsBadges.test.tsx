/*
 * Checks the small labelled elements: chips, filter pills, badges and status tags. Their optional
 * handlers and flags decide what they are, so the tests vary those props and look at the role, the
 * spoken label, the visible text and which handler a press reaches. Colour changes are read from
 * the animated style after moving the fake clock, and the light sweep is looked for only after
 * sizes have been reported by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { shownStyle } from '@test/animatedStyle';
import { setSystemReducedMotion } from '@test/reducedMotion';
import { AppChip, FilterPill } from '../AppChip';
import { material } from '../AppIcon';
import { PremiumBadge, StatusTag, VerifiedBadge } from '../Badges';

const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setSystemReducedMotion(false);
  jest.useRealTimers();
});

describe('AppChip', () => {
  it('without a tap handler is a plain label, not a button', () => {
    render(<AppChip label="Hindi" testID="c" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Hindi')).toBeTruthy();
  });

  it('with one is a button announcing its selected state', () => {
    const onTap = jest.fn();
    render(<AppChip label="Hindi" selected onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'Hindi' });
    expect(chip.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('eases its colours over 160 ms, and at once under reduced motion', () => {
    // Reads the colour as animated at this moment, so the same helper serves halfway through a
    // change and after it.
    const fill = () => shownStyle(screen.getByTestId('c-box', hidden)).backgroundColor;
    render(<AppChip label="Hindi" onTap={() => undefined} testID="c" />);
    screen.rerender(<AppChip label="Hindi" selected onTap={() => undefined} testID="c" />);
    // Halfway through the 160 ms the fill must not yet have its final colour; after 280 ms in
    // total it must.
    act(() => jest.advanceTimersByTime(80));
    expect(fill()).not.toBe('rgba(251, 234, 236, 1)');
    act(() => jest.advanceTimersByTime(200));
    expect(fill()).toBe('rgba(251, 234, 236, 1)');
    setSystemReducedMotion(true);
    screen.rerender(<AppChip label="Hindi" onTap={() => undefined} testID="c" />);
    // Sixteen milliseconds is a tenth of the normal duration, so reaching the unselected colour by
    // then means that the change was not eased.
    act(() => jest.advanceTimersByTime(16));
    expect(fill()).toBe('rgba(255, 248, 248, 1)');
  });

  it('cuts a long label', () => {
    render(<AppChip label={'Long label '.repeat(10)} />);
    expect(screen.getByText(/Long label/).props.numberOfLines).toBe(1);
  });
});

describe('FilterPill', () => {
  // Only a pill that is both active and given a clear action shows the cross and clears. If either
  // is missing, it shows the arrow and a press opens the filter.
  it.each([
    ['active without a clear action opens the filter', true, false, 'open', 'expand-more'],
    ['inactive with a clear action opens the filter', false, true, 'open', 'expand-more'],
    ['active and clearable clears it', true, true, 'clear', 'close'],
  ])('%s', (_, active, withClear, expected, mark) => {
    const onTap = jest.fn();
    const onClear = jest.fn();
    render(<FilterPill label="Age" active={active} onTap={onTap} onClear={withClear ? onClear : undefined} />);
    // The name may match both the icon and elements it passes through, so the check asks for at
    // least one match and not for an exact number.
    expect(screen.UNSAFE_getAllByProps({ name: mark }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Age' }));
    // Both counts are checked in every row, so a press that ran the two handlers together would
    // fail as well.
    expect(onTap).toHaveBeenCalledTimes(expected === 'open' ? 1 : 0);
    expect(onClear).toHaveBeenCalledTimes(expected === 'clear' ? 1 : 0);
  });
});

describe('badges', () => {
  it('a compact verified badge shows only the seal but reads its label', () => {
    render(<VerifiedBadge label="Verified profile" compact />);
    expect(screen.getByLabelText('Verified profile')).toBeTruthy();
    // The search includes hidden elements, so the text is truly not drawn and the label is the
    // only place where the words remain.
    expect(screen.queryByText('Verified profile', hidden)).toBeNull();
  });

  it('the premium badge shows its label in capitals and reads its own words, in their own case', () => {
    render(<PremiumBadge label="Membership" />);
    expect(screen.getByText('MEMBERSHIP', hidden)).toBeTruthy();
    // The exact match respects case, so a label read as "MEMBERSHIP" would fail here even though
    // that is the text on screen.
    expect(screen.getByLabelText('Membership', { exact: true })).toBeTruthy();
    expect(screen.queryByLabelText(/member$/)).toBeNull();
  });

  it('sweeps light over a shining badge, and not under reduced motion', () => {
    // Reports a size to every host view that listens for one. Components are skipped because they
    // may hand the same handler down, which would fire it twice.
    const layOutAll = () => {
      for (const node of screen.UNSAFE_root.findAll(
        (n) => typeof n.type === 'string' && typeof n.props?.onLayout === 'function',
      )) {
        fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 24 } } });
      }
    };
    render(
      <>
        <VerifiedBadge label="Verified" shine />
        <PremiumBadge label="Membership" shine />
      </>,
    );
    layOutAll();
    expect(screen.queryAllByTestId('shine-band', hidden)).toHaveLength(2);
    setSystemReducedMotion(true);
    // Sizes are reported again after the switch, so the bands are absent because of the setting
    // and not for want of a layout.
    layOutAll();
    expect(screen.queryAllByTestId('shine-band', hidden)).toHaveLength(0);
  });

  it('a status tag takes its tone', () => {
    render(<StatusTag label="Pending" tone="gold" icon={material('hourglass-empty')} testID="t" />);
    // The style is an array, so it is enough that one entry holds both tone colours; other entries
    // and further keys are allowed.
    expect(screen.getByTestId('t').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#FFEFD9', borderColor: '#F5BC6E' })]),
    );
  });
});
