import { act, fireEvent, screen } from '@testing-library/react-native';
import { http } from 'msw';

import { AppConfig } from '@/core/meta/appConfig';

import { API, fail, ok } from '@fake/envelope';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests, stopRecording } from '@test/signInHarness';
import { signInStartupConfigProvider } from '../../application/signInConfigSources';
import { ProfileOwnerScreen } from '../ProfileOwnerScreen';
import { showScreen } from '@test/screenHarness';

const fake = startFakeService();
// The service is shared by the tests in this file, so recording stops and its state is put back
// after each one; otherwise a saved choice or a failure mode would leak into the next.
afterEach(() => {
  stopRecording(fake);
  fake.reset();
});
afterAll(() => fake.close());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(async () => {});
/**
 * Reads the labels in screen order, so comparing the list checks the order of the tiles as well as
 * their words.
 */
const labels = () => screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/** The screen for the seeded new member, with the owner types the configuration offers (the built-in ones when none). */
async function open(ownerTypes?: string[]) {
  // Only a missing argument gives the defaults; an empty list would still go through `fromJson`.
  const config =
    ownerTypes === undefined ? AppConfig.defaults : AppConfig.fromJson({ profile_owner_types: ownerTypes });
  const token = tokenFor(fake.world, 'onboarding');
  // Recording begins before the page is rendered, so a request made on opening would be listed
  // too.
  const seen = recordRequests(fake);
  const shown = showScreen(<ProfileOwnerScreen />, {
    token,
    canPop: true,
    overrides: [signInStartupConfigProvider.overrideWith(config)],
  });
  await settle();
  // A function, so that a test reads the member as it stands after the save. It searches by the
  // status 'onboarding', and the lookup would come back empty if a save changed that status.
  const member = () => fake.world.members.find((m) => m.accountStatus === 'onboarding')!;
  return { ...shown, seen, token, member };
}

describe('the choices', () => {
  it('are the five built-in owners with "Myself" selected, in a group named for screen readers', async () => {
    await open();
    expect(labels()).toEqual([
      'Myself, I am the person getting married and will manage this profile.',
      'My son or daughter, I am a parent creating the profile on their behalf.',
      'My brother or sister, I am a sibling helping to find a suitable match.',
      'A relative, I am a family member assisting with the profile.',
      'A close friend, I am a friend assisting with the profile.',
    ]);
    expect(screen.getByRole('radio', { name: /^Myself/, checked: true })).toBeTruthy();
    expect(screen.getByLabelText('Profile created for').props.role).toBe('radiogroup');
    expect(screen.getByLabelText('Step 4 of 4')).toBeTruthy();
    // The page is opened with `canPop: true`, so the missing back button is the page's own choice
    // and not the result of an empty stack.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it('follow the service list, unknown codes in readable form, the first selected when "self" is not offered', async () => {
    // 'parent' has built-in words and a description. The others are made readable from the code
    // alone, with hyphens and underscores turned into spaces: 'step_parent' becomes 'Step parent'.
    await open(['parent', 'guardian', 'legal-guardian', 'step_parent']);
    expect(labels()).toEqual([
      'My son or daughter, I am a parent creating the profile on their behalf.',
      'Guardian',
      'Legal guardian',
      'Step parent',
    ]);
    // 'self' is not in this list, so the selection falls to the first entry; the member can still
    // continue without a tap.
    expect(screen.getByRole('radio', { name: /^My son or daughter/, checked: true })).toBeTruthy();
  });
});

describe('continuing', () => {
  it('saves "self" without a tap, with the bearer token, and goes to the progress hub in place of the stack', async () => {
    const { seen, token, moves, member } = await open();
    fireEvent.press(continueButton());
    await settle();
    // The whole list is compared, which also rules out a second request.
    expect(seen).toEqual([{ path: '/me', body: { profile_owner_type: 'self' }, authorization: `Bearer ${token}` }]);
    expect(member().profileOwnerType).toBe('self');
    // The order counts: the stack is emptied first, and then the remaining page is replaced, so no
    // earlier step is left to go back to.
    expect(moves).toEqual(['dismissAll', 'replace /onboarding']);
  });

  it('saves the choice tapped', async () => {
    const { member } = await open();
    fireEvent.press(screen.getByRole('radio', { name: /^A close friend/ }));
    fireEvent.press(continueButton());
    await settle();
    expect(member().profileOwnerType).toBe('friend');
  });

  it('sends one request for two presses, and keeps the tiles still meanwhile', async () => {
    // The `!` is needed because the compiler cannot tell that the promise sets `answer` at once.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    fake.server.use(
      http.patch(`${API}/me`, async () => {
        await answered;
        return ok({});
      }),
    );
    const { seen, moves } = await open();
    fireEvent.press(continueButton());
    await settle();
    // While saving, the button has a different accessible name, so the second press has to look
    // for that one.
    fireEvent.press(screen.getByRole('button', { name: 'Continue, loading' }));
    fireEvent.press(screen.getByRole('radio', { name: /^A relative/ }));
    // The tap on 'A relative' must change nothing, or the page would show a choice other than the
    // one being saved.
    expect(screen.getByRole('radio', { name: /^Myself/, checked: true })).toBeTruthy();
    expect(screen.getAllByRole('radio').every((r) => r.props.accessibilityState?.disabled === true)).toBe(true);
    await act(async () => answer());
    await settle();
    expect(seen).toHaveLength(1);
    expect(moves).toEqual(['dismissAll', 'replace /onboarding']);
    // Leaving: the button stays busy until the page is gone.
    expect(screen.getByRole('button', { name: 'Continue, loading' })).toBeTruthy();
  });
});

describe('a failed save', () => {
  // The last column is the message expected under the title, or null where the row checks the
  // title alone. The first row arranges nothing, because the service refuses 'guardian' by itself.
  it.each<[string, () => void, string, string | null]>([
    [
      'refused with a message for the field',
      () => {},
      'Please check the details',
      'Choose who is creating this profile.',
    ],
    [
      'refused without one',
      () =>
        fake.server.use(http.patch(`${API}/me`, () => fail(422, 'VALIDATION_ERROR', 'That choice is closed for now.'))),
      'Please check the details',
      'That choice is closed for now.',
    ],
    // The transport's own words stand under the title.
    ['without a reply', () => void (fake.world.switches.mode = 'down'), 'You are offline', null],
  ])('%s shows its copy above the choices and keeps the choice', async (_what, arrange, title, message) => {
    // The stand-in offers the five built-in owners only, so "guardian" is refused.
    const { moves } = await open(['self', 'guardian']);
    // Set up after the page has opened, so the failure affects the save and not the opening.
    arrange();
    fireEvent.press(screen.getByRole('radio', { name: 'Guardian' }));
    fireEvent.press(continueButton());
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Guardian', checked: true })).toBeTruthy();
    expect(moves).toEqual([]);

    // The next press clears the banner and tries again.
    fake.world.switches.mode = 'normal';
    // Removes a reply installed by the second row, while the line above ends the outage of the
    // third; both are undone whichever row is running.
    fake.server.resetHandlers();
    // Moves to a choice the service accepts, since 'guardian' would be refused again.
    fireEvent.press(screen.getByRole('radio', { name: /^Myself/ }));
    fireEvent.press(continueButton());
    // Checked before settling, so the banner must go with the press itself and not only once the
    // save has succeeded.
    expect(screen.queryByTestId('owner-error')).toBeNull();
    await settle();
    expect(moves).toEqual(['dismissAll', 'replace /onboarding']);
  });
});
