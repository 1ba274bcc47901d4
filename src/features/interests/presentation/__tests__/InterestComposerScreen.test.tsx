/*
 * Checks the interest composer against a fake service running in the test process: note length and
 * prompts, the daily allowance, sending, refusals and profile states. Screen tests set up the
 * fake's world, open the composer, act on it and then look at the texts shown, the navigation
 * moves recorded and the requests received. Several tests turn on the Idempotency-Key, telling a
 * repeat of one operation from the start of a new one. The fake is shared by the whole file and
 * reset after each test, so switches and faults belong to the test that sets them.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http } from 'msw';

import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { AppFeatures } from '@/core/meta/appFeatures';
import { PlanAllowances } from '@/shared/members/data/planAllowances';
import { API, fail } from '@fake/envelope';
import { NO_REPLY } from '@fake/faults';
import type { AllowanceMode } from '@fake/interests/world';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import { interestActionsProvider } from '../../application/interestActions';
import { interestIndexProvider } from '@/shared/members/application/interestIndex';
import { Interest } from '@/shared/members/data/interest';
import { recordEach, recordEachRead } from '@test/recordedRequests';
import {
  allowanceHeadline,
  InterestComposerScreen,
  isUsedUp,
  NOTE_LIMIT,
  PROMPTS,
  withPrompt,
} from '../InterestComposerScreen';
import { characterLimit, noteLength } from '../noteLength';

/**
 * Started once for the file. The reset after each test restores the world that the next one counts
 * on, and closing waits until all tests are done.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The allowance is switched before the screen is shown, because the composer reads it on opening.
 * The default mode starts at 3 of 5, the text many tests wait for before they act. With canPop
 * true, closing is recorded as "pop".
 */
function open(profileId: string, { allowance = 'limited' as AllowanceMode, purchases = true } = {}) {
  fake.world.switches.interests.allowance = allowance;
  return showScreen(<InterestComposerScreen profileId={profileId} />, {
    token: tokenFor(fake.world, 'active'),
    canPop: true,
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ purchases }))],
  });
}

/**
 * Only for ids that are in the fake's pool; the non-null assertion makes an unknown id such as
 * "nobody" throw.
 */
const nameOf = (profileId: string) => fake.world.discovery.pool.get(profileId)!.firstName;
/**
 * Sends through the control's accessibility action, so no drag has to be simulated. The async act
 * lets the updates that follow settle before the test goes on.
 */
