/*
 * Checks the gallery's wording helpers on their own, then the whole page: its section order,
 * starting values, controls and route chips. The helpers are called directly with numbers or
 * routes, while the page tests render the gallery and read labels and states from it. The route
 * test also reads `pushed`, the list of locations handed to the router.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen, within } from '@testing-library/react-native';

import { Routes } from '@/core/router/routes';
import { renderGallery } from '@test/galleryHarness';

import { distanceLabel, feetInches, nextProgress } from '../GalleryScreen';
import { sampleLocation } from '../widgets/GalleryRoutes';

// The carousel's own state is what is read.
jest.mock('react-native-reanimated', () =>
  jest
    .requireActual<typeof import('@test/reanimatedWithoutScroll')>('@test/reanimatedWithoutScroll')
    .reanimatedWithoutScroll(),
);

/**
 * Lets a query find the slider value texts even when they are hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

describe('the gallery sample wording', () => {
  it.each([
    [170, '5′7″'],
    [160, '5′3″'],
    [178, '5′10″'],
    [140, '4′7″'],
    [200, '6′7″'],
    [182.88, '6′0″'],
  ])('%p cm is %s', (cm, text) => {
    // Inches are rounded, not cut: 170 cm is 66.9 inches, which counts as 67, or 5′7″. 182.88 cm
    // is exactly 72 inches and must carry to 6′0″, not read 5′12″.
    expect(feetInches(cm)).toBe(text);
  });

  it.each([
    [0, 'Same city'],
    [50, 'Within 50 km'],
    [500, 'Within 500 km'],
  ])('the distance %p reads %s', (km, text) => {
    expect(distanceLabel(km)).toBe(text);
  });

  // The value climbs by 0.2 and then starts again at 0.35. 0.9 still climbs, to 1.1, while 0.92
  // goes back, so the turning point lies between those two.
  it.each([
    [0.72, 0.92],
    [0.92, 0.35],
    [0.9, 1.1],
    [0.35, 0.55],
  ])('"Change value" takes %p to %p', (from, to) => {
    // Sums of decimals such as 0.72 + 0.2 are not exact in floating point, so the match is a close
    // one.
    expect(nextProgress(from)).toBeCloseTo(to);
  });

  it('fills every parameter of a route with "sample"', () => {
    expect(sampleLocation(Routes.byCode('M28'))).toBe('/profiles/sample');
    // A path with no parameter to fill comes back unchanged.
    expect(sampleLocation(Routes.byCode('M01'))).toBe(Routes.byCode('M01').path);
  });
});

describe('GalleryScreen', () => {
  // The order here is the order expected on the page, so a section that is moved, added or renamed
  // needs the same change in this list.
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
    // Other headers, such as the page title, are filtered out first. What is left must equal the
    // list, so a missing, repeated or misplaced section fails.
    expect(headings.filter((h) => SECTIONS.includes(h))).toEqual(SECTIONS);
  });

  it('starts the sliders at their sample values, worded as the gallery words them', () => {
    renderGallery();
    expect(screen.getByTestId('slider-age-value', hidden)).toHaveTextContent('26 – 32 yrs');
    expect(screen.getByTestId('slider-height-value', hidden)).toHaveTextContent('5′3″ – 5′10″');
    expect(screen.getByTestId('slider-distance-value', hidden)).toHaveTextContent('Within 50 km');
    // The value announced for the slider must use the same words as the visible one.
    expect(screen.getByRole('slider', { name: 'Distance' }).props['aria-valuetext']).toBe('Within 50 km');
  });

  it('changes only the demonstrated values: chips, loading, the preview switch and the tab', () => {
    renderGallery();
    const chips = screen.getByTestId('gallery-chips');
    expect(within(chips).getByRole('button', { name: 'Vegetarian', selected: true })).toBeTruthy();
    fireEvent.press(within(chips).getByRole('button', { name: 'Early riser' }));
    expect(within(chips).getByRole('button', { name: 'Early riser', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Tap to see loading' }));
    // The button's name changes with its state, so the loading button is found by its new name and
    // put back by a separate reset button.
    expect(screen.getByRole('button', { name: 'Saving, loading' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reset loading' }));
    expect(screen.getByRole('button', { name: 'Tap to see loading' })).toBeTruthy();

    // Queried again at each read, since the checked state belongs to the latest render.
    const preview = () => screen.getByRole('switch', { name: /^Preview reduced motion/ });
    expect(preview().props.accessibilityState.checked).toBe(false);
    fireEvent.press(preview());
    expect(preview().props.accessibilityState.checked).toBe(true);

    const nav = screen.getByTestId('gallery-bottom-nav');
    fireEvent.press(within(nav).getByRole('button', { name: 'Inbox, tab 4 of 5, 3 new' }));
    // Opening the tab selects it but leaves its count at 3 new, as the badge is not among the
    // values the press changes.
    expect(within(nav).getByRole('button', { name: 'Inbox, tab 4 of 5, 3 new', selected: true })).toBeTruthy();
  });

  it('has one chip per member screen, each opening its location through the router', () => {
    const { pushed } = renderGallery();
    const routes = screen.getByTestId('gallery-routes');
    expect(
      within(routes).getByText(
        `${Routes.screens.length} member screens registered. Tap to open (guards apply; parameters are filled with "sample").`,
      ),
    ).toBeTruthy();
    // Compares the full list of labels, so the chips must follow the registry's order with none
    // missing or extra.
    expect(
      within(routes)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel ?? b.props['aria-label']),
    ).toEqual(Routes.screens.map((r) => r.code));
    fireEvent.press(within(routes).getByRole('button', { name: 'M28' }));
    // The whole list is compared, so one press must push exactly one location, with its parameter
    // already filled.
    expect(pushed).toEqual(['/profiles/sample']);
  });
});
