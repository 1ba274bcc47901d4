/*
 * Mounts a single shortlist and checks how its profiles are shown and how answers to them are
 * sent. `serve` installs a fixed shortlist and holds each answer until the test releases it, which
 * makes the state between press and reply visible. It must run before `open`, which renders the
 * screen and waits for its page. The small readers `line`, `selected` and `label` then pick the
 * text, selection and accessibility label out of the rendered elements.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http } from 'msw';

import { blockedProfileIdsProvider } from '@/shared/members/application/blockedProfileIds';
import { API, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { ConciergeShortlistScreen, stackedAnswers } from '../ConciergeShortlistScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * Each item covers its own case: i1 has a full profile and an earlier answer, i2 is unanswered and
 * has locked photos although their addresses are sent, and i3 has a name but no profile id.
 */
const SHORTLIST = {
  id: 'cs-x',
  title: 'Engineers in Bengaluru',
  shared_at: '2026-05-10T09:00:00Z',
  items: [
    {
      id: 'i1',
      profile: {
        id: 'p-1',
        display_name: 'Kavya R.',
        age: 29,
        occupation: 'Software engineer',
        city: 'Bengaluru',
        state: 'Karnataka',
        country: 'India',
        is_verified: true,
      },
      rm_note: 'Her parents are keen to speak first.',
      response: 'interested',
      responded_at: '2026-05-12T10:00:00Z',
    },
    {
      id: 'i2',
      profile: {
        id: 'p-2',
        display_name: 'Divya M.',
        photos_locked: true,
        primary_photo_url: 'https://cdn.example/p2.jpg',
        primary_photo_thumb_url: 'https://cdn.example/p2t.jpg',
      },
    },
    { id: 'i3', profile: { display_name: 'Sneha' } },
  ],
};

/** Serves the fixture; each answer is held until `release` lets it go. */
function serve(shortlist: Record<string, unknown> = SHORTLIST) {
  // Gains one entry when a respond request has arrived and its body is read, so a length of 1
  // means that the request is on its way and still unanswered.
  const answers: { path: string; body: unknown; release: (status?: number) => void }[] = [];
  fake.server.use(
    http.get(`${API}/concierge/shortlists/:id`, () => ok(shortlist)),
    http.post(`${API}/concierge/shortlists/:id/items/:item/respond`, async ({ request }) => {
      const body = (await request.json()) as { response: string };
      // The promise's `resolve` is handed out as `release`, so the reply waits for the test.
      // `release()` resolves to 200, and `release(500)` takes the error branch below.
      const status = await new Promise<number>((resolve) =>
        answers.push({ path: new URL(request.url).pathname, body, release: (s = 200) => resolve(s) }),
      );
      if (status !== 200)
        return Response.json(
          { success: false, data: null, error: { code: 'SERVER_ERROR', message: 'Down' } },
          { status },
        );
      // Echoes the answer that was sent, with a fixed time. That date shows up in the line once
      // the reply is taken in.
      return ok({ id: 'x', response: body.response, responded_at: '2026-06-01T10:00:00Z' });
    }),
  );
  return answers;
}

async function open() {
  const shown = showScreen(<ConciergeShortlistScreen shortlistId="cs-x" />, { token: tokenFor(fake.world, 'active') });
  await screen.findByTestId('concierge-shortlist-page');
  return shown;
}

/**
 * Reads the text as one string, so it can be compared in full.
 */
const line = (id: string) => screen.getByTestId(`concierge-answer-${id}`).props.children;
/**
 * The state may sit under any of three properties, and the first that is neither null nor
 * undefined counts. `selected: false` therefore ends the search, and a button with none of them
 * reads as not selected.
 */
const selected = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return Boolean(props.accessibilityState?.selected ?? props['aria-pressed'] ?? props.accessibilityState?.checked);
};
const label = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityLabel ?? screen.getByTestId(testID).props['aria-label'];

