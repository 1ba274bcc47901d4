/*
 * Drives the co-pilot invitation form from its first read of the overview to the sheet that shows
 * the code, against one fake service. `open` returns only after the form is drawn, so a handler
 * for the overview must be planted before it, while one for the POST can be planted after. Tests
 * then use `fill` and `submit` and wait for the outcome on the screen, in the recorded requests or
 * in `moves`. Spies sit on shared modules and on the test's own container, so mocks are restored
 * along with the service after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import { http } from 'msw';

import { AppFeatures } from '@/core/meta/appFeatures';
import * as BottomSheet from '@/core/widgets/AppBottomSheet';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { BLOCKED_INVITEE_PHONE } from '@fake/copilot/world';
import { API, fail, ok } from '@fake/envelope';
import { createMember, issueToken, type FakeMember } from '@fake/members';
import { startFakeService } from '@fake/node';
import { seedProfile } from '@fake/world';
import { recordRequests } from '@test/recordedRequests';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import {
  copilotDashboardControllerProvider,
  copilotOverviewProvider,
} from '../../application/copilotDashboardController';
import { CopilotInviteScreen } from '../CopilotInviteScreen';

const fake = startFakeService();
// The clipboard, linking and sheet spies replace functions on modules the whole file shares; left
// in place, they would carry their fake results and recorded calls into the next test.
afterEach(() => {
  fake.reset();
  jest.restoreAllMocks();
});
afterAll(() => fake.close());

/** A fresh active member on the invitation form, once it is drawn. */
async function open({ canPop = false } = {}) {
  const member = createMember(fake.world, 'active');
  seedProfile(fake.world, member, 'complete');
  const shown = showScreen(<CopilotInviteScreen />, {
    token: issueToken(fake.world, member),
    canPop,
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ purchases: true }))],
  });
  // The submit button appears only once the overview has been read, so finding it proves the form
  // is ready. When that read fails the button is missing and this wait would time out.
  await screen.findByTestId('invite-submit', {}, { timeout: 5000 });
  return { ...shown, member };
}

const input = (id: string) => within(screen.getByTestId(id)).getByTestId(`${id}-input`);

function fill(name: string, phone: string, relation = 'mother') {
  fireEvent.changeText(input('invite-name'), name);
  fireEvent.changeText(input('invite-phone'), phone);
  fireEvent.press(screen.getByTestId(`relation-${relation}`));
}

/**
 * The async act lets promise work begun by the press settle, but the service's answer may still be
 * on its way. Callers therefore go on with `findBy` or `until` rather than reading the result at
 * once.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('invite-submit'));
  });
}

/**
 * Turns the matcher's throw into a boolean. The lookup sits inside the try as well, so a switch
 * that is not drawn at all also reads as false.
 */
function isOn(key: string): boolean {
  try {
    expect(screen.getByTestId(`permission-${key}`)).toBeChecked();
    return true;
  } catch {
    return false;
  }
}

