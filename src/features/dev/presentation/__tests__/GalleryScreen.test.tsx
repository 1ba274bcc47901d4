import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { answerDatePicker } from '@test/datePicker';
import { withSafeArea } from '@test/safeArea';
import { createContainer } from '@/core/container/container';
import { ContainerScope } from '@/core/container/hooks';
import { AppFeatures } from '@/core/meta/appFeatures';
import { buildRouter, routerProvider } from '@/core/router/appRouter';
import { RefreshSignal } from '@/core/router/refreshSignal';
import { Routes } from '@/core/router/routes';
import { SessionStatus } from '@/core/session/sessionStatus';
import { OverlayHost } from '@/core/widgets/OverlayHost';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';

import { distanceLabel, feetInches, GalleryScreen, nextProgress } from '../GalleryScreen';
import { sampleLocation } from '../widgets/GalleryRoutes';
import { recordingNavigation } from '@test/recordingNavigation';

// The carousel's UI-thread scroll has no native view to move here; its own state is what is read.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, scrollTo: jest.fn() };
});

// Every test draws the whole design system, which takes seconds on a slow machine.
jest.setTimeout(30_000);

const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** Time passes, and what it set off on the JS thread (a sheet leaving, a promise settling) lands too. */
const settle = (ms = 400) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

function renderGallery({ purchases = false } = {}) {
  const { navigation, pushed } = recordingNavigation();
  const status = () => SessionStatus.active;
  const container = createContainer([
    appFeaturesProvider.overrideWith(new AppFeatures({ purchases })),
    routerProvider.overrideWith(buildRouter(() => false, () => purchases, new RefreshSignal(status()), status, navigation)),
  ]);
  render(
    withSafeArea(
      <ContainerScope container={container}>
        <GalleryScreen />
        <OverlayHost />
      </ContainerScope>,
    ),
  );
  return { pushed };
}

describe('the gallery sample wording', () => {
  it.each([
    [170, '5′7″'],
    [160, '5′3″'],
    [178, '5′10″'],
    [140, '4′7″'],
    [200, '6′7″'],
    [182.88, '6′0″'],
  ])('%p cm is %s', (cm, text) => {
    expect(feetInches(cm)).toBe(text);
  });

  it.each([
    [0, 'Same city'],
    [50, 'Within 50 km'],
    [500, 'Within 500 km'],
  ])('the distance %p reads %s', (km, text) => {
    expect(distanceLabel(km)).toBe(text);
  });

  it.each([
    [0.72, 0.92],
    [0.92, 0.35],
    [0.9, 1.1],
    [0.35, 0.55],
  ])('"Change value" takes %p to %p', (from, to) => {
    expect(nextProgress(from)).toBeCloseTo(to);
  });

  it('fills every parameter of a route with "sample"', () => {
    expect(sampleLocation(Routes.byCode('M28'))).toBe('/profiles/sample');
    expect(sampleLocation(Routes.byCode('M01'))).toBe(Routes.byCode('M01').path);
  });
});

