/*
 * Renders the progress hub against a fake service and checks what it makes of an onboarding
 * overview: the counts, the section tiles, the blockers and the one action at the bottom. Some
 * tests use the fake members as they are, others swap the overview answer to reach a state such as
 * `submitted` or `changes_requested`. Presses are judged by the `moves` they record, so an empty
 * list proves that nothing opened. The last tests cover failed loads and signing out.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { http } from 'msw';

import { sessionStatusProvider } from '@/core/session/sessionStatusProvider';
import { SessionStatus } from '@/core/session/sessionStatus';
import { API, ok } from '@fake/envelope';
import { issueToken, tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { readyMember } from '@fake/submission/world';
import { recordRequests } from '@test/sessionFixture';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { onboardingControllerProvider } from '../../application/onboardingController';
import { ProgressHubScreen } from '../ProgressHubScreen';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

/**
 * The token decides whose overview is loaded, so choosing a member is how a test sets its starting
 * state.
 */
const open = (token: string) => showScreen(<ProgressHubScreen />, { token });
const ready = () => issueToken(fake.world, readyMember(fake.world));
const button = (name: string) => screen.getByRole('button', { name });

describe('the progress hub', () => {
  it('shows a member part-way: the ring, the blockers, each section’s state and the next required section', async () => {
    const { moves } = open(tokenFor(fake.world, 'onboarding'));
    // Checked before the first await, while the overview is still on its way: there is no bottom
    // action until it is known what comes next.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('hub-action')).toBeNull();
    await screen.findByText('Build your profile');
    expect(screen.getByTestId('screen-M08')).toBeTruthy();
    expect(screen.getByText('2 of 11 sections complete')).toBeTruthy();
    // 2 of 11 is 18.2 percent, shown as 18.
    expect(screen.getByLabelText('Profile 18 percent complete')).toBeTruthy();
    // The ring's track shows on its card: not drawn in the card's own colour.
    const card = StyleSheet.flatten(screen.getByTestId('hub-completion').props.style) as { backgroundColor?: string };
    // The track may be hidden from accessibility, and such elements are left out of queries unless
    // asked for.
    const track = within(screen.getByTestId('hub-completion')).getByTestId('ring-track', {
      includeHiddenElements: true,
    });
    // A processed colour can be a signed or an unsigned 32-bit number depending on the platform.
    // The shift makes both unsigned: -1 and 4294967295 both become 4294967295, so equal colours
    // compare as equal.
    const argb = (color: unknown) => Number(color) >>> 0;
    // The stroke already holds a processed number, while the card's style holds a colour text,
    // which has to go through `processColor` before the two can be compared.
    expect(argb((track.props.stroke as { payload: number }).payload)).not.toBe(
      argb(processColor(card.backgroundColor)),
    );
    expect(within(screen.getByTestId('hub-blockers')).getByText('Complete photos & visibility.')).toBeTruthy();
    expect(screen.getByLabelText('Section 1: Basic identity, Completed')).toBeTruthy();
    // A tile's label is built from its order, title and state, followed by "next step" or
    // "optional" where that applies.
    expect(screen.getByLabelText('Section 3: Photos & visibility, Not started, next step')).toBeTruthy();
    expect(screen.getByLabelText('Section 4: About you & values, In progress')).toBeTruthy();
    expect(screen.getByLabelText('Section 7: Family context, Not started, optional')).toBeTruthy();

    fireEvent.press(button('Continue: Photos & visibility'));
    fireEvent.press(screen.getByLabelText('Complete lifestyle & habits.'));
    fireEvent.press(screen.getByLabelText('Section 7: Family context, Not started, optional'));
    // All three ways into a section, the bottom action, a blocker and a tile, push, so the hub
    // stays underneath to come back to.
    expect(moves).toEqual(['push /onboarding/photos', 'push /onboarding/lifestyle', 'push /onboarding/family']);
  });

  it('offers the preview once every required section is done, with the optional next section under it', async () => {
    const { moves } = open(ready());
    await screen.findByRole('button', { name: 'Preview & submit profile' });
    expect(screen.queryByTestId('hub-blockers')).toBeNull();
    // The next section is an optional one here, so it is offered beside the preview instead of
    // taking its place.
    fireEvent.press(button('Add optional: Family context'));
    fireEvent.press(button('Preview & submit profile'));
    expect(moves).toEqual(['push /onboarding/family', 'push /onboarding/preview']);
  });

  it('after a submission offers only verification: nothing opens, nothing blocks, no next step', async () => {
    // The answer deliberately still names a next section and a blocker, so that hiding them must
    // follow from the `submitted` status.
    fake.server.use(
      http.get(`${API}/profile/onboarding`, () =>
        ok({
          status: 'submitted',
          completion_percent: 82,
          next_section: 'family',
          sections: [
            { key: 'photos', title: 'Photos & visibility', order: 3, required: true, status: 'completed' },
            { key: 'family', title: 'Family context', order: 7, required: false, status: 'not_started' },
          ],
          publication: { can_submit: false, submission_blockers: [{ message: 'Add a photo', section: 'photos' }] },
        }),
      ),
    );
    const { moves, container } = open(tokenFor(fake.world, 'onboarding'));
    await screen.findByText('Profile submitted');
    // Counted from the two sections listed, one of them completed; the 82 percent in the answer
    // plays no part in this text.
    expect(screen.getByText('1 of 2 sections complete')).toBeTruthy();
    expect(screen.queryByTestId('hub-blockers')).toBeNull();
    // Family is the answer's `next_section`, yet the label does not end in "next step": after a
    // submission no tile is marked so.
    expect(screen.getByLabelText('Section 7: Family context, Not started, optional')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Section 7: Family context, Not started, optional'));
    expect(moves).toEqual([]);
    fireEvent.press(button('Continue to verification'));
    expect(container.read(sessionStatusProvider)).toBe(SessionStatus.pendingVerification);
    expect(moves).toEqual(['replace /verification/pending']);
    // The new status loads the overview again: the test ends once that load is in.
    await until(() => !container.read(onboardingControllerProvider).state.loading);
  });

  it('shows the banner when changes are requested, and leaves out tiles and blockers the table does not know', async () => {
    // Holds keys the app has no page for: a `horoscope` section, a blocker with no section and one
    // for `selfie`.
    fake.server.use(
      http.get(`${API}/profile/onboarding`, () =>
        ok({
          status: 'changes_requested',
          next_section: 'horoscope',
          sections: [
            { key: 'horoscope', title: 'Horoscope', order: 12, required: true, status: 'not_started', has_draft: true },
          ],
          publication: {
            can_submit: false,
            submission_blockers: [{ message: 'Fix your horoscope' }, { message: 'Add a selfie', section: 'selfie' }],
          },
        }),
      ),
    );
    const { moves } = open(tokenFor(fake.world, 'onboarding'));
    await screen.findByText('Changes requested');
    expect(screen.getByText('Our team asked for changes. Update your profile and submit it again.')).toBeTruthy();
    // The blocker texts are still shown, as the service wrote them, but pressing them leads
    // nowhere.
    fireEvent.press(screen.getByText('Fix your horoscope'));
    fireEvent.press(screen.getByText('Add a selfie'));
    // `has_draft` wins over the `not_started` status, which gives "Draft saved". The tile is drawn
    // from the answer's own title and order, though it cannot be opened.
    fireEvent.press(screen.getByLabelText('Section 12: Horoscope, Draft saved, next step'));
    expect(screen.getByLabelText('Section 12: Horoscope, Draft saved, next step')).toBeTruthy();
    expect(moves).toEqual([]);
    // A next section outside the table gives no bottom action.
    expect(screen.queryByTestId('hub-action')).toBeNull();
  });

  it('shows a failed first load in full with its retry, and a failed refresh under the ring', async () => {
    fake.world.faults.push({ method: 'GET', path: '/profile/onboarding', code: 'SERVER_ERROR', status: 500 });
    open(tokenFor(fake.world, 'onboarding'));
    const error = await screen.findByTestId('hub-error');
    expect(screen.queryByTestId('hub-action')).toBeNull();
    fireEvent.press(within(error).getByRole('button', { name: 'Try again' }));
    await screen.findByText('Build your profile');

    // Queued only now because a fault is used up by one request: put in at the start, it would
    // have failed the "Try again" above.
    fake.world.faults.push({ method: 'GET', path: '/profile/onboarding', code: 'SERVER_ERROR', status: 500 });
    // Calls the list's refresh handler directly, in place of a pull gesture.
    await act(async () => screen.getByTestId('hub-list').props.refreshControl.props.onRefresh());
    const inline = await screen.findByTestId('hub-refresh-error');
    // A failed refresh keeps the overview that was already loaded, with its action still usable.
    expect(screen.getByText('Build your profile')).toBeTruthy();
    expect(button('Continue: Photos & visibility')).toBeTruthy();
    fireEvent.press(within(inline).getByRole('button', { name: 'Retry' }));
    // Gives the retry real time to finish, so the absence checked next is not just the moment
    // before an answer.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('hub-refresh-error')).toBeNull();
  });

  it('tells the service when the member signs out', async () => {
    const { session } = open(tokenFor(fake.world, 'onboarding'));
    // Brings the session to a signed-in state first, so that there is something to sign out of.
    await act(() => session.bootstrap());
    await screen.findByText('Build your profile');
    const seen = recordRequests(fake.server);
    await act(async () => fireEvent.press(screen.getByLabelText('Sign out')));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The local status alone would not show that the service was told, so both the request and the
    // status are checked.
    expect(seen).toContain('POST /auth/logout');
    expect(session.state.status).toBe(SessionStatus.signedOut);
  });
});
