/*
 * Renders the preview screen for a member of a fake service and checks which way out it offers:
 * submitting, verification, the remaining steps, editing or going back. Each test opens the screen
 * with a token, waits for loaded text, then acts and reads the result from the screen, from the
 * recorded `moves` or from the providers in the container. Failures are queued in
 * `fake.world.faults` by method and path, and whole answers are swapped through `fake.server.use`.
 * One service is shared by the tests, so it is reset after each.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http } from 'msw';

import { sessionStatusProvider } from '@/core/session/sessionStatusProvider';
import { SessionStatus } from '@/core/session/sessionStatus';
import { Haptics } from '@/core/utils/haptics';
import { API, ok } from '@fake/envelope';
import { issueToken, tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { readyMember } from '@fake/submission/world';
import { recordRequests } from '@test/sessionFixture';
import { showScreen } from '@test/screenHarness';

import { onboardingControllerProvider } from '../../application/onboardingController';
import { ProfilePreviewScreen } from '../ProfilePreviewScreen';

const fake = startFakeService();
// Set before each test because `restoreAllMocks` below puts the real function back; the call count
// therefore starts at zero every time.
beforeEach(() => jest.spyOn(Haptics, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  fake.reset();
  jest.restoreAllMocks();
});
afterAll(() => fake.close());

/**
 * `canPop` says whether a page lies under the preview. It is false unless a test asks, so the
 * exits are normally seen as `replace` moves.
 */
const open = (token: string, canPop = false) => showScreen(<ProfilePreviewScreen />, { token, canPop });
/**
 * A function, so that the member and the token are made inside the test, after the reset that
 * ended the one before.
 */
const ready = () => issueToken(fake.world, readyMember(fake.world));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Throws when there is no slide, so checks for its absence use `queryByTestId` instead.
 */
const slide = () => screen.getByTestId('submit-slide');
/**
 * Fires the slide's accessibility action, which submits without having to play a drag gesture.
 */
const activate = () =>
  act(async () => fireEvent(slide(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }));
