/*
 * Tests a prompt library screen: which categories it offers, how its chips narrow the prompts,
 * what an empty or failing library shows, and where a chosen prompt ends up. The category cases
 * call categoriesOf directly, while the screen cases go through open, which replaces the messaging
 * repository with a scripted one and draws the screen for a signed-in member. Drawn prompts and
 * chips are read back by test id, so their order is checked as well as their presence. One fake
 * service serves the whole file and is reset after each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/appRouter';
import { ScreenKeyContext } from '@/core/router/popWithResult';
import { Routes } from '@/core/router/routes';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { messagingRepositoryProvider } from '../../application/messagingRepositoryProvider';
import { Icebreaker, IcebreakerCategory, IcebreakerLibrary } from '../../data/icebreaker';
import type { MessagingRepository } from '../../data/messagingRepository';
import { categoriesOf, IcebreakersScreen } from '../IcebreakersScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * chai and sunday share the key "everyday" under different labels, which the category cases depend
 * on. The ids run 6, 1, 5 in library order, so a list sorted by id would fail the order checks.
 */
const chai = new Icebreaker(6, 'everyday', 'Everyday life', 'Chai or filter coffee, and why?');
const festival = new Icebreaker(1, 'family', 'Family', 'What festival brings your whole family together?');
const sunday = new Icebreaker(5, 'everyday', 'Daily life', 'What does a perfect Sunday look like for you?');

/**
 * Answers are used up in order and the last one repeats: for [down, library] the first call throws
 * and each later call returns the library. The array passed in is shortened along the way, so it
 * should not be reused between calls to open.
 */
function open(libraries: (IcebreakerLibrary | ApiException)[], { canPop = true } = {}) {
  const icebreakers = jest.fn(async () => {
    const next = libraries.length > 1 ? libraries.shift()! : libraries[0]!;
    if (next instanceof ApiException) throw next;
    return next;
  });
  // Only icebreakers exists on this object; the cast hides that, so a screen that starts using
  // another repository method needs it added here.
  const repository = { icebreakers } as unknown as MessagingRepository;
  const app = showScreen(
    <ScreenKeyContext.Provider value="icebreakers-key">
      <IcebreakersScreen conversationId="cv-p-2" />
    </ScreenKeyContext.Provider>,
    {
      token: tokenFor(fake.world, 'active'),
      canPop,
      overrides: [messagingRepositoryProvider.overrideWith(repository)],
    },
  );
  return { ...app, icebreakers };
}

const promptIds = () => screen.queryAllByTestId(/^prompt-\d+$/).map((card) => card.props.testID);
const chipLabels = () => screen.queryAllByTestId(/^category-/).map((chip) => chip.props.testID);

describe('the categories', () => {
  it.each([
    [
      'the library’s own',
      new IcebreakerLibrary([chai], [new IcebreakerCategory('values', 'Values')]),
      [['values', 'Values']],
    ],
    [
      'derived from the prompts, in order of first use, named by the last prompt',
      new IcebreakerLibrary([chai, festival, sunday], []),
      [
        ['everyday', 'Daily life'],
        ['family', 'Family'],
      ],
    ],
    ['none for an empty library', new IcebreakerLibrary([], []), []],
  ])('are %s', (_, library, expected) => {
    // In the derived case chai opens "everyday", festival opens "family", and sunday then renames
    // "everyday" to "Daily life" without moving it from first place.
    expect(categoriesOf(library).map((c) => [c.key, c.label])).toEqual(expected);
  });
});

describe('the icebreakers screen', () => {
  it('shows the intro, "All" and the derived chips, and filters by category', async () => {
    open([new IcebreakerLibrary([chai, festival, sunday], [])]);
    // Checked before the first await, while the library is still on its way.
    screen.getByLabelText('Loading prompts');
    await screen.findByText('Questions worth asking');
    screen.getByText('CONVERSATION PROMPTS');
    expect(chipLabels()).toEqual(['category-all', 'category-everyday', 'category-family']);
    expect(promptIds()).toEqual(['prompt-6', 'prompt-1', 'prompt-5']);
    // The card reads out its own prompt's category label, "Everyday life", even though the derived
    // chip for that key takes the later "Daily life".
    screen.getByLabelText('Everyday life. Chai or filter coffee, and why?. Add to my message. Use this prompt');

    fireEvent.press(screen.getByTestId('category-family'));
    expect(promptIds()).toEqual(['prompt-1']);
    fireEvent.press(screen.getByTestId('category-all'));
    expect(promptIds()).toEqual(['prompt-6', 'prompt-1', 'prompt-5']);
  });

  it('says so when a category has no prompts, and "All" brings them back', async () => {
    open([
      new IcebreakerLibrary(
        [chai],
        [new IcebreakerCategory('everyday', 'Everyday life'), new IcebreakerCategory('future', 'Future together')],
      ),
    ]);
    fireEvent.press(await screen.findByTestId('category-future'));
    screen.getByText('No prompts here yet');
    screen.getByText('Try another category, or simply write in your own words.');
    fireEvent.press(screen.getByTestId('category-all'));
    expect(promptIds()).toEqual(['prompt-6']);
  });

  it('shows the intro and the empty view, without chips, for a library with nothing in it', async () => {
    open([new IcebreakerLibrary([], [])]);
    await screen.findByText('No prompts here yet');
    screen.getByText('Questions worth asking');
    expect(chipLabels()).toEqual([]);
  });

  it('shows a failure with its retry, which fetches the library again', async () => {
    const down = ApiException.fromResponse(503, { error: { code: 'MAINTENANCE', message: 'Down for maintenance.' } });
    const { icebreakers } = open([down, new IcebreakerLibrary([chai], [])]);
    await screen.findByTestId('icebreakers-error');
    fireEvent.press(within(screen.getByTestId('icebreakers-error')).getByRole('button'));
    await screen.findByTestId('prompt-6');
    // One call for the failure and one for the retry.
    expect(icebreakers).toHaveBeenCalledTimes(2);
  });

  it('returns the chosen prompt to the conversation below it, sending nothing', async () => {
    const { container } = open([new IcebreakerLibrary([chai, festival], [])]);
    const router = container.read(routerProvider);
    const result = router.pushNamed('icebreakers', { pathParameters: { conversationId: 'cv-p-2' } });
    // Ties the key that open supplies through ScreenKeyContext to the pushed route. It has to
    // happen before the press, so that the screen's result reaches the promise from pushNamed.
    router.claimExtra('icebreakers-key', Routes.byName('icebreakers')!);
    fireEvent.press(await screen.findByTestId('prompt-1'));
    // toBe compares identity: the caller gets the very Icebreaker object from the library.
    await expect(result).resolves.toBe(festival);
  });

  it('opened with nothing below it, goes to the conversation without the prompt', async () => {
    const { moves } = open([new IcebreakerLibrary([chai], [])], { canPop: false });
    fireEvent.press(await screen.findByTestId('prompt-6'));
    await waitFor(() => expect(moves).toContain('replace /inbox/cv-p-2'));
    await act(async () => {});
  });
});