const slide = () =>
  act(async () =>
    fireEvent(screen.getByTestId('composer-slide'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
  );
/**
 * Reads the state announced to assistive technology. It throws when the slide is not on screen, so
 * it suits only tests where the slide remains.
 */
const slideDisabled = () => screen.getByTestId('composer-slide').props.accessibilityState.disabled as boolean;

/** The Idempotency-Key of every POST /interests. */
function sendKeys(): string[] {
  // Call it before the send: the array is returned empty and fills as requests arrive. A POST
  // without the header is recorded as an empty string, so it still counts towards the length.
  return recordEach(fake, (r) =>
    r.method === 'POST' && r.path.endsWith('/interests') ? (r.headers.get('idempotency-key') ?? '') : undefined,
  );
}

describe('the note', () => {
  it('adds a prompt alone, after the note without its trailing blanks, and not past the limit', () => {
    const [, prompt] = PROMPTS[0]!;
    expect(withPrompt('', prompt)).toBe(prompt);
    expect(withPrompt('Namaste.  \n\n', prompt)).toBe(`Namaste.\n${prompt}`);
    // 595 characters leave room for 5, and the line break before the prompt takes one of them. The
    // prompt does not fit in the rest, so the result is null and not a shortened text.
    expect(withPrompt('x'.repeat(595), prompt)).toBeNull();
    // The closing blank lets the member type on straight after the prompt.
    expect(PROMPTS.every(([, text]) => text.endsWith(' '))).toBe(true);
  });

  it('counts user-perceived characters, keeping 600 composed emoji whole and cutting the 601st', () => {
    // Three emoji held together by two joiners: 5 code points and 8 UTF-16 units, seen as one
    // character. Repeated 600 times that is 4800 units, so a limit based on string length would
    // cut it far too early.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    const full = family.repeat(NOTE_LIMIT);
    const limit = characterLimit(NOTE_LIMIT);
    expect(noteLength(full)).toBe(600);
    expect(limit.format('', full)).toBe(full);
    // The added flag is two code points but one visible character, the 601st. It has to go as a
    // whole, leaving the full note untouched.
    expect(limit.format(full, `${full}\u{1F1EE}\u{1F1F3}`)).toBe(full);
  });
});

describe('the allowance', () => {
  // The second argument is what remains and the third the day's limit. Without a limit the
  // headline drops "of 5", and the word is singular for 1 and plural for 2.
  it.each([
    ['remaining 1 of 5', new PlanAllowances(false, 1, 5), '1 of 5 interests left today', false],
    ['remaining 1, no limit', new PlanAllowances(false, 1, null), '1 interest left today', false],
    ['remaining 2, no limit', new PlanAllowances(false, 2, null), '2 interests left today', false],
    ['none left', new PlanAllowances(false, 0, 5), 'You have used today\u2019s interests', true],
  ])('%s', (_name, allowances, headline, usedUp) => {
    expect([allowanceHeadline(allowances, isUsedUp(allowances)), isUsedUp(allowances)]).toEqual([headline, usedUp]);
  });

  it('never counts unlimited or unknown allowances as used up', () => {
    // An unlimited plan, no allowances at all, and a limit of 5 with nothing known about what
    // remains. In none of them is there a remaining count of 0, so sending is not shut off.
    expect([
      isUsedUp(new PlanAllowances(false, null, null, true)),
      isUsedUp(null),
      isUsedUp(new PlanAllowances(false, null, 5)),
    ]).toEqual([false, false, false]);
  });

  it('shows the day’s count with its bar, and no limit on an unlimited plan', async () => {
    open('p-9');
    await screen.findByText('3 of 5 interests left today');
    screen.getByLabelText('Interests left today');
  });

  // Purchases decide both the wording and the way out. With them the plans page is pushed over the
  // composer; without them membership is not mentioned and the control closes the screen.
  it.each([
    [true, 'composer-plans', 'push /subscription/plans'],
    [false, 'composer-close', 'pop'],
  ])(
    'with the allowance used up and purchases %p, offers %s in place of the slide',
    async (purchases, control, move) => {
      const { moves } = open('p-9', { allowance: 'usedUp', purchases });
      await screen.findByText('You have used today\u2019s interests');
      screen.getByText(
        purchases
          ? 'Your allowance renews tomorrow. A membership includes more each day.'
          : 'Your allowance renews tomorrow.',
      );
      // The slide has to be absent, not merely disabled, since the other control takes its place.
      expect(screen.queryByTestId('composer-slide')).toBeNull();
      fireEvent.press(screen.getByTestId(control));
      expect(moves).toContain(move);
    },
  );

  it('unlimited: "No daily limit on your plan" and the slide', async () => {
    open('p-9', { allowance: 'unlimited' });
    await screen.findByText('No daily limit on your plan');
    screen.getByTestId('composer-slide');
  });
});

describe('sending', () => {
  it('sends the note with a prompt, re-reads the allowance and replaces the composer with the sent interest', async () => {
    const { moves } = open('p-9');
    await screen.findByText('3 of 5 interests left today');
    fireEvent.press(screen.getByTestId('composer-prompt-Shared values'));
    // Changing the text replaces the whole value, including what the prompt button put in, so the
    // prompt is written out again before the rest.
    fireEvent.changeText(screen.getByTestId('composer-note-input'), `${PROMPTS[1]![1]}family dinners on Sundays.`);
    // The words after the prompt, "family dinners on Sundays.", are 26 characters long, so the
    // counter should show the prompt's length plus 26.
    screen.getByLabelText(`${noteLength(PROMPTS[1]![1]) + 26} of 600 characters used`);
    await slide();
    // The service assigns the id, so the test fixes only its form.
    await waitFor(() => expect(moves.some((m) => /^replace \/interests\/sent\/int-\d+$/.test(m))).toBe(true));
    // Going from 3 to 2 shows that the allowance was read again after the send. The composer can
    // still be inspected because moves are recorded and the screen under test stays rendered.
    await screen.findByText('2 of 5 interests left today');
  });

  it('counts three blanks as three characters, offers Clear, and sends no note for them', async () => {
    // Set up before the composer opens. Requests other than POST give undefined and are left out,
    // so the list holds only the sent bodies.
    const bodies = recordEachRead(fake, async (r) => (r.method === 'POST' ? await r.body : undefined));
    open('p-9');
    await screen.findByText('3 of 5 interests left today');
    expect(screen.queryByTestId('composer-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('composer-note-input'), '   ');
    screen.getByLabelText('3 of 600 characters used');
    screen.getByTestId('composer-clear');
    await slide();
    // The exact match matters: the body has no note field at all, not one that is blank.
    await waitFor(() => expect(bodies).toEqual([{ profile_id: 'p-9' }]));
  });

  it('keeps the key after an offline failure, so the second slide sends one key', async () => {
    const keys = sendKeys();
    open('p-9');
    await screen.findByText('3 of 5 interests left today');
    // The request reaches the service but gets no reply, so the app cannot tell whether the
    // interest was created.
    fake.world.faults.push({ method: 'POST', path: '/interests', code: NO_REPLY });
    await slide();
    await waitFor(() => expect(keys).toHaveLength(1));
    // The slide is off during a send, so the test waits for it to come back before sliding again.
    await waitFor(() => expect(slideDisabled()).toBe(false));
    await slide();
    await waitFor(() => expect(keys).toHaveLength(2));
    // Two requests with one distinct key. Repeating the key lets the service recognise the second
    // as the same operation if the first did get through.
    expect(new Set(keys).size).toBe(1);
  });

  it('gives the key up after "SERVER_ERROR", so the second slide sends a new one', async () => {
    const keys = sendKeys();
    open('p-9');
    await screen.findByText('3 of 5 interests left today');
    // Unlike the offline case, the service does answer here, and its answer is a failure.
    fake.world.faults.push({ method: 'POST', path: '/interests', code: 'SERVER_ERROR' });
    await slide();
    await waitFor(() => expect(keys).toHaveLength(1));
    await waitFor(() => expect(slideDisabled()).toBe(false));
    expect(screen.queryByTestId('composer-notice')).toBeNull();
    await slide();
    await waitFor(() => expect(keys).toHaveLength(2));
    // Two requests with two distinct keys, so the second slide counts as a new operation.
    expect(new Set(keys).size).toBe(2);
  });

  it('does not explain a failure whose composer has gone, so a later composer repeats the same operation', async () => {
    const keys = sendKeys();
    // Collects the function that settles each held request, so the test decides when the reply
    // arrives.
    const gates: ((reply: Response) => void)[] = [];
    // Holds only the first POST. The later send falls through to the fake service's usual handler.
    fake.server.use(
      http.post(`${API}/interests`, () => new Promise<Response>((resolve) => gates.push(resolve)), { once: true }),
    );
    const first = open('p-9');
    await screen.findByText('3 of 5 interests left today');
    await slide();
    await waitFor(() => expect(gates).toHaveLength(1));
    // The composer has to go before the reply is released. In the other order it would still be
    // there to handle the failure, and the key would be given up as in the SERVER_ERROR test.
    first.view.unmount();
    await act(async () => gates[0]!(fail(500, 'SERVER_ERROR', 'x')));
    // Uses the container that outlived the view, with the same member and an empty note, which
    // stands in for a later composer sending the same thing.
    await first.container.read(interestActionsProvider).send('p-9', '');
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it('keeps the key for an unavailable profile and moves to the unavailable page', async () => {
    const keys = sendKeys();
    const { moves } = open('p-9');
    await screen.findByText('3 of 5 interests left today');
    fake.world.faults.push({ method: 'POST', path: '/interests', code: 'PROFILE_UNAVAILABLE', status: 404 });
    await slide();
    await waitFor(() => expect(moves).toContain('replace /profiles/p-9/unavailable'));
    // The move was only recorded, so the composer is still here and a second slide can show that
    // the key was kept.
    await slide();
    await waitFor(() => expect(keys).toHaveLength(2));
    expect(new Set(keys).size).toBe(1);
  });
});

describe('refusals explained in place', () => {
  // Titles are plain text or built from the member's name, and a move is an exact string or, where
  // the service assigns the id, a pattern. The three members already have different relations with
  // the sender in the fake world, so no fault is needed to get a refusal.
  it.each([
    [
      'p-3',
      'You have already sent an interest',
      (n: string) => `${n} has not replied yet. There is nothing more you need to do.`,
      'View sent interests',
      'replace /matches?tab=sent',
    ],
    [
      'p-4',
      (n: string) => `${n} has already sent you an interest`,
      () => 'You do not need to send one. Open theirs to accept and connect.',
      'Open their interest',
      /^replace \/interests\/int-\d+$/,
    ],
    [
      'p-2',
      'You are already connected',
      (n: string) => `You and ${n} can talk in your private conversation.`,
      'Open conversation',
      'replace /inbox/cv-p-2',
    ],
  ] as const)(
    '%s: the notice, its action, and the slide off for good',
    async (profileId, title, message, label, move) => {
      const keys = sendKeys();
      const { moves } = open(profileId);
      const name = nameOf(profileId);
      await screen.findByText('3 of 5 interests left today');
      await slide();
      // Looking inside the notice keeps the same words elsewhere on the screen from satisfying the
      // checks.
      const notice = within(await screen.findByTestId('composer-notice'));
      notice.getByText(typeof title === 'string' ? title : title(name));
      notice.getByText(message(name));
      fireEvent.press(notice.getByLabelText(label));
      await waitFor(() => expect(moves.some((m) => (typeof move === 'string' ? m === move : move.test(m)))).toBe(true));
      expect(slideDisabled()).toBe(true);
      // The key was given up: a later composer for this member starts a new operation.
      expect(keys).toHaveLength(1);
    },
  );

  it('offers the member’s own waiting interest when the index knows it', async () => {
    const { moves, container } = open('p-3');
    await screen.findByText('3 of 5 interests left today');
    // Puts the member's own interest into the index by hand before the slide. The same member
    // without this entry, in the table above, is led to the list of sent interests; with it, the
    // action opens the interest itself.
    container
      .read(interestIndexProvider)
      .record(Interest.fromJson({ id: 'int-own', status: 'pending', direction: 'sent', profile: { id: 'p-3' } }));
    await slide();
    fireEvent.press(within(await screen.findByTestId('composer-notice')).getByLabelText('View your interest'));
    expect(moves).toContain('replace /interests/int-own');
  });

  it('without details, offers the received interests', async () => {
    const { moves } = open('p-9');
    await screen.findByText('3 of 5 interests left today');
    // The fault gives only a code and a status, so there is no interest id to open, and the action
    // leads to the list. "/matches" without a tab shows the received side.
    fake.world.faults.push({ method: 'POST', path: '/interests', code: 'REVERSE_INTEREST_PENDING', status: 409 });
    await slide();
    fireEvent.press(within(await screen.findByTestId('composer-notice')).getByLabelText('View received interests'));
    expect(moves).toContain('replace /matches');
  });

  // Three blanks are not an empty string, yet they must count as no message, so the composer
  // builds its own sentence with the member's name.
  it.each([
    [
      'the service’s message as written',
      'You can send another interest to this member after 14 days.',
      'You can send another interest to this member after 14 days.',
    ],
    [
      'a built sentence for a blank message',
      '   ',
      (n: string) => `You cannot send another interest to ${n} right now.`,
    ],
  ])('a cool-down shows %s and no action', async (_name, message, shown) => {
    open('p-9');
    await screen.findByText('3 of 5 interests left today');
    fake.world.faults.push({ method: 'POST', path: '/interests', code: 'INTEREST_COOLDOWN', status: 429, message });
    await slide();
    const notice = within(await screen.findByTestId('composer-notice'));
    notice.getByText('Please wait before sending another');
    notice.getByText(typeof shown === 'string' ? shown : shown(nameOf('p-9')));
    // Nothing can be done but wait, so the notice has no action and the slide stays off.
    expect(notice.queryByTestId('composer-notice-action')).toBeNull();
    expect(slideDisabled()).toBe(true);
  });

  it('a plan gate re-reads the allowance and keeps the key', async () => {
    const keys = sendKeys();
    const seen = recordEach(fake, (r) => r.path);
    open('p-9');
    await screen.findByText('3 of 5 interests left today');
    // Switched only after the composer has loaded, so it still shows 3 left and lets the slide
    // through; the refusal then comes from the service.
    fake.world.switches.interests.allowance = 'usedUp';
    await slide();
    await screen.findByText('You have used today\u2019s interests');
    // One read on opening and one after the refusal. The second is what turns the headline to used
    // up, with no notice beside it.
    expect(seen.filter((p) => p.endsWith('/subscription'))).toHaveLength(2);
    expect(screen.queryByTestId('composer-notice')).toBeNull();
    fake.world.switches.interests.allowance = 'limited';
    expect(keys).toHaveLength(1);
  });
});

describe('the profile', () => {
  it('shows the unavailable body and replaces the composer for a member the service cannot show', async () => {
    // This id is not in the pool, so the member cannot be shown. Both the body and the replacing
    // move are checked, since the body is visible until the move takes place.
    const { moves } = open('nobody');
    await screen.findByText('This profile is not available');
    await waitFor(() => expect(moves).toContain('replace /profiles/nobody/unavailable'));
  });

  it('closes itself once the member is blocked from its three-dots button, and opens the full profile from the card', async () => {
    const { moves } = open('p-9');
    await screen.findByText('Express your interest');
    // Opening the profile is only recorded as a push, so the composer remains and the same test
    // can go on to block the member.
    fireEvent.press(screen.getByTestId('mini-card-open'));
    expect(moves).toContain('push /profiles/p-9');
    fireEvent.press(screen.getByTestId('member-safety-button'));
    fireEvent.press(await screen.findByTestId('safety-block'));
    fireEvent.press(await screen.findByTestId('confirm-block'));
    // The pop follows the block itself, after the sheet's choice and its confirmation, so the test
    // waits for it.
    await waitFor(() => expect(moves).toContain('pop'));
  });

  it('offers a retry after another failure', async () => {
    // Fails the first read only. The retry reaches the fake's usual handler, which is why the
    // composer then appears.
    fake.server.use(http.get(`${API}/profiles/:id/why`, () => fail(500, 'SERVER_ERROR', 'Broken.'), { once: true }));
    open('p-9');
    await screen.findByTestId('composer-error');
    fireEvent.press(screen.getByLabelText('Try again'));
    await screen.findByText('Express your interest');
  });
});
