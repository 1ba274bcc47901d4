/*
 * Exercises the account page widgets and two async helpers, mostly by pressing what a member would
 * press, found by role and spoken name, and then checking callbacks, styles or what is drawn. The
 * confirm sheet opens in a test host, and the action runner works on a plain object with mock
 * toasts, so neither needs the app's real overlay. Each test renders its own tree; the small
 * helpers `ask`, `page` and `view` build the starting point for their groups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { createBottomSheetHost } from '@test/bottomSheetHost';
import { Haptics } from '@/core/utils/haptics';
import { BUTTON_LOOKS } from '@/core/widgets/AppButton';
import { material } from '@/core/widgets/AppIcon';

import { AccountPage } from '../AccountPage';
import { ChoiceTile } from '../ChoiceTile';
import { confirmSheet, type ConfirmSheetOptions } from '../confirmSheet';
import { KeyValueRow } from '../KeyValueRow';
import { LoadableView, type LoadableState } from '../LoadableView';
import { MenuGroup } from '../MenuGroup';
import { MenuRow } from '../MenuRow';
import { NoticeCard } from '../NoticeCard';
import { PageIntro } from '../PageIntro';
import { runActionWithToasts, type ActionPage } from '../runAction';
import { SectionHeading } from '../SectionHeading';
import { SwitchRow } from '../SwitchRow';

/**
 * Lets a query also find elements hidden from accessibility, such as the inside of a tappable
 * `MenuRow`, whose words are spoken through the button's label instead.
 */
const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
// Real timers come back and spies such as the one on `Haptics.tap` are undone, so one test's
// set-up does not reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('confirmSheet', () => {
  function ask(options?: ConfirmSheetOptions) {
    const sheets = createBottomSheetHost();
    render(<sheets.Host />);
    // Assigned inside `act`, which runs its callback at once. `confirmSheet` calls the opener
    // before it first waits, so the sheet is open when `act` returns, while the promise stays
    // pending until a button or a dismissal settles it.
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmSheet(sheets.open, 'Pause your profile?', 'You can resume at any time.', 'Pause', options);
    });
    return { sheets, answer };
  }

  it('shows the title and the message, and is true only for the confirm button', async () => {
    const first = ask();
    // The message reaches the sheet as its subtitle; only the buttons are the sheet's own content.
    expect(first.sheets.options).toEqual({ title: 'Pause your profile?', subtitle: 'You can resume at any time.' });
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await expect(first.answer).resolves.toBe(true);
  });

  it('is false for the cancel button, which reads "Not now" by default', async () => {
    const { answer } = ask();
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    await expect(answer).resolves.toBe(false);
  });

  it('is false when dismissed without a button', async () => {
    const { sheets, answer } = ask({ cancelLabel: 'Keep it' });
    expect(screen.getByRole('button', { name: 'Keep it' })).toBeTruthy();
    // No button has called `close(true)`, and `confirmSheet` accepts nothing but `true`, so the
    // answer is false.
    sheets.dismiss();
    await expect(answer).resolves.toBe(false);
  });

  it('draws the confirm button terracotta when destructive, else primary', () => {
    ask({ destructive: true });
    // The variant is told by its gradient colours. Exactly one terracotta match also shows that
    // the cancel button does not share the look.
    expect(screen.UNSAFE_getAllByProps({ colors: BUTTON_LOOKS.terracotta.gradient })).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByProps({ colors: BUTTON_LOOKS.primary.gradient })).toHaveLength(0);
  });
});

