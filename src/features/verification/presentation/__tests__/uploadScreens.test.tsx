/*
 * Drives the selfie and ID upload screens from picking a photo to the move that follows a sent
 * upload. Each test opens a screen over a scripted list of checks with a picker of its choosing,
 * waits for the form, presses its way through photo and consent, and looks at what reached the
 * repository mock. Failures are queued on the same mock to check banners, field messages and
 * screen reader announcements.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { imagePickProvider, type PickImage } from '@/shared/imagePicker/imageSource';
import { ImagePickException, PickedImage } from '@/shared/imagePicker/pickedImage';
import { showScreen } from '@test/screenHarness';
import { until } from '@test/until';

import { verificationRepositoryProvider } from '../../data/verificationRepository';
import { IdVerificationScreen } from '../IdVerificationScreen';
import { SelfieVerificationScreen } from '../SelfieVerificationScreen';
import { id, ScriptedRepository, selfie, type Json } from './scriptedVerification';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
/**
 * Every photo has the same bytes, so a test can tell them apart by name only.
 */
const photo = (name: string) => new PickedImage(PNG, name);

/**
 * The picker can be replaced per test, which is how a refused camera is played; by default any
 * source gives me.png straight away.
 */
function open(
  screenElement: React.ReactElement,
  types: Json[],
  { pick = (async () => photo('me.png')) as PickImage } = {},
) {
  const repo = new ScriptedRepository({ types });
  const shown = showScreen(screenElement, {
    overrides: [verificationRepositoryProvider.overrideWith(repo), imagePickProvider.overrideWith(() => pick)],
  });
  return { ...shown, repo };
}

// The first render of a screen module can take a while on a loaded machine.
const shown = (testID: string) => screen.findByTestId(testID, {}, { timeout: 5000 });
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Builds a refusal whose details map a field name to its messages. With no message passed, the
 * screen has only those field messages to show.
 */
const refused = (details: Json, code = 'VALIDATION_ERROR', message = '') =>
  new ApiException(code, message, { details, status: 422 });

