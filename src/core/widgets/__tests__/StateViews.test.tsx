/*
 * Renders the empty, error and placeholder views with different props and checks which texts and
 * buttons come out. The copy objects near the top are plain data handed to the error views, so
 * each test decides the outcome by the handlers it passes along with them. A button needs both a
 * label and a handler, and much of the checking turns on that rule. Buttons are found by role and
 * name, so a change to an accessible name fails a test even when the screen looks the same.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { withSafeArea } from '@test/safeArea';
import { material } from '../AppIcon';
import { EmptyState } from '../EmptyState';
import { ErrorState, errorReference, InlineError, type ErrorCopyView } from '../ErrorState';
import { ScreenPlaceholder } from '../ScreenPlaceholder';

/**
 * Lets a query also match elements that are hidden from assistive technology, which the library
 * may otherwise be set to skip.
 */
const hidden = { includeHiddenElements: true };
const icon = material('cloud-off');

const offline: ErrorCopyView = {
  title: 'You are offline',
  body: 'Check your internet connection and try again.',
  icon,
  action: 'retry',
  actionLabel: 'Try again',
};
/**
 * Its action is a retry like the offline one, but with a different label, so a button that ignored
 * the copy's own label would be caught.
 */
const maintenance: ErrorCopyView = {
  title: 'Scheduled maintenance',
  body: 'We will be back shortly.',
  icon,
  action: 'retry',
  actionLabel: 'Check again',
};
/**
 * The label "Sign in" is expected in no row below: with only a retry handler to call, the button
 * reads "Try again" instead.
 */
const signIn: ErrorCopyView = {
  title: 'Please sign in again',
  body: 'For your security, your session has ended.',
  icon,
  action: 'signIn',
  actionLabel: 'Sign in',
};
const planLimit: ErrorCopyView = {
  title: 'You have reached this plan’s limit',
  body: 'Upgrade to continue now.',
  icon,
  action: 'viewPlans',
  actionLabel: 'View plans',
};
const server: ErrorCopyView = {
  title: 'We are having trouble',
  body: 'Our service hit a problem.',
  icon,
  action: 'retry',
  actionLabel: 'Try again',
};

