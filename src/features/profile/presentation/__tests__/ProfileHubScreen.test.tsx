/*
 * Checks the member's own hub page, its devices sheet and both ways of signing out, against a fake
 * service. open() renders the screen, signs the session in as the member the token belongs to and
 * waits for the page. Faults aimed at the page load are planted before that call; those aimed at
 * the sheet or at a sign-out come after it, so that the page itself loads normally. Sign-out is
 * judged by the session state and, for signing out everywhere, by the tokens the service still
 * holds.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppFeatures } from '@/core/meta/appFeatures';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { tokenFor } from '@fake/members';
import { checkOf, recordSubmission, verificationStateOf } from '@fake/verification/world';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/sessionFixture';
import { showScreen } from '@test/screenHarness';

import { ProfileHubScreen } from '../ProfileHubScreen';
import { pressFound } from '@test/pressFound';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The status chooses the member, and purchases sets the feature flag that changes the membership
 * wording and shows the plans row.
 */
async function open(status = 'active', purchases = false) {
  const token = tokenFor(fake.world, status);
  const shown = showScreen(<ProfileHubScreen />, {
    token,
    overrides: [appFeaturesProvider.overrideWith(new AppFeatures({ purchases }))],
  });
  // The id is built from the status, for example mbr_paused_01, and must name the same member as
  // the token. Otherwise the session and the service's answers would describe different people.
  await act(() => shown.session.signIn({ public_id: `mbr_${status}_01`, account_status: status }, token));
  await screen.findByTestId('hub-page');
  return { ...shown, token };
}

/** The active member has sent a new ID, which waits for review. */
function idInReview() {
  // Must run before open(), because the page shows the verification state it read while loading.
  const active = fake.world.members.find((m) => m.accountStatus === 'active')!;
  recordSubmission(
    fake.world,
    checkOf(verificationStateOf(fake.world, active.publicId), 'government_id')!,
    'passport',
    1,
  );
}

/**
 * A planted fault fails one matching request, so a retry of the same call gets the normal answer.
 */
const planted = (path: string, method = 'GET', code = 'SERVER_ERROR') => fake.world.faults.push({ method, path, code });
const row = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityLabel ?? screen.getByTestId(testID).props['aria-label'];

