import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { renderAppIn } from '@test/routerHarness';
import { sessionContainer } from '@test/sessionFixture';

// The placeholder page stands in for the suggestion detail here: it lists every parameter it was given.
jest.mock('@/features/copilot/presentation/SuggestionDetailScreen', () => ({
  SuggestionDetailScreen: jest
    .requireActual<typeof import('@test/placeholderScreen')>('@test/placeholderScreen')
    .placeholderScreen('SuggestionDetailScreen'),
}));

// A launch as the app makes it: the real route files, guards, session and start-up checks,
// against the stand-in service.
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

// The stack navigator still schedules through a deprecated platform helper; its warning says nothing here.
const warn = console.warn;
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('InteractionManager has been deprecated')) warn(...args);
  });
});

function launch(initialUrl: string, token: string | null = null) {
  const { container } = sessionContainer({ token });
  const result = renderAppIn(container, initialUrl);
  return { location: () => result.getPathnameWithParams() };
}

/** Moves the fake clock on in small steps, letting the stand-in's replies through between them. */
async function runFor(ms: number) {
  for (let t = 0; t < ms; t += 50) await act(() => jest.advanceTimersByTimeAsync(50));
}

describe('a launch', () => {
  it('takes a visitor from the splash to the welcome screen, with no way back', async () => {
    const app = launch('/');
    await runFor(1000);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.getByText('Ready & Operational')).toBeTruthy();
    await runFor(1200);
    expect(app.location()).toBe('/welcome');
    expect(router.canGoBack()).toBe(false);
  });

  it('brings a deep link of a signed-in member there after the splash', async () => {
    const app = launch('/inbox', tokenFor(fake.world, 'active'));
    await runFor(300);
    expect(app.location()).toBe('/?from=%2Finbox');
    await runFor(2000);
    expect(app.location()).toBe('/inbox');
  });

  // Suggestion detail is drawn as its placeholder, which lists the id it was given.
  it.each([
    ['a slash', 's-41/photos', '/copilot/suggestions/s-41%2Fphotos'],
    ['a query', 's-1?a=1', '/copilot/suggestions/s-1%3Fa%3D1'],
    ['a fragment', 's-1#top', '/copilot/suggestions/s-1%23top'],
    ['a percent sign', 's-4%41', '/copilot/suggestions/s-4%2541'],
    ['an encoded slash, encoded again', 's-4%2Fphotos', '/copilot/suggestions/s-4%252Fphotos'],
  ])('opens a link whose id holds %s with that id, cold and from inside the app', async (_, id, location) => {
    launch(location, tokenFor(fake.world, 'active'));
    await runFor(2300);
    expect(screen.getByText('Screen M52')).toBeTruthy();
    expect(screen.getByText(`suggestionId: ${id}`)).toBeTruthy();
    act(() => router.replace('/search'));
    await runFor(100);
    expect(screen.queryByText(`suggestionId: ${id}`)).toBeNull();
    act(() => router.push(location));
    await runFor(100);
    expect(screen.getByText(`suggestionId: ${id}`)).toBeTruthy();
  });

  it('waits on the offline pane until a retry reaches the service, then leads on', async () => {
    fake.world.switches.mode = 'down';
    const app = launch('/');
    await runFor(4000);
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(app.location()).toBe('/');

    fake.world.switches.mode = 'normal';
    fireEvent.press(screen.getByLabelText('Try again'));
    // Checking again: back on the launch pane, while the offline pane fades away.
    expect(screen.getByTestId('pane-launch')).toBeTruthy();
    expect(screen.queryByText('You are offline')).toBeNull();
    await runFor(1000);
    expect(app.location()).toBe('/welcome');
  });
});