describe('the selfie screen', () => {
  // Both problems must be reported by a single press, so the check may not stop at the first one
  // it finds.
  it('marks both the photo and the consent when sent without either, sending nothing', async () => {
    const { repo } = open(<SelfieVerificationScreen />, [selfie(), id()]);
    await shown('selfie-form');
    expect(screen.getByTestId('screen-M21')).toBeOnTheScreen();
    press('selfie-upload');
    expect(screen.getByText('Please add a selfie.')).toBeOnTheScreen();
    expect(screen.getByText('Please give your consent to continue.')).toBeOnTheScreen();
    expect(repo.submitSelfie).not.toHaveBeenCalled();
  });

  // The next step depends on the ID check in the status read after the upload: can_submit true
  // leads to the ID screen, and false with a pending status leads to the status page. Both replace
  // the selfie screen, so going back does not return to a form already sent.
  it.each<[string, Json, string[]]>([
    ['the ID can still be sent: the ID screen takes its place', id(), ['replace /verification/id']],
    [
      'the ID is in review: on to the status',
      id({ status: 'pending', can_submit: false }),
      ['replace /verification/pending'],
    ],
  ])('after a sent selfie, when %s', async (_, idCheck, move) => {
    const { repo, moves } = open(<SelfieVerificationScreen />, [selfie(), idCheck]);
    await shown('selfie-form');
    press('selfie-slot-gallery');
    // Picking is asynchronous; this label shows that the photo is in the slot before consent and
    // upload are pressed.
    await screen.findByLabelText('Your selfie, ready to upload');
    press('selfie-consent');
    // The upload itself moves the scripted selfie to pending, so the read that follows sees the
    // status a real upload would leave behind.
    repo.submitSelfie.mockImplementation(async () => {
      repo.current = { types: [selfie({ status: 'pending', can_submit: false }), idCheck] };
    });
    press('selfie-upload');
    await until(() => moves.length > 0);
    expect(moves).toEqual(move);
    expect(repo.submitSelfie.mock.calls[0]![0].name).toBe('me.png');
    expect(screen.getByTestId('app-toast')).toHaveTextContent('Selfie received');
  });

  // The failure is a single queued rejection with a code that brings an extra button. Pressing
  // that button pushes a page, and since the harness only records the move, the form is still
  // there for the second photo that clears the banner.
  it('shows a failure in the banner, offers the identity section, and drops the banner on a new photo', async () => {
    const { repo, moves } = open(<SelfieVerificationScreen />, [selfie(), id()]);
    await shown('selfie-form');
    press('selfie-slot-camera');
    await screen.findByTestId('selfie-slot-remove');
    press('selfie-consent');
    repo.submitSelfie.mockRejectedValueOnce(
      new ApiException('IDENTITY_REQUIRED', 'Please complete your basic identity first.', { status: 422 }),
    );
    press('selfie-upload');
    expect(await screen.findByText('Selfie not uploaded')).toBeOnTheScreen();
    expect(screen.getByText('Please complete your basic identity first.')).toBeOnTheScreen();
    press('complete-identity');
    expect(moves).toEqual(['push /onboarding/basic-identity']);
    press('selfie-slot-camera');
    await until(() => screen.queryByText('Selfie not uploaded') === null);
  });

  // The second refusal has exactly the same words as the first. An announcement made only when the
  // text changes would stay silent on the retry, so the test counts how often the sentence was
  // spoken.
  it('tells the screen reader of a refused upload, the new refusal again after a retry', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { repo } = open(<SelfieVerificationScreen />, [selfie(), id()]);
    await shown('selfie-form');
    press('selfie-slot-camera');
    await screen.findByTestId('selfie-slot-remove');
    press('selfie-consent');
    // A function, so that each of the two rejections carries an error object of its own.
    const refusal = () =>
      refused({ selfie: ['The photo is too small.'] }, 'VALIDATION_ERROR', 'The photo is too small.');
    repo.submitSelfie.mockRejectedValueOnce(refusal()).mockRejectedValueOnce(refusal());
    // The spoken sentence joins the banner's title and the refusal's message, and the filter below
    // compares it whole.
    const heard = 'Selfie not uploaded. The photo is too small.';
    const times = () => said.mock.calls.filter(([words]) => words === heard).length;
    press('selfie-upload');
    await screen.findByText('Selfie not uploaded');
    // The announcement may come after the banner is drawn, so it is waited for. Reaching 1 before
    // the retry makes the later 2 attributable to the second refusal.
    await until(() => times() === 1);
    press('selfie-upload');
    await until(() => times() === 2);
    // No afterEach in this file restores spies, so this one is taken off by hand.
    said.mockRestore();
  });

  // Follows the button through three states: absent with an empty slot, present once a photo is
  // in, and absent again while the upload runs.
  it('offers "Remove" only with a photo and not while it uploads', async () => {
    const { repo } = open(<SelfieVerificationScreen />, [selfie(), id()]);
    await shown('selfie-form');
    expect(screen.queryByTestId('selfie-slot-remove')).toBeNull();
    press('selfie-slot-gallery');
    await screen.findByTestId('selfie-slot-remove');
    press('selfie-consent');
    let finish = () => {};
    // Reports 0.4, which the screen reads out as 40 percent, and then stays unfinished until
    // finish is called. That keeps the uploading state still long enough to look at.
    repo.submitSelfie.mockImplementation((_, progress) => {
      progress(0.4);
      return new Promise<void>((resolve) => (finish = resolve));
    });
    press('selfie-upload');
    await screen.findByLabelText('Uploading, 40 percent');
    expect(screen.queryByTestId('selfie-slot-remove')).toBeNull();
    // Ends the held upload inside act, so its last updates happen within this test.
    await act(async () => finish());
  });

  // The exception's own message has to be shown word for word. The slot was empty before the
  // attempt, so the absent remove button shows it stayed empty.
  it('says what a refused camera said, and keeps the slot as it was', async () => {
    open(<SelfieVerificationScreen />, [selfie(), id()], {
      pick: async () => {
        throw new ImagePickException('Camera access is turned off. Allow it in your device settings to take a photo.');
      },
    });
    await shown('selfie-form');
    press('selfie-slot-camera');
    expect(
      await screen.findByText('Camera access is turned off. Allow it in your device settings to take a photo.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('selfie-slot-remove')).toBeNull();
  });

  // With can_submit false the status decides the title alone. A rejected selfie that cannot be
  // sent again gets the neutral title and not a word about rejection.
  it.each<[string, Json, string]>([
    ['approved', selfie({ status: 'approved', can_submit: false }), 'Selfie verified'],
    ['rejected and not to be sent again', selfie({ status: 'rejected', can_submit: false }), 'Selfie received'],
  ])('a selfie %s shows its state and no upload button', async (_, check, title) => {
    open(<SelfieVerificationScreen />, [check, id()]);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId('selfie-upload')).toBeNull();
  });
});