describe('the shortlist', () => {
  it('shows the header, the notice and each profile with its note, badges and lines', async () => {
    serve();
    await open();
    screen.getByText('Engineers in Bengaluru');
    screen.getByText('Shared on 10 May 2026');
    screen.getByText('Your answers go to your Relationship Manager only');
    // The label leaves out the country, though the fixture has one.
    expect(label('concierge-profile-p-1')).toBe(
      'Open profile of Kavya R., 29. Software engineer. Bengaluru, Karnataka. Verified',
    );
    // The doubled full stop is expected: the name "Divya M." ends in one, and the label adds its
    // own after it.
    expect(label('concierge-profile-p-2')).toBe('Open profile of Divya M.. Photos are locked');
    within(screen.getByTestId('concierge-item-i1')).getByText('Her parents are keen to speak first.');
    expect(label('concierge-respond-i2-interested')).toBe(
      'Interested, about Divya M.. Tells your Relationship Manager only',
    );
  });

  it('shows initials for locked photos even when addresses are sent', async () => {
    serve();
    await open();
    // Without this option the queries would skip elements hidden from accessibility, and the check
    // that no photo is drawn could pass for the wrong reason.
    const hidden = { includeHiddenElements: true };
    const locked = within(screen.getByTestId('concierge-item-i2'));
    expect([
      locked.queryByTestId('avatar-photo', hidden),
      locked.queryAllByTestId('avatar-initials', hidden).length,
    ]).toEqual([null, 1]);
    locked.getByText('Photos locked', hidden);
  });

  it('opens a profile by its row, and leaves an item without a profile id unopenable but answerable', async () => {
    const answers = serve();
    const { moves } = await open();
    fireEvent.press(screen.getByTestId('concierge-profile-p-1'));
    expect(moves).toEqual(['push /profiles/p-1']);
    const nameless = within(screen.getByTestId('concierge-item-i3'));
    expect([
      nameless.queryByTestId('concierge-profile-chevron'),
      nameless.queryByTestId('concierge-safety-i3'),
    ]).toEqual([null, null]);
    expect(within(screen.getByTestId('concierge-item-i1')).queryByTestId('concierge-safety-i1')).not.toBeNull();
    // The test ID ends in the profile id, which is empty here. Pressing the row must leave `moves`
    // at its single earlier entry.
    fireEvent.press(screen.getByTestId('concierge-profile-'));
    expect(moves).toEqual(['push /profiles/p-1']);
    // Answers are addressed by item id, not by profile id, so i3 can still be answered.
    await act(async () => fireEvent.press(screen.getByTestId('concierge-respond-i3-interested')));
    await until(() => answers.length === 1);
  });

  it('leaves out blocked members, and shows no empty state when every one is blocked', async () => {
    // Keeps only the items with a profile id, since blocking works by that id and i3 could never
    // be hidden.
    serve({ ...SHORTLIST, items: SHORTLIST.items.slice(0, 2) });
    fake.server.use(http.post(`${API}/blocks`, () => ok({})));
    const { container } = await open();
    await act(() => container.read(blockedProfileIdsProvider).block('p-1'));
    await until(() => screen.queryByTestId('concierge-item-i1') === null);
    await act(() => container.read(blockedProfileIdsProvider).block('p-2'));
    await until(() => screen.queryByTestId('concierge-item-i2') === null);
    // The empty state depends on what the shortlist holds, not on what is left after blocking, so
    // the notice stays even with no rows visible.
    screen.getByTestId('concierge-shortlist-notice');
    expect(screen.queryByTestId('concierge-shortlist-empty')).toBeNull();
  });

  it('shows the empty state for a shortlist without items', async () => {
    serve({ ...SHORTLIST, items: [] });
    await open();
    screen.getByText('No profiles in this shortlist');
    expect(screen.queryByTestId('concierge-shortlist-notice')).toBeNull();
  });
});

describe('an unknown shortlist', () => {
  it("shows the error state of the stand-in's refusal", async () => {
    // `serve` isn't called here, so the fake's own handler answers for the unknown id.
    showScreen(<ConciergeShortlistScreen shortlistId="cs-404" />, { token: tokenFor(fake.world, 'active') });
    await screen.findByTestId('concierge-shortlist-error', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('concierge-shortlist-page')).toBeNull();
  });
});

describe('answering', () => {
  it('says what was told, sends nothing for the same answer and switches at once for the other', async () => {
    const answers = serve();
    await open();
    expect(line('i1')).toBe('You told your Relationship Manager: Interested · 12 May 2026. No interest was sent.');
    expect(line('i2')).toBe('Tells your Relationship Manager only. No interest is sent.');
    // i1 is already "interested", so pressing the same answer must not send a request.
    await act(async () => fireEvent.press(screen.getByTestId('concierge-respond-i1-interested')));
    expect(answers).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('concierge-respond-i1-not_interested')));
    // The reply is still held at this point, so the switch comes from the press alone.
    expect(selected('concierge-respond-i1-not_interested')).toBe(true);
    expect(selected('concierge-respond-i1-interested')).toBe(false);
    // Waits until the request has reached the handler, so the next press surely falls while it is
    // pending.
    await until(() => answers.length === 1);
    // A second tap while the first is on its way does nothing.
    await act(async () => fireEvent.press(screen.getByTestId('concierge-respond-i1-interested')));
    expect(answers.map((a) => [a.path, a.body])).toEqual([
      ['/api/v1/concierge/shortlists/cs-x/items/i1/respond', { response: 'not_interested' }],
    ]);
    // After the release the line takes its date from the reply, 1 Jun 2026, in place of the
    // fixture's 12 May, and `not_interested` reads "Not for me".
    await act(async () => answers[0]!.release());
    await screen.findByText('Your Relationship Manager has been told');
    expect(line('i1')).toBe('You told your Relationship Manager: Not for me · 1 Jun 2026. No interest was sent.');
  });

  it('brings the previous answer back when refused, with the error toast', async () => {
    const answers = serve();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('concierge-respond-i2-interested')));
    expect(selected('concierge-respond-i2-interested')).toBe(true);
    await until(() => answers.length === 1);
    // The refusal has to undo the early selection. i2 had no answer before, so it returns to
    // unselected with its first line, and the success message must not appear.
    await act(async () => answers[0]!.release(500));
    await until(() => !selected('concierge-respond-i2-interested'));
    expect(line('i2')).toBe('Tells your Relationship Manager only. No interest is sent.');
    expect(screen.queryByText('Your Relationship Manager has been told')).toBeNull();
  });

  // The rows sit on both sides of each limit: 359 points stack and 360 don't, and at 412 points a
  // scale of 1.15 stays side by side while 1.2 stacks. Either limit is enough by itself.
  it.each([
    [320, 1, true],
    [359, 1, true],
    [360, 1, false],
    [412, 1.15, false],
    [412, 1.2, true],
  ])('stacks the answers at %s points and a text scale of %s: %s', (width, scale, stacked) => {
    expect(stackedAnswers(width, scale)).toBe(stacked);
  });
});