describe('the co-pilot invitation form', () => {
  it('shows the seats, the offered relations and starts with recommendations and suggestions switched on', async () => {
    await open();
    expect(screen.getByTestId('screen-M50')).toBeOnTheScreen();
    expect(screen.getByTestId('invite-seats')).toHaveTextContent('3 of 4 co-pilot seats in use.');
    // The anchor in the pattern keeps ids such as `invite-relation-error` out of the count,
    // leaving just those that begin with "relation-".
    expect(screen.getAllByTestId(/^relation-/)).toHaveLength(7);
    expect(
      ['view_profile', 'view_recommendations', 'create_suggestions', 'add_notes', 'view_progress'].map(isOn),
    ).toEqual([false, true, true, false, false]);
  });

  it('checks all three inputs before sending anything', async () => {
    await open();
    const seen = recordRequests(fake);
    await submit();
    expect(screen.getByText('Enter their name.')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid mobile number.')).toBeOnTheScreen();
    expect(screen.getByTestId('invite-relation-error')).toHaveTextContent('Choose how they are related to you.');
    // Picking a relation clears its error straight away, without a second submit.
    fireEvent.press(screen.getByTestId('relation-sibling'));
    expect(screen.queryByTestId('invite-relation-error')).toBeNull();
    // Checked last, so it covers the refused submit as well as the chip pressed after it.
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('keeps the member’s switches when the overview is read again, and sends one invitation for two taps', async () => {
    const { container } = await open();
    // One switch goes from off to on and the other from on to off, so falling back to the starting
    // permissions on reload would show up in both.
    fireEvent.press(screen.getByTestId('permission-add_notes'));
    fireEvent.press(screen.getByTestId('permission-view_recommendations'));
    act(() => void container.read(copilotOverviewProvider).reload());
    await until(() => !container.read(copilotOverviewProvider).value.loading);
    expect(isOn('add_notes')).toBe(true);
    expect(isOn('view_recommendations')).toBe(false);
    const seen = recordRequests(fake);
    fill('Meena Iyer', '98450 12345');
    // Both presses fall inside one act, so no redraw is flushed between them. A button that is
    // merely drawn as disabled after the first tap would not stop the second; the form has to
    // remember that it is sending.
    await act(async () => {
      fireEvent.press(screen.getByTestId('invite-submit'));
      fireEvent.press(screen.getByTestId('invite-submit'));
    });
    await screen.findByText('Invitation ready');
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1);
    // "98450 12345" loses its blank and gains +91. The permissions follow from the two switches
    // pressed above: `view_recommendations` has left the starting pair and `add_notes` comes after
    // what remained. The order matters, since `toEqual` compares arrays position by position.
    expect((await seen.find((r) => r.method === 'POST')!.body) as unknown).toEqual({
      invitee_phone: '+919845012345',
      invitee_name: 'Meena Iyer',
      relation: 'mother',
      permissions: ['create_suggestions', 'add_notes'],
    });
  });

  // The number is a function of the member because that member exists only once the form is open.
  // In the second row a phone of +91 and ten digits becomes "0091", a blank and the ten digits,
  // which normalises back to the same number, so the refusal must be the same. The first three
  // rows rely on the fake service's own rules; only the last plants an answer.
  test.each<[string, (m: FakeMember) => string, () => void, string]>([
    ['their own number', (m) => m.phone, () => undefined, 'You cannot invite your own mobile number.'],
    [
      'their own number typed with 00 for +',
      (m) => `00${m.phone.slice(1, 3)} ${m.phone.slice(3)}`,
      () => undefined,
      'You cannot invite your own mobile number.',
    ],
    [
      'a number that blocked them',
      () => BLOCKED_INVITEE_PHONE,
      () => undefined,
      'This number cannot be invited as your co-pilot.',
    ],
    [
      'a number the service finds wrong',
      () => '+919845012345',
      () =>
        fake.server.use(
          http.post(
            `${API}/copilot/invitations`,
            () => fail(422, 'VALIDATION_ERROR', 'Check.', { invitee_phone: ['Not a mobile number.'] }),
            { once: true },
          ),
        ),
      'Not a mobile number.',
    ],
  ])(
    'says under the number when the service refuses %s, with no inline error',
    async (_name, number, plant, message) => {
      const { member } = await open();
      plant();
      fill('Meena Iyer', number(member));
      await submit();
      // Searching inside the phone field proves where the message stands, not just that it is
      // somewhere on the screen.
      expect(await within(screen.getByTestId('invite-phone')).findByText(message)).toBeOnTheScreen();
      expect(screen.queryByTestId('invite-inline-error')).toBeNull();
      // A refusal must not empty the form; the member corrects the number and keeps the rest.
      expect(input('invite-name').props.value).toBe('Meena Iyer');
    },
  );

  // An empty message marks the rows whose error belongs to no field and so must appear inline; the
  // others name the text expected on the form.
  test.each<[string, number, string, Record<string, string[]> | undefined, string]>([
    ['a name error under the name', 422, 'VALIDATION_ERROR', { invitee_name: ['Too short.'] }, 'Too short.'],
    ['a relation error under the chips', 422, 'VALIDATION_ERROR', { relation: ['Not offered.'] }, 'Not offered.'],
    ['a server error inline', 500, 'SERVER_ERROR', undefined, ''],
    ['a plan code of another status inline', 403, 'ENTITLEMENT_REQUIRED', undefined, ''],
  ])('shows %s', async (_name, status, code, details, message) => {
    await open();
    fake.server.use(
      http.post(`${API}/copilot/invitations`, () => fail(status, code, 'Refused.', details), { once: true }),
    );
    fill('Meena Iyer', '9845012345');
    await submit();
    if (message === '') expect(await screen.findByTestId('invite-inline-error')).toBeOnTheScreen();
    else {
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.queryByTestId('invite-inline-error')).toBeNull();
    }
    // Holds for each row, including the 403 whose code speaks of an entitlement: that code alone
    // must not bring up the plans. The 402 in the next test does.
    expect(screen.queryByRole('button', { name: 'View plans' })).toBeNull();
  });

  it('offers the plans for a 402 and shows no inline error', async () => {
    await open();
    fake.server.use(
      http.post(`${API}/copilot/invitations`, () => fail(402, 'ENTITLEMENT_LIMIT_REACHED', 'Every seat is in use.'), {
        once: true,
      }),
    );
    fill('Meena Iyer', '9845012345');
    await submit();
    expect(await screen.findByRole('button', { name: 'View plans' })).toBeOnTheScreen();
    expect(screen.queryByTestId('invite-inline-error')).toBeNull();
  });

  it('invalidates the overview and the dashboard, then shows the code in a sheet only its button closes', async () => {
    const { container, moves } = await open({ canPop: true });
    // Set after the form has opened, so it records only what the submission causes. The spy still
    // calls the real `invalidate`, and the comparison below pins the order: overview first, then
    // dashboard.
    const invalidated = jest.spyOn(container, 'invalidate');
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // The blank, dash and leading zero go, giving +919845012345, which the sheet shows masked as
    // "+91 98•••••345".
    fill('Meena Iyer', '0 98450-12345');
    await submit();
    expect(await screen.findByText('Invitation ready')).toBeOnTheScreen();
    expect(invalidated.mock.calls.map(([p]) => p)).toEqual([
      copilotOverviewProvider,
      copilotDashboardControllerProvider,
    ]);
    // Read from the element so that the clipboard can be compared with exactly the code on
    // display.
    const token = screen.getByTestId('invitation-token').props.children as string;
    expect(token).toMatch(/^PVCP(-[A-Z0-9]{4}){4}$/);
    expect(screen.getByText(/^For Meena Iyer · \+91 98•••••345 · valid until /)).toBeOnTheScreen();
    expect(screen.getByTestId('token-done')).toHaveTextContent('I have saved the code');
    // Pressing outside must leave the sheet open, since the member has not yet copied the code.
    // Once it is copied, the button's label changes from the confirmation to a plain "Done".
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(screen.getByTestId('token-sheet')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('copy-token'));
    });
    expect(copied).toHaveBeenCalledWith(token);
    expect(await screen.findByText('Code copied')).toBeOnTheScreen();
    expect(screen.getByTestId('token-done')).toHaveTextContent('Done');
    // Copying alone must not leave the page; only the button closes the sheet and pops, and it
    // does so once.
    expect(moves).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('token-done'));
    });
    await until(() => moves.length > 0);
    expect(moves).toEqual(['pop']);
  });

  // An empty toast marks the row where the app opens, in which no toast is looked for.
  test.each<[string, boolean, string]>([
    ['opens the chat app with the message', true, ''],
    ['copies the message when the chat app cannot be opened', false, 'Message copied — paste it wherever you like'],
  ])('%s', async (_name, opens, toast) => {
    await open();
    const opened = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => (opens ? Promise.resolve(true) : Promise.reject(new Error('no app'))));
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    fill('Meena Iyer', '9845012345');
    await submit();
    await screen.findByText('Invitation ready');
    await act(async () => {
      fireEvent.press(screen.getByTestId('share-chat'));
    });
    const link = opened.mock.calls[0]![0];
    expect(link).toMatch(/^https:\/\/wa\.me\/\?text=I%20would%20like/);
    if (toast !== '') expect(await screen.findByText(toast)).toBeOnTheScreen();
    // When the app cannot be opened, the clipboard must receive the same message the link carried,
    // so the expected text is decoded from the link itself. When it opens, the clipboard stays
    // untouched.
    expect(copied.mock.calls.map(([text]) => text)).toEqual(
      opens ? [] : [decodeURIComponent(link.split('?text=')[1]!)],
    );
    // Either way the message has been handed on, so the button no longer asks the member to
    // confirm that the code is saved.
    expect(screen.getByTestId('token-done')).toHaveTextContent('Done');
  });

  it('warns when the service gave no code, offering nothing to copy, and leaves for the dashboard', async () => {
    const { moves } = await open();
    // Set before submitting, so the invitation succeeds but its answer carries no code.
    fake.world.switches.copilot.noToken = true;
    fill('Meena Iyer', '9845012345');
    await submit();
    expect(await screen.findByTestId('token-missing')).toBeOnTheScreen();
    expect(screen.queryByTestId('copy-token')).toBeNull();
    expect(screen.getByTestId('token-done')).toHaveTextContent('Done');
    await act(async () => {
      fireEvent.press(screen.getByTestId('token-done'));
    });
    await until(() => moves.length > 0);
    // This member has nothing to pop, so leaving goes to the dashboard instead of back as in the
    // test with `canPop`.
    expect(moves[0]).toMatch(/ \/copilot$/);
  });

  it('shows the error view when the overview cannot be read, and reads it again on retry', async () => {
    // Answers one read only. The first load fails, and the retry then reaches the fake service's
    // usual answer.
    fake.server.use(
      http.get(`${API}/copilot/invitations`, () => fail(403, 'FORBIDDEN', 'Not for you.'), { once: true }),
    );
    // Repeats the setup by hand because `open` waits for the submit button, which the error view
    // does not have.
    const member = createMember(fake.world, 'active');
    seedProfile(fake.world, member, 'complete');
    showScreen(<CopilotInviteScreen />, { token: issueToken(fake.world, member) });
    const view = await screen.findByTestId('invite-error', {}, { timeout: 5000 });
    fireEvent.press(within(view).getAllByRole('button')[0]!);
    expect(await screen.findByTestId('invite-submit')).toBeOnTheScreen();
  });

  it('says every seat is taken and links the plans, without blocking the form', async () => {
    // Without `once`, the full plan holds for each read in this test. It must be planted before
    // `open`, which triggers the first one.
    fake.server.use(
      http.get(`${API}/copilot/invitations`, () =>
        ok([], { meta: { seats: { limit: 2, used: 2 }, available_relations: ['mother'] } }),
      ),
    );
    const { moves } = await open();
    expect(
      within(screen.getByTestId('invite-seats')).getByText(
        'All 2 co-pilot seats on your plan are in use (pending invitations count too).',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('invite-plans'));
    expect(moves).toEqual(['push /subscription/plans']);
    // Full seats are only announced; the button stays enabled and the answer to the POST decides.
    expect(screen.getByTestId('invite-submit')).toBeEnabled();
  });

  it('shows no code when the page was left before the invitation was made', async () => {
    const { view } = await open();
    const sheets = jest.spyOn(BottomSheet, 'showAppBottomSheet');
    // The promise executor runs at once and swaps the no-op for the real resolver, so `release` is
    // ready before the handler is planted. The no-op only gives the variable a value TypeScript
    // accepts.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    fake.server.use(
      http.post(
        `${API}/copilot/invitations`,
        async () => {
          await held;
          answered = true;
          return ok({ id: 'ci-late', invitee_name: 'Meena Iyer', token: 'PVCP-LATE-LATE-LATE-LATE' }, { status: 201 });
        },
        { once: true },
      ),
    );
    fill('Meena Iyer', '9845012345');
    await submit();
    // The order is the point of the test: the request is out and held, the page goes, and only
    // then is the answer let through.
    view.unmount();
    await act(async () => {
      release();
      await held;
    });
    await until(() => answered);
    // `answered` is set just before the response is returned, so the client has not handled it
    // yet. Without this pause the check below could pass before a late sheet had its chance to
    // open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sheets).not.toHaveBeenCalled();
  });
});