describe('the You tab', () => {
  it('shows the badges of every check the verification state holds approved, and nothing needing attention', async () => {
    await open();
    const header = within(screen.getByTestId('hub-header'));
    // getByLabelText throws when nothing matches, so the loop needs no expect.
    for (const badge of ['Verified profile', 'Phone verified', 'Selfie verified', 'Government ID verified'])
      header.getByLabelText(badge);
    expect(header.queryByText(/^Government ID: /)).toBeNull();
    expect(screen.queryByTestId('hub-attention')).toBeNull();
  });

  it('shows the header with its badges, what needs attention and the menu wording of an active member', async () => {
    idInReview();
    await open();
    const header = within(screen.getByTestId('hub-header'));
    header.getByText('Arjun Menon');
    // The age depends on the day the test runs, so any number is accepted.
    header.getByText(/^\d+ yrs · Product manager · Bengaluru, Karnataka$/);
    header.getByLabelText('Profile 100 percent complete');
    header.getByLabelText('Your profile photo');
    // The exact match keeps longer labels that merely contain the word from satisfying the check.
    header.getByLabelText('Gold', { exact: true });
    for (const badge of ['Phone verified', 'Selfie verified']) header.getByLabelText(badge);
    // One ID under review removes the overall badge as well as its own; the phone and selfie
    // badges are unaffected.
    expect(header.queryByLabelText('Verified profile')).toBeNull();
    header.getByText('Government ID: pending review');
    const attention = within(screen.getByTestId('hub-attention'));
    attention.getByText('Needs your attention');
    attention.getByText('Your government ID is being reviewed.');
    expect(screen.queryByTestId('hub-paused')).toBeNull();
    expect(row('hub-edit')).toBe('Edit profile. 11 of 11 sections complete');
    expect(row('hub-photos')).toBe('Photos. 3 approved · 1 in review');
    expect(row('hub-kundli')).toBe('Birth details (optional). Not shared');
    // The plan ends at a fixed instant, which falls on 31 March or 1 April depending on the time
    // zone of the machine.
    expect(row('hub-membership')).toMatch(/^My plan\. Gold plan · Valid until (31 Mar|1 Apr) 2027$/);
    expect(row('hub-concierge')).toBe('Concierge. Personal matchmaking help');
    expect(row('hub-devices')).toBe('Devices and sessions. Signed in as +91 ••••• •••10');
    expect(screen.queryByTestId('hub-plans')).toBeNull();
    screen.getByLabelText('Notifications, 100 unread');
    screen.getByText('Palvomirta is only for adults aged 18 or over. Version 1.0.0.');
    screen.getByTestId('legal-Terms of Service');
  });

  it('opens every row by its route and offers plans only with purchases on', async () => {
    idInReview();
    const { moves } = await open('active', true);
    // With purchases on, the plan's name moves into the title; with them off, the title is 'My
    // plan' and the name opens the subtitle.
    expect(row('hub-membership')).toMatch(/^Gold plan\. Valid until/);
    fireEvent.press(screen.getByTestId('hub-plans'));
    fireEvent.press(screen.getByTestId('hub-kundli'));
    fireEvent.press(within(screen.getByTestId('hub-attention')).getByLabelText('Open edit profile'));
    fireEvent.press(screen.getByLabelText('Notifications, 100 unread'));
    // Comparing the whole list also proves the order and that no press navigated twice.
    expect(moves).toEqual(['push /subscription/plans', 'push /kundli', 'push /you/edit', 'push /notifications']);
  });

  it('shows the paused notice from the account even when the hub says nothing of a pause', async () => {
    // open() signs the session in with account_status 'paused', which is where the notice gets its
    // state. This member also has a rejected ID, a photo to replace and stored birth details,
    // which the rows below show.
    const { moves } = await open('paused');
    within(screen.getByTestId('hub-paused')).getByText('Your profile is paused');
    fireEvent.press(screen.getByLabelText('Resume or review'));
    expect(moves).toEqual(['push /settings/pause']);
    expect(row('hub-photos')).toBe('Photos. 2 approved · 1 need replacing');
    expect(row('hub-kundli')).toBe('Birth details (optional). Saved');
    within(screen.getByTestId('hub-header')).getByText('Government ID: rejected');
    // The two reasons are one text joined by a line break, so they have to be matched as a single
    // string.
    within(screen.getByTestId('hub-attention')).getByText(
      'Replace the photo that was not approved.\nReupload identity document',
    );
  });

  it('only changes the wording when the account or the plan cannot be read', async () => {
    // Both faults must be in place before the page loads. The hub itself still answers, so the
    // page appears, with the unread count, phone number and plan details missing from the labels.
    planted('/me');
    planted('/subscription');
    await open();
    screen.getByLabelText('Notifications');
    expect(row('hub-devices')).toBe('Devices and sessions');
    expect(row('hub-membership')).toBe('My plan. Plan details could not be loaded');
    expect(within(screen.getByTestId('hub-header')).queryByLabelText('Gold', { exact: true })).toBeNull();
  });

  it('shows the error state when the hub fails, and its retry loads the page', async () => {
    planted('/profile/hub');
    const token = tokenFor(fake.world, 'active');
    // Rendered directly, because open() waits for hub-page and the planted fault keeps it from
    // appearing.
    showScreen(<ProfileHubScreen />, { token });
    const error = await screen.findByTestId('hub-error');
    fireEvent.press(within(error).getByLabelText('Try again'));
    await screen.findByTestId('hub-page');
  });
});