describe('runActionWithToasts', () => {
  // The runner knows service errors only through `isServiceError`, so a local class can take the
  // place of the data layer's error.
  class ServiceError extends Error {}
  // `mounted` is retyped as writable here, although `ActionPage` has it readonly, so that a test
  // can close the page while an action runs.
  function page(
    mounted = true,
  ): ActionPage<ServiceError> & { showSuccess: jest.Mock; showError: jest.Mock; mounted: boolean } {
    return {
      mounted,
      isServiceError: (e: unknown): e is ServiceError => e instanceof ServiceError,
      showSuccess: jest.fn(),
      showError: jest.fn(),
    };
  }

  it('is true on success, with the success toast when one is given', async () => {
    const p = page();
    await expect(runActionWithToasts(p, async () => 'done', { success: 'Saved' })).resolves.toBe(true);
    expect(p.showSuccess).toHaveBeenCalledWith('Saved');
    // A second page with fresh mocks, as the first has already recorded a success toast. An action
    // that resolves to undefined still counts as completed.
    const quiet = page();
    await expect(runActionWithToasts(quiet, async () => undefined)).resolves.toBe(true);
    expect(quiet.showSuccess).not.toHaveBeenCalled();
    expect(quiet.showError).not.toHaveBeenCalled();
  });

  it('is false on a service error, shown with the shared error toast', async () => {
    const p = page();
    const failure = new ServiceError('offline');
    await expect(runActionWithToasts(p, async () => Promise.reject(failure), { success: 'Saved' })).resolves.toBe(
      false,
    );
    expect(p.showError).toHaveBeenCalledWith(failure);
    // The `success` text was given, but the runner returns from its catch block before it gets to
    // the success toast.
    expect(p.showSuccess).not.toHaveBeenCalled();
  });

  it('on a page closed while the action ran shows nothing, and still answers', async () => {
    const p = page();
    // Makes an action that closes the page in `finally`: after the result has settled, but before
    // the runner continues. The runner's later look at `mounted` therefore sees false, whether the
    // action completed or failed.
    const closing = (result: Promise<unknown>) => async () => {
      try {
        return await result;
      } finally {
        p.mounted = false;
      }
    };
    await expect(runActionWithToasts(p, closing(Promise.resolve(1)), { success: 'Saved' })).resolves.toBe(true);
    // Opened again because the first run left it closed; the second action closes it once more,
    // this time on the failure path.
    p.mounted = true;
    await expect(runActionWithToasts(p, closing(Promise.reject(new ServiceError('x'))))).resolves.toBe(false);
    expect(p.showSuccess).not.toHaveBeenCalled();
    expect(p.showError).not.toHaveBeenCalled();
  });

  it('lets any other failure through', async () => {
    const p = page();
    // A `TypeError` is not a `ServiceError`, so the runner throws it again and the caller gets a
    // rejection instead of false.
    await expect(runActionWithToasts(p, async () => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
    expect(p.showError).not.toHaveBeenCalled();
  });
});

describe('LoadableView', () => {
  // `count` is 3 and not the default 4, so the skeleton test also shows that the prop is passed
  // on.
  const view = (value: LoadableState<string[], string>, onRetry = jest.fn()) =>
    render(
      <LoadableView
        value={value}
        onRetry={onRetry}
        count={3}
        builder={(data) => <Text>{data.join(', ')}</Text>}
        errorState={(error, retry) => (
          <Text onPress={retry} testID="error">
            {error}
          </Text>
        )}
      />,
    );

  // Data wins over an error, as in the second case, where a reload failed. An empty list is still
  // data, because the view tests for null and undefined, not for length.
  it.each([
    ['loaded', { data: ['Asha'], error: null }],
    ['loaded and then failing to reload', { data: ['Asha'], error: 'offline' }],
    ['loaded with an empty list', { data: [], error: 'offline' }],
  ])('shows the data when %s', (_case, value) => {
    view(value as LoadableState<string[], string>);
    // Without the error and the skeleton, only the builder's branch is left. Checking by absence
    // also suits the empty list, which gives no words to look for.
    expect(screen.queryByTestId('error')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the error with its retry when the first load failed', () => {
    const onRetry = jest.fn();
    view({ data: null, error: 'offline' }, onRetry);
    // The error text calls the `retry` it was handed, so the press shows that `onRetry` passes
    // through `errorState`.
    fireEvent.press(screen.getByTestId('error'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the skeleton with its cards while the first load runs', () => {
    view({ data: null, error: null });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The 3 is the `count` set in `view`; the other 2 are expected besides the cards, which makes
    // five.
    expect(screen.getAllByTestId('shimmer-skeleton', hidden)).toHaveLength(2 + 3);
  });
});

describe('AccountPage', () => {
  it('with one short child can still be pulled, showing the spinner until the refresh completes', async () => {
    // Keeps the promise's resolver, so the test decides when the refresh ends.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <AccountPage onRefresh={onRefresh}>
        <Text>Privacy</Text>
      </AccountPage>,
    );
    // A function, because each render can give the control new props; a stored element would keep
    // showing the old `refreshing`.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    // A second pull while the first refresh is still running must not start another, so the
    // handler's count stays at 1.
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The async `act` lets the steps that follow the promise, and the state change they cause,
    // finish before `refreshing` is read.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });

  it('has no pull to refresh without a handler, and keeps its bottom room', () => {
    render(
      <AccountPage bottomPadding={140} testID="page">
        <Text>Privacy</Text>
      </AccountPage>,
    );
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    // The padding is looked for on the scrolled content, so the bottom room moves with it.
    // `toMatchObject` compares just the listed values and ignores other styles.
    expect(StyleSheet.flatten(screen.getByTestId('page').props.contentContainerStyle)).toMatchObject({
      paddingBottom: 140,
      paddingTop: 12,
      paddingHorizontal: 16,
    });
  });
});

describe('rows', () => {
  it('MenuRow with trailing and a tap shows the trailing widget and no chevron', () => {
    const onTap = jest.fn();
    render(
      <MenuRow
        icon={material('lock')}
        title="Privacy"
        subtitle="Who sees what"
        onTap={onTap}
        trailing={<Text>On</Text>}
      />,
    );
    // Needs `hidden`, as the pressable takes the row's content out of the accessibility tree.
    expect(screen.getByText('On', hidden)).toBeTruthy();
    expect(screen.queryByTestId('menu-row-chevron', hidden)).toBeNull();
    // No `semanticLabel` is given, so the name is the title and the subtitle joined by a full stop
    // and a space.
    fireEvent.press(screen.getByRole('button', { name: 'Privacy. Who sees what' }));
    expect(onTap).toHaveBeenCalled();
  });

  it('MenuRow without a tap is plain: no button, no chevron', () => {
    // Without `onTap` the row comes back as a bare view, with no pressable around it.
    render(<MenuRow icon={material('lock')} title="Privacy" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('menu-row-chevron', hidden)).toBeNull();
  });

  it('MenuRow with a tap and nothing trailing shows the chevron', () => {
    render(<MenuRow icon={material('lock')} title="Privacy" onTap={jest.fn()} />);
    expect(screen.getByTestId('menu-row-chevron', hidden)).toBeTruthy();
  });

  it('MenuGroup draws a divider between consecutive rows only', () => {
    render(
      <MenuGroup title="Account">
        <MenuRow icon={material('lock')} title="Privacy" />
        <MenuRow icon={material('pause')} title="Pause" />
        <MenuRow icon={material('delete')} title="Delete" />
      </MenuGroup>,
    );
    // Three rows have two gaps; a line before the first or after the last would make it three or
    // more.
    expect(screen.getAllByTestId('menu-divider')).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
  });

  it('SwitchRow flips from the row without a haptic; busy, keeps its value and ignores taps', () => {
    // Replaced with a function that does nothing, so a haptic would be recorded without reaching
    // the device.
    const tap = jest.spyOn(Haptics, 'tap').mockImplementation(() => undefined);
    const onChanged = jest.fn();
    const { rerender } = render(
      <SwitchRow label="Email" subtitle="Weekly digest" value={false} onChanged={onChanged} busy={false} />,
    );
    fireEvent.press(screen.getByRole('switch', { name: 'Email, Weekly digest', checked: false }));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(tap).not.toHaveBeenCalled();
    // The same row is now on and busy: the switch must read as checked and disabled.
    rerender(<SwitchRow label="Email" subtitle="Weekly digest" value onChanged={onChanged} busy />);
    fireEvent.press(screen.getByRole('switch', { name: 'Email, Weekly digest', checked: true, disabled: true }));
    // Still the one call from the first press; the press on the busy row added none.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('ChoiceTile is a radio with its description', () => {
    const onTap = jest.fn();
    render(<ChoiceTile label="One month" description="Resume any time" selected onTap={onTap} />);
    fireEvent.press(screen.getByRole('radio', { name: 'One month. Resume any time', checked: true }));
    expect(onTap).toHaveBeenCalled();
  });

  it('KeyValueRow gives the label and the value equal shares, the value wrapping at the end', () => {
    // The text is repeated to be longer than a line. Jest computes no layout, so the equal shares
    // are read from the styles: `flex: 1` on both sides.
    render(<KeyValueRow label="Plan" value={'Premium twelve months with concierge '.repeat(3)} />);
    const label = StyleSheet.flatten(screen.getByTestId('key-value-label').props.style);
    const value = StyleSheet.flatten(screen.getByTestId('key-value-value').props.style);
    expect(label.flex).toBe(1);
    expect(value).toMatchObject({ flex: 1, alignItems: 'flex-end' });
  });

  it('NoticeCard shows title, message and its action', () => {
    render(
      <NoticeCard
        title="Renewal due"
        message="Your plan ends on 5 March."
        icon={material('info-outline')}
        warning
        action={<Text>Renew</Text>}
        testID="n"
      />,
    );
    // The background that `warning` chooses; without the flag the box takes the other colour.
    expect(StyleSheet.flatten(screen.getByTestId('n').props.style).backgroundColor).toBe('#FFEFD9');
    expect(screen.getByText('Renewal due')).toBeTruthy();
    expect(screen.getByText('Renew')).toBeTruthy();
  });

  it('the headings are announced as headings', () => {
    render(
      <>
        <PageIntro title="Privacy" overline="Settings" subtitle="Choose who sees what" />
        <SectionHeading title="Photos" />
      </>,
    );
    // Passed in as "Settings" but found in capitals, so the text itself is changed and not just
    // its style.
    expect(screen.getByText('SETTINGS')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Privacy' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Photos' })).toBeTruthy();
  });
});