describe('GalleryScreen', () => {
  const SECTIONS = [
    'COLOUR',
    'TYPOGRAPHY',
    'APPBUTTON',
    'APPTEXTFIELD',
    'OTPINPUT',
    'APPCHIP · FILTERPILL · MATCHREASONCHIP',
    'RANGESLIDERFIELD · SINGLESLIDERFIELD',
    'SLIDETOCONFIRM',
    'GLASSCARD OVER AURORABACKGROUND',
    'SHINESWEEP · BADGES',
    'SHIMMERSKELETON',
    'HEROCAROUSEL · PAGEDOTS',
    'STAGGEREDREVEAL',
    'ANIMATEDCOUNT · PROGRESS RING / BAR',
    'MUTUALCELEBRATION',
    'SPLASHLOGOREVEAL · BRANDMARK',
    'PRESSABLESCALE',
    'PROFILECARD (SAMPLE DATA)',
    'SECTIONCARD · PRIVACYNOTE',
    'EMPTYSTATE · ERRORSTATE · INLINEERROR',
    'SHEETS · TOASTS',
    'APPTOPBAR · STEPINDICATOR',
    'APPBOTTOMNAV (MORPHING PILL)',
    'ROUTES',
    'FORM KIT',
    'CONVERSATION KIT',
    'ACCOUNT KIT',
  ];

  it('opens with the sample-data note and shows its sections in order under the top bar', () => {
    renderGallery();
    expect(screen.getByRole('header', { name: 'Design system' })).toBeTruthy();
    expect(screen.getByText(/Everything on this page is static sample content/)).toBeTruthy();
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings.filter((h) => SECTIONS.includes(h))).toEqual(SECTIONS);
  });

  it('starts the sliders at their sample values, worded as the gallery words them', () => {
    renderGallery();
    expect(screen.getByTestId('slider-age-value', hidden)).toHaveTextContent('26 – 32 yrs');
    expect(screen.getByTestId('slider-height-value', hidden)).toHaveTextContent('5′3″ – 5′10″');
    expect(screen.getByTestId('slider-distance-value', hidden)).toHaveTextContent('Within 50 km');
    expect(screen.getByRole('slider', { name: 'Distance' }).props['aria-valuetext']).toBe('Within 50 km');
  });

  it('changes only the demonstrated values: chips, loading, the preview switch and the tab', () => {
    renderGallery();
    const chips = screen.getByTestId('gallery-chips');
    expect(within(chips).getByRole('button', { name: 'Vegetarian', selected: true })).toBeTruthy();
    fireEvent.press(within(chips).getByRole('button', { name: 'Early riser' }));
    expect(within(chips).getByRole('button', { name: 'Early riser', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Tap to see loading' }));
    expect(screen.getByRole('button', { name: 'Saving, loading' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reset loading' }));
    expect(screen.getByRole('button', { name: 'Tap to see loading' })).toBeTruthy();

    const preview = () => screen.getByRole('switch', { name: /^Preview reduced motion/ });
    expect(preview().props.accessibilityState.checked).toBe(false);
    fireEvent.press(preview());
    expect(preview().props.accessibilityState.checked).toBe(true);

    const nav = screen.getByTestId('gallery-bottom-nav');
    fireEvent.press(within(nav).getByRole('button', { name: 'Inbox, tab 4 of 5, 3 new' }));
    expect(within(nav).getByRole('button', { name: 'Inbox, tab 4 of 5, 3 new', selected: true })).toBeTruthy();
  });

  it('keeps the code once six digits are in', () => {
    renderGallery();
    const section = screen.getByTestId('gallery-otp');
    expect(within(section).getByText('Type or paste a 6-digit code')).toBeTruthy();
    fireEvent.changeText(within(section).getByTestId('gallery-otp-input-field', hidden), '48291');
    expect(within(section).getByText('Type or paste a 6-digit code')).toBeTruthy();
    fireEvent.changeText(within(section).getByTestId('gallery-otp-input-field', hidden), '482913');
    expect(within(section).getByText('Completed: 482913')).toBeTruthy();
  });

  it('turns the carousel still with the preview switch, though the system allows motion', async () => {
    renderGallery();
    const band = () => within(screen.getByTestId('gallery-carousel')).getByRole('adjustable');
    fireEvent(band(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 176 } } });
    expect(band().props.accessibilityLabel).toBe('Slide 1 of 3. Parallax drift, stretching dots');
    await settle(3000 + 700);
    expect(band().props.accessibilityLabel).toMatch(/^Slide 2 of 3/);

    fireEvent.press(screen.getByRole('switch', { name: /^Preview reduced motion/ }));
    await settle(20_000);
    expect(band().props.accessibilityLabel).toMatch(/^Slide 2 of 3/);
  });

  it('answers the profile card’s actions with toasts and flips the shortlist it passes', () => {
    renderGallery();
    const card = screen.getByTestId('gallery-profile-card');
    fireEvent.press(within(card).getByRole('button', { name: 'Express Interest' }));
    expect(screen.getByText('Would open the interest composer')).toBeTruthy();
    const shortlist = within(card).getByRole('button', { name: /shortlist/i });
    const before = shortlist.props.accessibilityLabel ?? shortlist.props['aria-label'];
    fireEvent.press(shortlist);
    const after = within(card).getByRole('button', { name: /shortlist/i });
    expect(after.props.accessibilityLabel ?? after.props['aria-label']).not.toBe(before);
    fireEvent.press(screen.getByRole('button', { name: 'Any surface can spring on press. Tap me.' }));
    expect(screen.getByText('Pressed')).toBeTruthy();
  });

  it.each([
    [false, 'OK', null],
    [true, 'View plans', 'View plans'],
  ])('with purchases %p words the plan limit to match: the upsell sheet offers %s', async (purchases, sheetButton, stateButton) => {
    renderGallery({ purchases });
    const plan = screen.getByTestId('gallery-error-plan');
    if (stateButton === null) expect(within(plan).queryByRole('button')).toBeNull();
    else expect(within(plan).getByRole('button', { name: stateButton })).toBeTruthy();
    expect(within(screen.getByTestId('gallery-error-offline')).getByRole('button', { name: 'Try again' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Open upsell sheet (402)' }));
    await settle();
    expect(within(screen.getByTestId('app-bottom-sheet')).getByRole('button', { name: sheetButton })).toBeTruthy();
    expect(screen.queryByText('Sample benefit one') !== null).toBe(purchases);
  });

  it('opens the shared sheet, which each choice closes, and shows the three toasts', async () => {
    renderGallery();
    fireEvent.press(screen.getByRole('button', { name: 'Open bottom sheet' }));
    await settle();
    expect(screen.getByText('Who is this profile for?')).toBeTruthy();
    expect(screen.getByText('Sample sheet content.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'My sibling' }));
    await settle();
    expect(screen.queryByText('Who is this profile for?')).toBeNull();

    for (const [button, toast] of [
      ['Info toast', 'Status refreshed'],
      ['Success', 'Added to shortlist'],
      ['Error', 'Check your internet connection and try again.'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(within(screen.getByTestId('app-toast')).getByText(toast!)).toBeTruthy();
    }
  });

  it('has one chip per member screen, each opening its location through the router', () => {
    const { pushed } = renderGallery();
    const routes = screen.getByTestId('gallery-routes');
    expect(within(routes).getByText(`${Routes.screens.length} member screens registered. Tap to open (guards apply; parameters are filled with "sample").`)).toBeTruthy();
    expect(within(routes).getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])).toEqual(Routes.screens.map((r) => r.code));
    fireEvent.press(within(routes).getByRole('button', { name: 'M28' }));
    expect(pushed).toEqual(['/profiles/sample']);
  });
});

describe('the gallery’s kits', () => {
  it('picks through the app’s sheet and date picker and shows what was picked', async () => {
    renderGallery();
    const form = () => screen.getByTestId('gallery-form-kit');
    // A code missing from the list reads humanised.
    expect(within(form()).getByRole('button', { name: 'Mother tongue, Konkani' })).toBeTruthy();
    fireEvent.press(within(form()).getByRole('button', { name: 'Mother tongue, Konkani' }));
    await settle();
    // Ten languages: the picker offers a search.
    fireEvent.changeText(screen.getByLabelText('Search'), 'tam');
    fireEvent.press(screen.getByRole('radio', { name: 'Tamil' }));
    await settle();
    expect(within(form()).getByRole('button', { name: 'Mother tongue, Tamil' })).toBeTruthy();

    fireEvent.press(within(form()).getByRole('button', { name: 'Date of birth, Choose a date' }));
    await settle();
    await act(async () => answerDatePicker(new Date(1992, 2, 5)));
    expect(within(form()).getByRole('button', { name: 'Date of birth, 5 March 1992' })).toBeTruthy();
  });

  it('shows the plan after a retry, keeps it through a failed reload, and the skeleton on a first load', () => {
    renderGallery();
    const loadable = () => screen.getByTestId('gallery-loadable');
    fireEvent.press(within(loadable()).getByRole('button', { name: 'Try again' }));
    expect(within(loadable()).getByText('Sample plan')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Failed reload' }));
    expect(within(loadable()).getByText('Sample plan')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'First load' }));
    expect(within(loadable()).queryByText('Sample plan')).toBeNull();
    expect(within(loadable()).getByLabelText('Loading')).toBeTruthy();
  });

  it('asks through the confirmation sheet and runs actions with the app’s toasts', async () => {
    renderGallery();
    fireEvent.press(screen.getByRole('button', { name: 'Pause profile (confirmation)' }));
    await settle();
    expect(screen.getByText('Pause your profile?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await settle();
    expect(screen.getByText('Would pause the profile')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Run an action' }));
    await settle(0);
    expect(screen.getByText('Saved (sample)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Run a refused action' }));
    await settle(0);
    expect(within(screen.getByTestId('app-toast')).getByText('Check your internet connection and try again.')).toBeTruthy();
  });
});
