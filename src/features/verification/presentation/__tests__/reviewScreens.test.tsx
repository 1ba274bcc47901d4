/*
 * Renders the review-pending and result screens through the shared harness and checks the text,
 * test ids and recorded navigation moves they produce. Most tests answer from a
 * ScriptedRepository: they open a screen over a list of checks, wait for it to appear, rewrite the
 * repository's current document or hold a read, and then trigger another read. The two tests that
 * need a real session and profile state instead run against the in-process fake service with a
 * token issued to a fresh member. Mocks are restored and the fake service is reset after each
 * test, so neither listeners nor members carry over.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Pressable, type AppStateStatus } from 'react-native';

import { useController } from '@/core/container/hooks';

import { imagePickProvider } from '@/shared/imagePicker/imageSource';
import { PickedImage } from '@/shared/imagePicker/pickedImage';
import { verificationControl } from '@fake/verification/handlers';
import { createMember, issueToken } from '@fake/members';
import { startFakeService } from '@fake/node';
import { seedProfile } from '@fake/world';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { verificationControllerProvider } from '../../application/verificationController';
import { verificationRepositoryProvider } from '../../data/verificationRepository';
import { VerificationSummary } from '../../data/verificationSummary';
import { ApprovalCorrectionScreen } from '../ApprovalCorrectionScreen';
import { ReviewPendingScreen } from '../ReviewPendingScreen';
import { NO_DETAILS } from '../widgets/ReviewerNote';
import { id, ScriptedRepository, selfie, type Json } from './scriptedVerification';

/**
 * One service instance serves the whole file. Resetting it after each test clears the state that
 * verificationControl and createMember put into its world, and closing it at the end stops it from
 * outliving the run.
 */
const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
/**
 * Waits up to five seconds and rejects if the element never appears.
 */
const shown = (testID: string) => screen.findByTestId(testID, {}, { timeout: 5000 });
/**
 * Looks the element up at once and throws when it is not there, so a test has to await the element
 * with shown or a find query before pressing it.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Frame callbacks queued before this one have run by the time it resolves, and act flushes the
 * state updates they cause. Tests use it to let work scheduled for after the first render finish
 * before they assert or change the script.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Both lists set can_submit to false, so neither check can be sent again and the screens have only
 * the decision itself to react to.
 */
const PENDING = [selfie({ status: 'pending', can_submit: false }), id({ status: 'pending', can_submit: false })];
const APPROVED = [selfie({ status: 'approved', can_submit: false }), id({ status: 'approved', can_submit: false })];

/**
 * Renders a screen over a scripted status document holding the given checks. The picker override
 * ignores the source it is asked for, so camera and gallery both yield new.png without any device
 * dialog.
 */
function open(element: React.ReactElement, types: Json[], { canPop = false } = {}) {
  const repo = new ScriptedRepository({ types });
  const view = showScreen(element, {
    canPop,
    overrides: [
      verificationRepositoryProvider.overrideWith(repo),
      imagePickProvider.overrideWith(() => async () => new PickedImage(PNG, 'new.png')),
    ],
  });
  // The repository is handed back next to the harness's own results because tests steer later
  // reads through repo.current and count them through repo.status.mock.calls.
  return { ...view, repo };
}

/** Plays the app going to the background and coming back. */
function lifecycle() {
  // Has to be called before the screen is rendered: only listeners registered after the spy is in
  // place are collected, and a screen that subscribed earlier would never hear the played states.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  // The event name is ignored, so every AppState listener added during the test receives the
  // played states, whichever event it asked for.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => listeners.splice(listeners.indexOf(listener as (state: AppStateStatus) => void), 1),
    } as ReturnType<typeof AppState.addEventListener>;
  });
  // The returned function plays one full round trip, background and then active, inside act so
  // that the updates it sets off are flushed.
  return () =>
    act(() => {
      // Each loop walks its own copy, because a listener may unsubscribe while it is being called
      // and the splice in remove would then make the loop skip a neighbour. Copying again for the
      // second loop leaves out listeners that went away during the first.
      for (const l of [...listeners]) l('background');
      for (const l of [...listeners]) l('active');
    });
}

