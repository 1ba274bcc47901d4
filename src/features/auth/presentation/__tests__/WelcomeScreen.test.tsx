/*
 * Checks the welcome page at two levels: first the function that turns configured slides into
 * carousel slides, then the rendered screen with its carousel, safeguards and two ways in. The
 * expected captions and icons are written out here and not imported, so a change to the built-in
 * table fails a test. Screen tests take the container and the recorded moves from a shared
 * harness, and deliver a configuration by settling it after the first render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppConfig } from '@/core/meta/appConfig';
import { settledAppConfigProvider } from '@/core/meta/appConfigProviders';
import { WelcomeSlide } from '@/core/meta/welcomeSlide';
import { material } from '@/core/widgets/AppIcon';
import { showScreen } from '@test/screenHarness';

import { WelcomeScreen } from '../WelcomeScreen';
import { welcomeHeroSlides } from '../welcomeSlides';

/**
 * Row order matters, because configured slides borrow by position from these pairs of caption and
 * icon.
 */
const BUILT_IN = [
  ['Grounded in mutual autonomy & shared values', material('spa')],
  ['Profiles are reviewed before they are shown', material('verified-user')],
  ['Family involved, on your terms', material('diversity-3')],
] as const;

describe('the welcome slides', () => {
  it('are the three built-in slides, drawn, without title or picture, when nothing is configured', () => {
    const slides = welcomeHeroSlides([]);
    expect(slides.map((s) => [s.caption, s.icon])).toEqual(BUILT_IN);
    for (const slide of slides) {
      expect(slide.title).toBeUndefined();
      expect(slide.image).toBeUndefined();
      expect(slide.background).toBeTruthy();
    }
  });

  it('are the configured slides alone, whatever their number, borrowing captions and icons by position', () => {
    // Five slides against three built-in rows make the positions wrap: index 3 takes row 3 % 3 = 0
    // and index 4 takes row 1.
    const configured = ['a', 'b', 'c', 'd', 'e'].map((name) => new WelcomeSlide(`https://cdn.example.in/${name}.jpg`));
    const slides = welcomeHeroSlides(configured);
    expect(slides.map((s) => s.image)).toEqual(configured.map((c) => c.imageUrl));
    expect(slides.map((s) => [s.caption, s.icon])).toEqual([
      BUILT_IN[0],
      BUILT_IN[1],
      BUILT_IN[2],
      BUILT_IN[0],
      BUILT_IN[1],
    ]);
    // These slides bring a picture, so they get no drawn background.
    expect(slides.every((s) => s.background === undefined)).toBe(true);
  });

  // WelcomeSlide takes the picture, the caption, then the title. The second row leaves the caption
  // undefined and so gets the built-in one.
  it.each([
    [
      'a title and a caption',
      new WelcomeSlide('https://x.in/1.jpg', 'Reviewed by people', 'Trust'),
      'Trust',
      'Reviewed by people',
    ],
    ['a title only', new WelcomeSlide('https://x.in/1.jpg', undefined, 'Trust'), 'Trust', BUILT_IN[1][0]],
  ])('keep %s of a configured slide', (_what, slide, title, caption) => {
    // The slide under test goes second, so a borrowed value must come from row 1 and cannot be
    // mistaken for a fallback to the first row.
    const [, second] = welcomeHeroSlides([new WelcomeSlide('https://x.in/0.jpg'), slide]);
    expect(second).toMatchObject({ title, caption, icon: BUILT_IN[1][1] });
  });
});

describe('WelcomeScreen', () => {
  // Time stands still unless a test advances it, so nothing timed can move the carousel off slide
  // 1 between two checks.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const carouselLabel = () => screen.getByRole('adjustable').props.accessibilityLabel as string;

  it('shows the built-in slides until a configuration with slides arrives, then those', () => {
    const { container } = showScreen(<WelcomeScreen />);
    expect(carouselLabel()).toBe(`Slide 1 of 3. ${BUILT_IN[0][0]}`);
    // The ages are set to 21 so that they differ from the 18 expected below; equal numbers would
    // prove nothing.
    const config = AppConfig.fromJson({
      min_age: { female: 21, male: 21 },
      welcome_slides: [{ image_url: 'https://cdn.example.in/1.jpg', title: 'Verified, family-ready profiles' }],
    });
    act(() => container.read(settledAppConfigProvider).settle(config));
    // The count drops from 3 to 1, and the slide, having a title but no caption, is read with the
    // first built-in caption.
    expect(carouselLabel()).toBe(`Slide 1 of 1. ${BUILT_IN[0][0]}`);
    // The eligibility line is the law's age, not the configuration's.
    expect(screen.getByText(/^Palvomirta is only for adults aged 18 or over/)).toBeTruthy();
  });

  it('reads each safeguard as one node, in order, the family one tagged "Co-Pilot"', () => {
    showScreen(<WelcomeScreen />);
    expect(screen.getByRole('header', { name: 'Marriage with intention, transparency & privacy.' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'CORE SAFEGUARDS' })).toBeTruthy();
    const pillars = screen.getAllByTestId('welcome-pillar');
    expect(pillars.every((p) => p.props.accessible === true)).toBe(true);
    const titles = [
      'Reviewed Profiles',
      'Plain Reasons, No Scores',
      'Family On Your Terms',
      'Zero Public Contact Sharing',
    ];
    // Matching by index fixes the order; the list of four booleans below fixes the count.
    pillars.forEach((pillar, i) => expect(within(pillar).getByText(titles[i]!)).toBeTruthy());
    expect(pillars.map((p) => within(p).queryByText('Co-Pilot') !== null)).toEqual([false, false, true, false]);
  });

  it.each([
    ['Create Matrimonial Profile', 'push /language'],
    ['Sign In with Phone', 'push /auth/phone?intent=signin'],
  ])('"%s" opens %s above the welcome screen', (label, move) => {
    const { moves } = showScreen(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(moves).toEqual([move]);
  });
});