/**
 * A short real wait inside `act`, so that the answer to a request and the state updates it causes
 * are in before the checks. It needs real timers.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
const photosBlocker = {
  method: 'POST',
  path: '/profile/submit',
  code: 'PROFILE_INCOMPLETE',
  status: 422,
  message: 'Your photos are still in review.',
  details: { blockers: [{ message: 'Add a photo that has passed review', section: 'photos' }] },
};

describe('the profile preview', () => {
  it('shows the profile as others see it with what the review still checks, and submits it on to the selfie step', async () => {
    const { container, moves } = open(ready());
    // The hub's overview lives under the preview, as it does in the app.
    const stop = container.listen(onboardingControllerProvider, () => undefined);
    await screen.findByText('This is how other members will see you');
    expect(screen.getByTestId('screen-M20')).toBeTruthy();
    // Named as other members see her: the first name and the last initial.
    expect(screen.getByText(/^Ananya K\., \d+$/)).toBeTruthy();
    // Labels come from the loaded option lists.
    await screen.findByText('5\'4" (163 cm) · Doctor · Hyderabad');
    const after = within(screen.getByTestId('preview-after-submit'));
    expect(after.getByText('•  A selfie that matches your photos')).toBeTruthy();
    // The ID step's own list of documents, and no other.
    expect(after.getByText('•  A government ID (Passport, Driving licence, Voter ID card or PAN card)')).toBeTruthy();
    expect(screen.queryByTestId('preview-blockers')).toBeNull();
    expect(slide().props.accessibilityLabel).toBe('Slide to submit for verification');

    // Recording starts after the load, so `seen` holds only what the submission causes.
    const seen = recordRequests(fake.server);
    await activate();
    await settle();
    // Filtered first, since a submission may set off other requests too; what counts is that the
    // submit itself went out once.
    expect(seen.filter((r) => r === 'POST /profile/submit')).toHaveLength(1);
    expect(container.read(sessionStatusProvider)).toBe(SessionStatus.pendingVerification);
    // Read from the same container as the screen: the hub would show the submitted state without
    // being opened again.
    expect(container.read(onboardingControllerProvider).state.overview?.status).toBe('submitted');
    expect(moves).toEqual(['replace /verification/selfie']);
    stop();
  });

  it('takes the knob back at once on a refusal, never saying "Submitted", with the banner and a warning', async () => {
    open(ready());
    await screen.findByText('This is how other members will see you');
    fake.world.faults.push({ method: 'POST', path: '/profile/submit', code: 'SERVER_ERROR', status: 500, message: '' });
    await activate();
    await settle();
    expect(Haptics.warn).toHaveBeenCalledTimes(1);
    // The idle label is back, so the member can slide again.
    expect(slide().props.accessibilityLabel).toBe('Slide to submit for verification');
    expect(screen.queryByText('Submitted')).toBeNull();
    const banner = within(screen.getByTestId('preview-submit-error'));
    expect(banner.getByText('We are having trouble')).toBeTruthy();
    // The service gave no message: the copy's own words stand in.
    expect(banner.getByText(/^Our service hit a problem/)).toBeTruthy();
  });

  it('lists a refusal’s blockers in place of the slide, each known section opening on top of the preview', async () => {
    const { moves } = open(ready());
    await screen.findByText('This is how other members will see you');
    // The spread is shallow: `details` here replaces the shared one whole, so the card gets
    // exactly these three blockers: a known section, none at all, and a section that has no page.
    fake.world.faults.push({
      ...photosBlocker,
      details: {
        blockers: [
          { message: 'Add a photo that has passed review', section: 'photos' },
          { message: 'Wait for the moderators' },
          { message: 'Link Aadhaar', section: 'aadhaar' },
        ],
      },
    });
    await activate();
    await settle();
    const card = within(screen.getByTestId('preview-blockers'));
    expect(card.getByText('Not ready to submit yet')).toBeTruthy();
    expect(screen.getByText('Your photos are still in review.')).toBeTruthy();
    expect(screen.queryByTestId('submit-slide')).toBeNull();
    // Neither this row nor the next may open anything. Their presses come first, so a wrong move
    // would stand ahead of the photos one in `moves`.
    fireEvent.press(card.getByText('Wait for the moderators'));
    fireEvent.press(card.getByText('Link Aadhaar'));
    fireEvent.press(screen.getByLabelText('Add a photo that has passed review'));
    // Pushed, so the preview stays underneath, while the button below replaces it with the hub.
    expect(moves).toEqual(['push /onboarding/photos']);
    fireEvent.press(button('Finish the remaining steps'));
    expect(moves).toEqual(['push /onboarding/photos', 'replace /onboarding']);
  });

  it('after "already submitted" shows no banner and offers only verification', async () => {
    const { container, moves } = open(ready());
    await screen.findByText('This is how other members will see you');
    // This code is read as a state and not as an error: the service does send a message, yet no
    // banner shows it.
    fake.world.faults.push({
      method: 'POST',
      path: '/profile/submit',
      code: 'PROFILE_ALREADY_SUBMITTED',
      status: 409,
      message: 'Already submitted.',
    });
    await activate();
    await settle();
    expect(screen.queryByTestId('preview-submit-error')).toBeNull();
    expect(screen.queryByTestId('submit-slide')).toBeNull();
    fireEvent.press(button('Continue to verification'));
    expect(container.read(sessionStatusProvider)).toBe(SessionStatus.pendingVerification);
    // Goes to the pending page, unlike a submission that has just succeeded, which leads on to the
    // selfie.
    expect(moves).toEqual(['replace /verification/pending']);
  });

  it('offers an active member only the way back to editing, whatever the preview says', async () => {
    const { session, moves } = open(tokenFor(fake.world, 'active'));
    // The session has to learn from the service that this member is active; the screen chooses its
    // actions by that status.
    await act(() => session.bootstrap());
    await screen.findByText('This is how other members will see you');
    expect(screen.getByLabelText('Verified')).toBeTruthy();
    expect(screen.queryByTestId('submit-slide')).toBeNull();
    expect(screen.queryByTestId('preview-after-submit')).toBeNull();
    fireEvent.press(button('Back to edit profile'));
    expect(moves).toEqual(['replace /you/edit']);
  });

  it('shows a submitted profile without the slide or the checks still to come', async () => {
    // The answer still carries a verification blocker, so the missing card below is due to the
    // `submitted` status and not to an empty list.
    fake.server.use(
      http.get(`${API}/profile/preview`, () =>
        ok(
          { display_name: 'Ishita' },
          { meta: { profile_status: 'submitted', verification_blockers: [{ message: 'A selfie' }] } },
        ),
      ),
    );
    open(tokenFor(fake.world, 'onboarding'));
    await screen.findByText('Ishita');
    // With no photos in the answer there is still one slide, a placeholder with its own label.
    expect(screen.getByLabelText('Slide 1 of 1. No photo added yet')).toBeTruthy();
    expect(screen.queryByTestId('submit-slide')).toBeNull();
    expect(screen.queryByTestId('preview-after-submit')).toBeNull();
    expect(button('Continue to verification')).toBeTruthy();
  });

  it('shows a failed load in full with its retry, and quietly draws codes without labels when only those fail', async () => {
    fake.world.faults.push({ method: 'GET', path: '/profile/preview', code: 'SERVER_ERROR', status: 500 });
    // Fails the option lists along with the preview, so the retry starts with neither loaded.
    fake.world.faults.push({ method: 'GET', path: '/taxonomies', code: 'SERVER_ERROR', status: 500 });
    open(ready());
    const error = await screen.findByTestId('preview-error');
    expect(screen.queryByTestId('submit-slide')).toBeNull();
    fireEvent.press(within(error).getByRole('button', { name: 'Try again' }));
    // One press has to be enough for the labels as well: "Doctor" and "Hyderabad" come from the
    // option lists. The height is 163 / 2.54 = 64.2 inches, shown as 5'4".
    await screen.findByText('5\'4" (163 cm) · Doctor · Hyderabad');
    expect(screen.getByText('Never married')).toBeTruthy();
    expect(screen.getByTestId('submit-slide')).toBeTruthy();
  });

  it('goes back a page when there is one, else to the hub', async () => {
    const { moves, back } = open(ready(), true);
    await screen.findByText('This is how other members will see you');
    fireEvent.press(button('Go back'));
    fireEvent.press(button('Edit my details'));
    // The harness only records a pop and leaves the screen mounted, which is why the second button
    // can still be pressed.
    expect(back.pop).toHaveBeenCalledTimes(2);
    expect(moves).toEqual(['pop', 'pop']);
  });
});