/** A status read the test answers when it likes. */
function heldRead(repo: ScriptedRepository) {
  // Stays a no-op until the held read has actually started, since only then does the promise hand
  // over its resolver. Calling the returned function too early therefore answers nothing.
  let answer: (types: Json[]) => void = () => {};
  // Holds just the next status call; calls after it fall back to the script in repo.current. Two
  // holds are used up in the order they were armed, so each must be set just before the action
  // whose read it should catch.
  repo.status.mockImplementationOnce(
    () => new Promise((resolve) => (answer = (types) => resolve(VerificationSummary.fromJson({ types })))),
  );
  return (types: Json[]) => act(async () => answer(types));
}

/** A member of the stand-in under review, with a profile and a token of its own. */
function standInMember() {
  // The member starts in the pending_verification state, and verificationControl then moves single
  // checks or the whole profile from there. The token has to go to showScreen, as these tests
  // override no repository.
  const member = createMember(fake.world, 'pending_verification');
  seedProfile(fake.world, member);
  return { member, token: issueToken(fake.world, member) };
}

// Puts AppState.addEventListener back after a test that called lifecycle, so that screens in later
// tests subscribe to the real one again.
afterEach(() => jest.restoreAllMocks());

describe('the review screen', () => {
  // An approval that is already there on the first read counts as known, not as news. The screen
  // offers the result behind a button, and the extra frame gives a wrongly scheduled move time to
  // show up before the empty list is checked.
  it('opened on an approved status says so and offers the result, without opening it', async () => {
    const { moves } = open(<ReviewPendingScreen />, APPROVED);
    await shown('verification-list');
    expect(screen.getByTestId('screen-M23')).toBeOnTheScreen();
    expect(screen.getByText('You are verified')).toBeOnTheScreen();
    expect(screen.getByTestId('verification-next')).toHaveTextContent('See your result');
    await nextFrame();
    expect(moves).toEqual([]);
  });

  // The wrapper reads the status before the review screen exists, then mounts the screen on a
  // press. Call one belongs to the wrapper and call two to the screen opening over data that may
  // have aged.
  it('reads again when opened over a status already read, and not when the first read is its own', async () => {
    function OpenedLater() {
      const [open, setOpen] = useState(false);
      // Using the controller here starts the first read while the screen is still closed; without
      // it the screen would open with no earlier status.
      useController(verificationControllerProvider);
      return open ? <ReviewPendingScreen /> : <Pressable testID="open-review" onPress={() => setOpen(true)} />;
    }
    const { repo } = open(<OpenedLater />, PENDING);
    await until(() => repo.status.mock.calls.length === 1);
    // Lets the first answer settle, so that the screen opens over a finished read and not over one
    // still running.
    await act(async () => {});
    press('open-review');
    await shown('verification-list');
    await until(() => repo.status.mock.calls.length === 2);
  });

  // Both checks can be sent here, the ID because its rejection allows another try, yet the button
  // leads to the selfie. The ID is also marked as not required for publication and must still be
  // listed.
  it('lists every check with its status and leads to the selfie first', async () => {
    open(<ReviewPendingScreen />, [
      selfie(),
      id({ status: 'rejected', can_submit: true, required_for_publication: false }),
    ]);
    await shown('verification-list');
    expect(screen.getByText('One more step')).toBeOnTheScreen();
    expect(screen.getByTestId('verification-selfie').props.accessibilityLabel).toBe('Selfie: Not sent yet');
    expect(screen.getByTestId('verification-government_id').props.accessibilityLabel).toBe(
      'Government id: Not approved',
    );
    expect(screen.getByTestId('verification-next')).toHaveTextContent('Add your selfie');
    expect(screen.getByTestId('verification-note')).toHaveTextContent(/Reviewed by people/);
  });

  // Calls to status run as follows: one on opening answers pending, two on the first resume
  // answers approved and pushes the result, three on the second resume answers approved again and
  // must push nothing.
  it('opens the result once when a decision lands on return to the app', async () => {
    const resume = lifecycle();
    const { repo, moves } = open(<ReviewPendingScreen />, PENDING);
    await shown('verification-list');
    await nextFrame();
    // Rewriting the script tells the screen nothing by itself; the new document is seen only once
    // resume causes the next read.
    repo.current = { types: APPROVED };
    resume();
    await until(() => moves.length > 0);
    resume();
    // Waiting for the third call and then flushing matters: checking the moves right after the
    // second resume could pass before a repeated push had its chance to happen.
    await until(() => repo.status.mock.calls.length === 3);
    await act(async () => {});
    expect(moves).toEqual(['push /verification/result']);
  });

  // Two reads overlap and answer in reverse order. Call two starts on resume and is held, call
  // three starts on pull to refresh and is held, then three answers approved before two answers
  // pending. The late pending reply must not overwrite the newer approval.
  it('opens the result once when a stale pending reply lands after the decision', async () => {
    const resume = lifecycle();
    const { repo, moves } = open(<ReviewPendingScreen />, PENDING);
    await shown('verification-list');
    await nextFrame();
    // Armed before resume so that the resume read takes it. The second hold is armed only after
    // that, which leaves it for the refresh.
    const stale = heldRead(repo);
    resume();
    const fresh = heldRead(repo);
    // Calls the list's refresh handler directly through its props, as no pull gesture is played in
    // the test.
    await act(async () => screen.getByTestId('verification-list').props.refreshControl.props.onRefresh());
    await fresh(APPROVED);
    await stale(PENDING);
    repo.current = { types: APPROVED };
    // This fourth read would expose a stale overwrite: had the status gone back to pending,
    // approved would look like a new decision and push the result a second time.
    resume();
    await until(() => repo.status.mock.calls.length === 4);
    await act(async () => {});
    expect(moves).toEqual(['push /verification/result']);
    expect(screen.getByText('You are verified')).toBeOnTheScreen();
  });

  // One read is made to fail after a good one. The checks already shown must survive it, with the
  // error added beside them instead of taking over the page.
  it('keeps the checks on a failed read and adds the inline error', async () => {
    const resume = lifecycle();
    const { repo } = open(<ReviewPendingScreen />, PENDING);
    await shown('verification-list');
    repo.status.mockRejectedValueOnce(
      new (await import('@/core/network/apiException')).ApiException('NETWORK_ERROR', ''),
    );
    resume();
    expect(await screen.findByTestId('verification-inline-error')).toBeOnTheScreen();
    expect(screen.getByText('Verification under review')).toBeOnTheScreen();
  });

  // Runs against the fake service because the destination comes from the session, which the
  // scripted repository does not provide. The profile is changed before rendering, so the screen
  // finds it that way from the start and never shows the list.
  it('follows the session home when the profile went back to the member', async () => {
    const { member, token } = standInMember();
    verificationControl(fake.world, { member: member.publicId, profile: 'changes_requested' });
    const { moves } = showScreen(<ReviewPendingScreen />, { token });
    await until(() => moves.length > 0, { tries: 200 });
    // Here the screen stays after the move; each new status read while it does asks again.
    expect(new Set(moves)).toEqual(new Set(['replace /onboarding']));
    expect(screen.queryByTestId('verification-list')).toBeNull();
  });
});