describe('EmptyState', () => {
  it('shows no button for a label without an action, and both buttons when both are given', () => {
    // A label with no handler must not draw a button, since pressing it could do nothing.
    const { rerender } = render(
      <EmptyState title="No matches yet" message="Check back later." icon={icon} actionLabel="Refresh" />,
    );
    expect(screen.getByRole('header', { name: 'No matches yet' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    const onAction = jest.fn();
    const onSecondary = jest.fn();
    rerender(
      <EmptyState
        title="No matches yet"
        message="Check back later."
        icon={icon}
        actionLabel="Refresh"
        onAction={onAction}
        secondaryLabel="Edit filters"
        onSecondary={onSecondary}
      />,
    );
    const buttons = screen.getAllByRole('button');
    // The order is part of the check: the main action comes first, and the press below relies on
    // index 1 being the secondary one.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Refresh', 'Edit filters']);
    fireEvent.press(buttons[1]!);
    expect(onSecondary).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorState', () => {
  // The columns after the case name are the copy, whether a retry handler is passed, whether a
  // plans handler is passed, the expected button label, and the handler that the press must reach.
  // For example, the plan limit with retry but no plans handler falls back from "View plans" to
  // "Try again", and the press calls onRetry once and onViewPlans not at all.
  it.each([
    ['an offline failure with retry', offline, true, false, 'Try again', 'retry'],
    ['an offline failure without retry', offline, false, false, null, null],
    ['maintenance, with its own label', maintenance, true, false, 'Check again', 'retry'],
    ['a sign-in suggestion with retry', signIn, true, false, 'Try again', 'retry'],
    ['a sign-in suggestion without retry', signIn, false, false, null, null],
    ['a plan limit with a plans action', planLimit, true, true, 'View plans', 'plans'],
    ['a plan limit without one', planLimit, true, false, 'Try again', 'retry'],
  ])('%s', (_, copy, withRetry, withPlans, label, calls) => {
    // Both mocks exist in each row even when one is not passed, so the handler that should stay
    // silent can be checked for zero calls.
    const onRetry = jest.fn();
    const onViewPlans = jest.fn();
    render(
      <ErrorState
        copy={copy}
        onRetry={withRetry ? onRetry : undefined}
        onViewPlans={withPlans ? onViewPlans : undefined}
      />,
    );
    expect(screen.getByRole('header', { name: copy.title })).toBeTruthy();
    // A null label stands for no button at all, so there is nothing to press and the row ends
    // here.
    if (label === null) {
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onRetry).toHaveBeenCalledTimes(calls === 'retry' ? 1 : 0);
    expect(onViewPlans).toHaveBeenCalledTimes(calls === 'plans' ? 1 : 0);
  });

  // A reference needs a server error and a non-empty id. The long id is cut to its first eight
  // characters, 7f3a9c21, while the five characters of ab12c are shown whole. The last row has a
  // good id but no server error, so it gives null.
  it.each([
    ['7f3a9c21-5b6d-4e8f-9a0b-1c2d3e4f5a6b', true, 'Reference: 7f3a9c21'],
    ['ab12c', true, 'Reference: ab12c'],
    [undefined, true, null],
    ['', true, null],
    ['7f3a9c21-5b6d-4e8f-9a0b-1c2d3e4f5a6b', false, null],
  ])('request id %p, server error %p: %p', (requestId, serverError, text) => {
    expect(errorReference(requestId, serverError)).toBe(text);
    render(<ErrorState copy={server} requestId={requestId} serverError={serverError} />);
    // The reference has to be selectable so that a user can copy it into a message.
    if (text) expect(screen.getByText(text).props.selectable).toBe(true);
    else expect(screen.queryByText(/Reference/)).toBeNull();
  });
});

describe('InlineError', () => {
  it('offers Retry when it can, else ends with a small blank', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<InlineError copy={offline} onRetry={onRetry} />);
    // The inline form uses its own short name, "Retry", rather than the copy's "Try again".
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Without a handler the button gives way to the blank, while the body text stays.
    rerender(<InlineError copy={offline} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('inline-error-blank')).toBeTruthy();
    expect(screen.getByText(offline.body)).toBeTruthy();
  });
});

describe('ScreenPlaceholder', () => {
  it('for a tab route shows the brand bar without a back button, and no parameters block without parameters', () => {
    render(withSafeArea(<ScreenPlaceholder code="M20" title="Discover" location="/discover" tab />));
    expect(screen.getByText('Palvomirta')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.getByText('Screen M20')).toBeTruthy();
    expect(screen.getByText('Not built yet')).toBeTruthy();
    expect(screen.getByText('/discover')).toBeTruthy();
    expect(screen.queryByText('Parameters')).toBeNull();
  });

  it('lists the path parameters in their order', () => {
    render(
      withSafeArea(
        <ScreenPlaceholder
          code="M28"
          title="Full profile"
          location="/profile/p-1/photos/2"
          parameters={{ profileId: 'p-1', index: '2' }}
        />,
      ),
    );
    // The title may be a header in more than one place, and getByRole would throw on a second
    // match, so one or more is accepted.
    expect(screen.getAllByRole('header', { name: 'Full profile' }).length).toBeGreaterThan(0);
    expect(screen.getByText('Parameters')).toBeTruthy();
    // The pattern is anchored to the two keys, which leaves out other text on the screen. Matches
    // come in tree order, so comparing the arrays checks the order too, and each line must be a
    // single string child to compare equal.
    const lines = screen.getAllByText(/^(profileId|index): /, hidden).map((n) => n.props.children);
    expect(lines).toEqual(['profileId: p-1', 'index: 2']);
  });
});
