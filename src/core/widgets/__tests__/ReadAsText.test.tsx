/*
 * Checks how a label reaches a screen reader: as an accessibility label on a single node while
 * Platform.OS is left alone, and as real text once it is replaced by 'web'. The same two checks
 * then run on badges, a step indicator, a counted figure and a shimmer group. The browser cases
 * share a helper that collects the labelled nodes of the current screen, so it must be called
 * after render.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, View } from 'react-native';

import { AnimatedCount } from '../AnimatedNumbers';
import { ShimmerGroup, ShimmerSkeleton } from '../ShimmerSkeleton';

import { PremiumBadge, VerifiedBadge } from '../Badges';
import { ReadAsText } from '../ReadAsText';
import { StepIndicator } from '../StepIndicator';

/**
 * Queries skip nodes hidden from accessibility unless this is passed, so a null result without it
 * and a match with it prove that a node is drawn but not read.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Every node of the tree that carries a label, with its role. */
function labelledNodes(): { label: string; role: unknown }[] {
  // The string test keeps host nodes and drops composite components, which may carry the same
  // label prop and would be listed as well.
  return screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' && (n.props['aria-label'] !== undefined || n.props.accessibilityLabel !== undefined),
  ).map((n) => ({
    label: n.props['aria-label'] ?? n.props.accessibilityLabel,
    role: n.props.role ?? n.props.accessibilityRole,
  }));
}

describe('ReadAsText', () => {
  it('on Android is one labelled node over the drawing, live when asked', () => {
    render(
      <ReadAsText label="Step 2 of 4" live nativeRole="text" testID="t">
        <View aria-hidden />
      </ReadAsText>,
    );
    const node = screen.getByTestId('t');
    expect(node.props).toMatchObject({
      accessible: true,
      accessibilityLabel: 'Step 2 of 4',
      accessibilityRole: 'text',
      accessibilityLiveRegion: 'polite',
    });
    // The words must live in the label alone here; as text too they could be read twice.
    expect(screen.queryByText('Step 2 of 4')).toBeNull();
  });

  describe('in a browser', () => {
    // Replaced before each render and put back by restoreAllMocks, so the platform does not leak
    // into the test after this group.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    it('says its words as text instead of labelling a node that has no role', () => {
      render(
        <ReadAsText label="Loading" live testID="t">
          <View aria-hidden />
        </ReadAsText>,
      );
      expect(screen.getByTestId('t').props['aria-live']).toBe('polite');
      expect(screen.getByText('Loading')).toBeTruthy();
      expect(labelledNodes()).toEqual([]);
    });

    it.each<[string, ReactElement, string]>([
      ['a verified badge', <VerifiedBadge key="v" label="Government ID Verified" shine />, 'Government ID Verified'],
      ['a compact verified badge', <VerifiedBadge key="c" label="Verified" compact />, 'Verified'],
      ['a membership badge', <PremiumBadge key="p" label="Prime" shine />, 'Prime'],
      ['a step indicator', <StepIndicator key="s" current={2} total={4} />, 'Step 2 of 4'],
      ['a counted figure', <AnimatedCount key="n" value={72} suffix="%" />, '72%'],
      [
        'a shimmer group',
        <ShimmerGroup key="g" semanticLabel="Loading">
          <ShimmerSkeleton height={12} />
        </ShimmerGroup>,
        'Loading',
      ],
    ])('%s reads as its words, with no label on an unroled node', (_what, element, words) => {
      render(element);
      expect(screen.getByText(words)).toBeTruthy();
      // Looser than the empty list above: a labelled node is accepted as long as it has a role. No
      // timer is advanced, so the counted figure must offer its final 72% from the first render.
      expect(labelledNodes().filter((n) => n.role === undefined)).toEqual([]);
    });
  });

  it('leaves the drawing of the badges and the step indicator out of what is read', () => {
    render(
      <>
        <VerifiedBadge label="Selfie Verified" />
        <StepIndicator current={2} total={4} />
      </>,
    );
    expect(screen.getByLabelText('Selfie Verified')).toBeTruthy();
    expect(screen.getByLabelText('Step 2 of 4')).toBeTruthy();
    expect(screen.queryByText('Selfie Verified')).toBeNull();
    expect(screen.queryByText('STEP 2 OF 4')).toBeNull();
    expect(screen.getByText('STEP 2 OF 4', hidden)).toBeTruthy();
  });
});