describe('the result screen', () => {
  it.each<[string, Json[]]>([
    ['pending', PENDING],
    ['action needed', [selfie(), id()]],
    ['the profile back with the member', [selfie()]],
  ])('with %s says there is no decision yet', async (_, types) => {
    // The number of checks picks the profile status: the third row has a single selfie and becomes
    // draft, while the first two have two checks each and become submitted. All three must end in
    // the same message.
    const repo = new ScriptedRepository({ types, profile_status: types.length === 1 ? 'draft' : 'submitted' });
    showScreen(<ApprovalCorrectionScreen />, { overrides: [verificationRepositoryProvider.overrideWith(repo)] });
    expect(await shown('verification-undecided')).toHaveTextContent(/No decision yet/);
  });

  // Covers two outcomes side by side: a selfie with a written request, and an ID whose decision
  // reason is only spaces. Blank words count as none, so that card shows NO_DETAILS.
  it('lists a correction and a rejection in the order of the checks, each with the reviewer\u2019s words', async () => {
    open(<ApprovalCorrectionScreen />, [
      selfie({
        status: 'additional_info_required',
        can_submit: false,
        case: {
          id: 'case/1',
          status: 'additional_info_required',
          can_resubmit: true,
          correction_request: 'Take it in daylight.',
        },
      }),
      id({ status: 'rejected', can_submit: false, case: { id: 'case/2', status: 'rejected', decision_reason: '   ' } }),
    ]);
    const corrections = await shown('verification-corrections');
    // The pattern is anchored at both ends, so ids of parts inside a card, such as
    // correction-selfie-back, do not count as cards. Matches come back in tree order, which makes
    // the comparison below a check of the order on screen.
    const cards = within(corrections).getAllByTestId(/^(correction|rejected)-(selfie|government_id)$/);
    expect(cards.map((c) => c.props.testID)).toEqual(['correction-selfie', 'rejected-government_id']);
    expect(screen.getByText('Take it in daylight.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('rejected-government_id')).getByText(NO_DETAILS)).toBeOnTheScreen();
    // The rejected ID has can_submit set to false, so no button for sending it again may appear.
    expect(screen.queryByTestId('rejected-government_id-again')).toBeNull();
    // A selfie is never sent with a document type or a back side.
    expect(screen.queryByText('Document type')).toBeNull();
    expect(screen.queryByTestId('correction-selfie-back')).toBeNull();
  });

  // Unlike a correction, which is sent from its own card, a rejection with can_submit true leads
  // to the regular ID screen. The approved selfie beside it plays no part in the move.
  it('sends a rejected check that can be sent again through its own step', async () => {
    const { moves } = open(<ApprovalCorrectionScreen />, [
      selfie({ status: 'approved', can_submit: false }),
      id({ status: 'rejected', can_submit: true, case: { id: 'c', status: 'rejected' } }),
    ]);
    await shown('rejected-government_id-again');
    press('rejected-government_id-again');
    expect(moves).toEqual(['push /verification/id']);
  });

  // The send button depends on the case's can_resubmit and not on the status alone: the status
  // asks for more information here, but the card can only pass on the request.
  it('shows only the request when the case takes no new files', async () => {
    open(<ApprovalCorrectionScreen />, [
      id({
        status: 'additional_info_required',
        can_submit: false,
        case: {
          id: 'c',
          status: 'additional_info_required',
          can_resubmit: false,
          correction_request: 'We will write to you.',
        },
      }),
    ]);
    await shown('correction-government_id');
    expect(screen.getByText('We will write to you.')).toBeOnTheScreen();
    expect(screen.queryByTestId('correction-government_id-send')).toBeNull();
  });

  // With one accepted type and max_files of 1 there is nothing to choose and no back side, so the
  // card shows neither. The first press without a photo must stop at the message, before the
  // repository is called.
  it('marks a missing photo, then sends the new one without a document type when only one is accepted, and moves on as the card goes', async () => {
    const { repo, moves } = open(<ApprovalCorrectionScreen />, [
      id({
        status: 'additional_info_required',
        can_submit: false,
        accepted_document_types: ['passport'],
        max_files: 1,
        case: { id: 'case/2026/00018', status: 'additional_info_required', can_resubmit: true },
      }),
    ]);
    await shown('correction-government_id');
    expect(screen.queryByText('Document type')).toBeNull();
    expect(screen.queryByTestId('correction-government_id-back')).toBeNull();
    press('correction-government_id-send');
    expect(screen.getByText('Please add a photo.')).toBeOnTheScreen();
    expect(repo.resubmit).not.toHaveBeenCalled();
    press('correction-government_id-front-gallery');
    // The remove button shows up only once the picker's promise has delivered a photo; sending
    // before that would hit the missing-photo message again.
    await shown('correction-government_id-front-remove');
    // The status read after the upload ends the correction, and with it the card that sent it.
    repo.resubmit.mockImplementation(async () => {
      repo.current = { types: [id({ status: 'pending', can_submit: false })] };
    });
    press('correction-government_id-send');
    await until(() => moves.length > 0);
    expect(screen.getByTestId('verification-undecided')).toBeOnTheScreen();
    // The case id holds slashes and must reach the repository unchanged. The document type is null
    // because the member was given no choice to make.
    expect(repo.resubmit.mock.calls[0]!.slice(0, 2)).toEqual(['case/2026/00018', null]);
    expect(repo.resubmit.mock.calls[0]![2].map((i) => i.name)).toEqual(['new.png']);
    expect(moves).toEqual(['replace /verification/pending']);
    expect(screen.getByTestId('app-toast')).toHaveTextContent('Sent for review');
  });

  // The upload succeeds, but the card disappears before its own follow-up read has answered. The
  // toast and the move must not depend on the card still being mounted.
  it('still says it was sent and moves on when a status read from elsewhere ends the correction first', async () => {
    const asked = id({
      status: 'additional_info_required',
      can_submit: false,
      case: { id: 'c-7', status: 'additional_info_required', can_resubmit: true },
    });
    const { repo, moves, container } = open(<ApprovalCorrectionScreen />, [asked]);
    await shown('correction-government_id');
    press('correction-government_id-front-gallery');
    await shown('correction-government_id-front-remove');
    const inReview = [id({ status: 'pending', can_submit: false })];
    repo.resubmit.mockImplementation(async () => {
      repo.current = { types: inReview };
    });
    // Armed after the opening read and before sending, so that it catches call two, the read that
    // follows the upload.
    const afterUpload = heldRead(repo);
    press('correction-government_id-send');
    // Call two being under way shows that the upload is done and the script already says pending,
    // so the refresh below answers at once and overtakes the held read.
    await until(() => repo.status.mock.calls.length === 2);
    // The review page below reads too (the member came back to the app): the card goes.
    await act(() => container.read(verificationControllerProvider).refresh());
    expect(screen.getByTestId('verification-undecided')).toBeOnTheScreen();
    // Only now does the sender's own read finish, with its card long gone.
    await afterUpload(inReview);
    await until(() => moves.length > 0);
    expect(moves).toEqual(['replace /verification/pending']);
    expect(screen.getByTestId('app-toast')).toHaveTextContent('Sent for review');
  });

  // The choice goes passport, then pan_card in its place, then none as pan_card is tapped again,
  // then passport. The upload must carry passport, and two images because both the front and the
  // back were added.
  it('offers the document types of an ID correction, one chosen and chosen again to clear it', async () => {
    const { repo } = open(<ApprovalCorrectionScreen />, [
      id({
        status: 'additional_info_required',
        can_submit: false,
        case: { id: 'c-9', status: 'additional_info_required', can_resubmit: true },
      }),
    ]);
    await shown('correction-government_id');
    press('chip-passport');
    press('chip-pan_card');
    press('chip-pan_card');
    press('chip-passport');
    press('correction-government_id-front-camera');
    await shown('correction-government_id-front-remove');
    press('correction-government_id-back-gallery');
    await shown('correction-government_id-back-remove');
    press('correction-government_id-send');
    await until(() => screen.queryByTestId('app-toast') !== null);
    expect(repo.resubmit.mock.calls[0]![1]).toBe('passport');
    expect(repo.resubmit.mock.calls[0]![2]).toHaveLength(2);
  });

  // Approved checks alone do not open the app. The first press finds the profile not yet published
  // and gives a toast with no move; after the publish step the same button replaces the page with
  // /discover.
  it('lets an approved member in only once the session says active', async () => {
    const { member, token } = standInMember();
    verificationControl(fake.world, { member: member.publicId, selfie: 'approved', government_id: 'approved' });
    const { moves } = showScreen(<ApprovalCorrectionScreen />, { token });
    await shown('verification-approved');
    expect(screen.getByText('Congratulations, your profile is verified')).toBeOnTheScreen();
    press('verification-enter');
    await until(() => screen.queryByTestId('app-toast') !== null, { tries: 200 });
    expect(screen.getByTestId('app-toast')).toHaveTextContent(
      'Your profile is being published. Please try again in a moment.',
    );
    expect(moves).toEqual([]);
    verificationControl(fake.world, { member: member.publicId, publish: true });
    press('verification-enter');
    await until(() => moves.length > 0, { tries: 200 });
    expect(moves).toEqual(['replace /discover']);
  });
});