describe('the ID screen', () => {
  // Chip labels come from the codes: ration_card reads as Ration card. The note depends on the
  // accepted list as a whole, and masked_aadhaar is enough to remove it because the code merely
  // has to contain the word.
  it('offers the accepted types, readable, with the Aadhaar note; one with "aadhaar" in its code drops the note', async () => {
    open(<IdVerificationScreen />, [selfie(), id({ accepted_document_types: ['passport', 'ration_card'] })]);
    await shown('id-form');
    expect(screen.getByTestId('chip-ration_card')).toHaveTextContent('Ration card');
    expect(screen.getByTestId('id-aadhaar-note')).toBeOnTheScreen();
    // Takes the first screen down before the second is rendered, so that two copies are not
    // running at once.
    screen.unmount();
    open(<IdVerificationScreen />, [selfie(), id({ accepted_document_types: ['passport', 'masked_aadhaar'] })]);
    await shown('id-form');
    expect(screen.queryByTestId('id-aadhaar-note')).toBeNull();
  });

  // An empty list of types leaves the member nothing to choose, yet the form still demands a
  // document, so this check cannot be sent at all. The limit of one file also removes the back
  // slot.
  it('with no accepted types offers no chip and marks "Please choose a document." on sending, sending nothing', async () => {
    const { repo } = open(<IdVerificationScreen />, [selfie(), id({ accepted_document_types: [], max_files: 1 })]);
    await shown('id-form');
    expect(screen.queryByTestId('id-back')).toBeNull();
    press('id-upload');
    expect(screen.getByText('Please choose a document.')).toBeOnTheScreen();
    expect(screen.getByText('Please add the front of your ID.')).toBeOnTheScreen();
    expect(screen.getByText('Please give your consent to continue.')).toBeOnTheScreen();
    expect(repo.submitGovernmentId).not.toHaveBeenCalled();
  });

  it('sends the back only when chosen, then goes to the status', async () => {
    const { repo, moves } = open(<IdVerificationScreen />, [selfie(), id()]);
    await shown('id-form');
    // The chosen type stays chosen when tapped again.
    press('chip-pan_card');
    // Differs from the correction card on the result screen, where a second tap on the same chip
    // clears the choice.
    press('chip-pan_card');
    press('id-front-gallery');
    await screen.findByTestId('id-front-remove');
    press('id-consent');
    press('id-upload');
    await until(() => moves.length > 0);
    // The slice skips the front photo and the progress callback and keeps the back and the type. A
    // back that was never picked is passed as null, not left out.
    expect(repo.submitGovernmentId.mock.calls[0]!.slice(1, 3)).toEqual([null, 'pan_card']);
    // The script still says not_started at this point, since the upload mock leaves it alone. The
    // move therefore follows from the finished upload and not from a changed status.
    expect(moves).toEqual(['replace /verification/pending']);
  });

  // Changing the document can answer the refusal, while ticking the consent cannot, so only the
  // first of these clears the banner.
  it('keeps the banner when the consent is ticked, drops it when another type is chosen, and marks each field', async () => {
    const { repo } = open(<IdVerificationScreen />, [selfie(), id()]);
    await shown('id-form');
    press('chip-passport');
    press('id-front-camera');
    await screen.findByTestId('id-front-remove');
    press('id-back-gallery');
    await screen.findByTestId('id-back-remove');
    press('id-consent');
    // This refusal has an empty message and complaints about two fields, so everything the member
    // reads about it comes from the details.
    repo.submitGovernmentId.mockRejectedValueOnce(
      refused({ front: ['The front is blurred.'], document_type: ['This passport has expired.'] }),
    );
    press('id-upload');
    expect(await screen.findByText('ID not uploaded')).toBeOnTheScreen();
    expect(repo.submitGovernmentId.mock.calls[0]![1]).not.toBeNull();
    // The front's complaint must be found twice, while getByText on the next line accepts exactly
    // one match for the document type.
    expect(screen.getAllByText('The front is blurred.')).toHaveLength(2);
    expect(screen.getByText('This passport has expired.')).toBeOnTheScreen();
    // Consent was already given above, so this press takes it back; the banner must stay through
    // that change too.
    press('id-consent');
    expect(screen.getByText('ID not uploaded')).toBeOnTheScreen();
    press('chip-pan_card');
    expect(screen.queryByText('ID not uploaded')).toBeNull();
  });

  // The first row has no government_id entry in the status at all, which must give a calm message
  // and not an error or an empty form.
  it.each<[string, Json[], string]>([
    ['no ID check', [selfie()], 'No ID is needed right now'],
    ['an approved ID', [selfie(), id({ status: 'approved', can_submit: false })], 'ID verified'],
    ['an ID in review', [selfie(), id({ status: 'pending', can_submit: false })], 'ID received'],
  ])('with %s shows its state and no upload button', async (_, types, title) => {
    open(<IdVerificationScreen />, types);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId('id-upload')).toBeNull();
  });

  it('shows the full error when the first read fails, and reads again on retry', async () => {
    const { repo } = open(<IdVerificationScreen />, [selfie(), id()]);
    // Queued after open has returned, which works only while the first read has not started by
    // then. A read already begun would succeed and leave the rejection for the next one.
    repo.status.mockRejectedValueOnce(new ApiException('SERVER_ERROR', '', { status: 500 }));
    expect(await screen.findByTestId('verification-error')).toBeOnTheScreen();
    // The queued rejection is used up, so the retry gets the scripted document and the form
    // appears.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await shown('id-form');
  });
});