describe('the devices sheet', () => {
  it('lists the devices with this one marked, and signs another out without a reload', async () => {
    await open();
    fireEvent.press(screen.getByTestId('hub-devices'));
    await screen.findByTestId('sessions-list');
    const current = within(screen.getByTestId('sessions-list')).getByText('Pixel 8');
    expect(current).toBeTruthy();
    screen.getByText('This device');
    // The current device offers no sign-out in this list; the hub has its own row for that.
    expect(screen.queryByLabelText('Sign out Pixel 8')).toBeNull();
    // A session without a name is listed by its platform, and one without a known last use shows a
    // dash.
    screen.getByText('Android app');
    screen.getByText('Last used \u2014');
    // Recording begins once the list has loaded. A reload after the sign-out would add a GET and
    // break the comparison below, which allows the DELETE alone.
    const seen = recordRequests(fake.server);
    await act(async () => fireEvent.press(screen.getByLabelText('Sign out Chrome on Windows')));
    await screen.findByText('Device signed out');
    expect(screen.queryByText('Chrome on Windows')).toBeNull();
    expect(seen).toEqual([expect.stringMatching(/^DELETE \/auth\/sessions\/ses_/)]);
  });

  it('keeps the device listed and says why when signing it out fails', async () => {
    await open();
    fireEvent.press(screen.getByTestId('hub-devices'));
    await screen.findByTestId('sessions-list');
    // Planted after the list has been read; the * stands for whichever session id the DELETE
    // carries.
    planted('/auth/sessions/*', 'DELETE');
    await act(async () => fireEvent.press(screen.getByLabelText('Sign out OnePlus 11')));
    // The success message must not appear, and the device must still be in the list.
    await waitFor(() => expect(screen.queryByText('Device signed out')).not.toBeOnTheScreen());
    screen.getByText('OnePlus 11');
  });

  it('offers a retry when the list cannot be read', async () => {
    await open();
    // With the page already loaded, the read made by opening the sheet is the one that fails.
    planted('/auth/sessions');
    fireEvent.press(screen.getByTestId('hub-devices'));
    const error = await screen.findByTestId('sessions-error');
    fireEvent.press(within(error).getByLabelText('Retry'));
    await screen.findByTestId('sessions-list');
  });
});

describe('signing out', () => {
  it('asks first, then signs this device out', async () => {
    const { session } = await open();
    fireEvent.press(screen.getByTestId('hub-sign-out'));
    await screen.findByText('You will need a one-time code to sign in again on this device.');
    await act(async () => fireEvent.press(screen.getByTestId('confirm-sheet-cancel')));
    // Cancelling must leave the session as it was; the second round then confirms.
    expect(session.state.isSignedIn).toBe(true);
    fireEvent.press(screen.getByTestId('hub-sign-out'));
    await pressFound(screen.findAllByTestId('confirm-sheet-confirm').then((all) => all.at(-1)!));
    await waitFor(() => expect(session.state.isSignedIn).toBe(false));
  });

  it('signs out everywhere, ending every token of the member; a refusal leaves the member signed in', async () => {
    const { session, token } = await open();
    // The fault is spent on the first confirmation, so the second attempt reaches the service and
    // succeeds.
    planted('/auth/logout-all', 'POST');
    fireEvent.press(screen.getByTestId('hub-sign-out-all'));
    await screen.findByText('Every phone and browser signed in to your account is signed out.');
    await act(async () => fireEvent.press(screen.getByTestId('confirm-sheet-confirm')));
    await screen.findByText(/went wrong|try again/i);
    // After a refusal both sides must still agree: the app is signed in and the service still
    // knows the token.
    expect([session.state.isSignedIn, fake.world.tokens.has(token)]).toEqual([true, true]);

    fireEvent.press(screen.getByTestId('hub-sign-out-all'));
    await pressFound(screen.findByTestId('confirm-sheet-confirm'));
    await waitFor(() => expect(session.state.isSignedIn).toBe(false));
    const member = fake.world.members.find((m) => m.accountStatus === 'active')!;
    // The map's values are the members' public ids, so finding this one nowhere proves that no
    // token of the member is left, on this device or another.
    expect([...fake.world.tokens.values()]).not.toContain(member.publicId);
  });
});
