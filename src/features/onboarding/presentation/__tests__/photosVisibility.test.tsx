/*
 * Checks the photo step from two sides. The first group calls the pure wording, action and sizing
 * functions directly; the second mounts the whole screen against a fake service. Screen tests
 * begin with open, which signs in a member of the wanted status and swaps providers through
 * overrides, then act and look things up by spoken label, text or test id. The fake service and
 * its data are shared by the file, so they are put back after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import { AxiosError } from 'axios';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { apiClientProvider } from '@/core/session/apiClientProvider';
import { ApiException } from '@/core/network/apiException';
import { SessionStatus } from '@/core/session/sessionStatus';
import { sessionStatusProvider } from '@/core/session/sessionStatusProvider';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { setSlowUploads } from '@fake/photos/world';
import { showScreen } from '@test/screenHarness';

import { imagePickProvider, type PickImage } from '@/shared/imagePicker/imageSource';
import { OwnerPhoto } from '../../data/ownerPhoto';
import { ImagePickException, PickedImage } from '@/shared/imagePicker/pickedImage';
import { ProfileBuildingRepository } from '@/features/onboarding/data/profileBuildingRepository';
import { profileBuildingRepositoryProvider } from '@/features/onboarding/application/profileBuildingRepositoryProvider';
import { PhotosVisibilityScreen } from '../PhotosVisibilityScreen';
import {
  gridColumns,
  photoActions,
  photosSaveBanner,
  photoTileLabel,
  photosSubtitle,
  tileSize,
  uploadFailureText,
} from '../widgets/photoCopy';

/**
 * One service runs for the whole file. Without the reset after each test, a photo uploaded or
 * deleted by one test would still be so in the next, and labels such as "Photo 2" would no longer
 * match.
 */
const fake = startFakeService();
afterEach(() => {
  setSlowUploads(fake.world, false);
  fake.reset();
});
afterAll(() => fake.close());

/**
 * The first eight bytes are the PNG signature and the last three are filler. There is no drawable
 * image here, yet the fake service takes it as a photo, which the upload tests rely on.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const picked = new PickedImage(PNG, 'portrait.png');

/**
 * Mounts the screen for one member. The status picks whose token is sent, and "active" also
 * overrides the session status and lets the screen pop, which is why a save there ends in "pop"
 * and not in a move to the next step. The repository callback receives the real repository and
 * returns only the methods a test wants to replace.
 */
function open({
  status = 'onboarding',
  pick = (async () => picked) as PickImage,
  repository,
}: {
  status?: string;
  pick?: PickImage;
  repository?: (real: ProfileBuildingRepository) => Partial<ProfileBuildingRepository>;
} = {}) {
  // The picker is replaced in every test, so none of them opens the device's camera or gallery.
  const overrides = [imagePickProvider.overrideWith(() => pick)];
  if (status === 'active') overrides.push(sessionStatusProvider.overrideWith(SessionStatus.active));
  if (repository) {
    overrides.push(
      profileBuildingRepositoryProvider.overrideWith((ref) => {
        // The new object has the real repository as its prototype: replaced methods shadow the
        // real ones and the rest fall through to it. The real object is left unchanged, so a
        // replacement can call real.uploadPhoto without calling itself.
        const real = new ProfileBuildingRepository(ref.watch(apiClientProvider));
        return Object.assign(Object.create(real) as ProfileBuildingRepository, repository(real));
      }),
    );
  }
  return showScreen(<PhotosVisibilityScreen />, {
    token: tokenFor(fake.world, status),
    overrides,
    canPop: status === 'active',
  });
}

// The newest sheet: one that was just closed may still be leaving.
const sheet = () => within(screen.getAllByTestId('app-bottom-sheet').at(-1)!);

/**
 * Returns once the gallery button is pressed, not when the upload has ended, so callers must still
 * wait for the tile or text they expect.
 */
async function addFromGallery() {
  fireEvent.press(await screen.findByTestId('photo-add'));
  fireEvent.press(await sheet().findByRole('button', { name: 'Choose from gallery' }));
}

/**
 * Fields in json win over the default id. Whatever is left out falls to OwnerPhoto.fromJson, so a
 * case names only what it is about.
 */
const photo = (json: Record<string, unknown>) => OwnerPhoto.fromJson({ id: 'p', ...json });

describe('the photo words', () => {
  // The cover and the audience are spoken only when they tell something: the first two cases name
  // no audience. A status that is missing or unknown, such as "odd", reads as "In review".
  it.each([
    [{ moderation_status: 'approved', is_primary: true }, 'Photo 1, cover photo, Approved. Opens photo options.'],
    [{ moderation_status: 'rejected' }, 'Photo 1, Not approved. Opens photo options.'],
    [{ visibility: 'connections' }, 'Photo 1, In review, visible to: Only my connections. Opens photo options.'],
    [
      { visibility: 'hidden', moderation_status: 'odd' },
      'Photo 1, In review, visible to: Hidden. Opens photo options.',
    ],
  ])('announces %j as %p', (json, label) => {
    // The index counts from 0 and the label from 1, so index 0 is "Photo 1".
    expect(photoTileLabel(photo(json), 0)).toBe(label);
  });

  // Place and state each take actions away. Index 0 has no "earlier", the last index (2 of 3) has
  // no "later", and neither the cover nor a photo that was not approved is offered "primary". Only
  // the approvable middle photo gets all six.
  it.each([
    ['the only photo', {}, 0, 1, ['primary', 'replace', 'audience', 'delete']],
    ['the first of three, the cover', { is_primary: true }, 0, 3, ['later', 'replace', 'audience', 'delete']],
    [
      'the last of three, not approved',
      { moderation_status: 'rejected' },
      2,
      3,
      ['earlier', 'replace', 'audience', 'delete'],
    ],
    ['a middle one', {}, 1, 3, ['primary', 'earlier', 'later', 'replace', 'audience', 'delete']],
  ])('offers for %s: %j', (_, json, index, count, codes) => {
    // Comparing the whole list of codes checks their order as well as their presence.
    expect(photoActions(photo(json), index, count).map((a) => a.code)).toEqual(codes);
  });

  // The first two errors come from the HTTP library and must be reworded, so "Network Error" and
  // "timeout of 0ms exceeded" may not reach the member. The last two carry the service's own
  // words; in the fourth the text under the photo field wins over the general message "Check".
  it.each([
    [
      'offline',
      ApiException.fromTransportFailure(new AxiosError('Network Error', 'ERR_NETWORK')),
      'Check your internet connection and try again.',
    ],
    [
      'a time-out',
      ApiException.fromTransportFailure(new AxiosError('timeout of 0ms exceeded', 'ETIMEDOUT')),
      'The connection is slow. Please try again.',
    ],
    [
      'a refusal with the service\u2019s message',
      new ApiException('PHOTO_LIMIT', 'You can add up to 6 photos.', { status: 409 }),
      'You can add up to 6 photos.',
    ],
    [
      'a refusal of the photo itself',
      new ApiException('VALIDATION_ERROR', 'Check', { status: 422, details: { photo: ['Choose a JPEG or PNG.'] } }),
      'Choose a JPEG or PNG.',
    ],
  ])(
    'words a failed upload %s in the app\u2019s words or the service\u2019s, never the HTTP library\u2019s',
    (_, error, words) => {
      expect(uploadFailureText(error, false)).toBe(words);
      // The banner is compared only when the error has no text for the photo field, so the fourth
      // case checks the tile's words alone.
      if (error.fieldError('photo') === null) expect(photosSaveBanner(error, false).message).toBe(words);
    },
  );

  it('lays the grid in 2 columns when narrow or at large text, else 3, tiles at 5:4', () => {
    // In order: narrow at normal text gives 2, wide enough but at large text gives 2, and the same
    // width at normal text gives 3. The last, 330 at 1.15, shows that slightly enlarged text still
    // keeps 3.
    expect([gridColumns(320, 1), gridColumns(360, 1.3), gridColumns(360, 1), gridColumns(330, 1.15)]).toEqual([
      2, 2, 3, 3,
    ]);
    // Of the 340 points, 20 go to the two gaps between three columns, which leaves 320 for the
    // tiles: about 106.7 wide and 133.3 high each.
    expect(tileSize(340, 3)).toEqual({ width: 320 / 3, height: (320 / 3) * 1.25 });
    expect([photosSubtitle(1), photosSubtitle(2)]).toEqual([
      'Add at least one clear photo of yourself to continue.',
      'Add at least 2 clear photos of yourself to continue.',
    ]);
  });
});

// The onboarding member starts with one photo, which was not approved, so a first upload there
// becomes "Photo 2". The active member starts with at least three, the first of them the approved
// cover.
describe('the photos screen', () => {
  it("shows the onboarding member's photo that was not approved, with the reason in its options", async () => {
    open();
    const tile = await screen.findByLabelText('Photo 1, Not approved. Opens photo options.');
    expect(screen.getByTestId('screen-M11')).toBeTruthy();
    expect(screen.getByText('Step 3 of 11')).toBeTruthy();
    expect(screen.getByText('1 of 8 added')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeTruthy();
    fireEvent.press(tile);
    expect(await sheet().findByText('Your face is hard to see in this photo.')).toBeTruthy();
    // The photo stands alone, so it can move neither way, and it was not approved, so it cannot be
    // made the cover.
    expect(sheet().queryByTestId('photo-action-primary')).toBeNull();
    expect(sheet().queryByTestId('photo-action-earlier')).toBeNull();
    expect(sheet().queryByTestId('photo-action-later')).toBeNull();
    expect(sheet().getByRole('button', { name: 'Delete photo' })).toBeTruthy();
  });

  it('follows an upload the test drives: its percent, then "Processing…", the button held, then the photo', async () => {
    // Both are placeholders until the screen calls uploadPhoto, which hands over the real ones.
    // Calling them before the "0%" tile is on screen would do nothing.
    let report: (fraction: number) => void = () => undefined;
    let finish: (photo: OwnerPhoto) => void = () => undefined;
    open({
      repository: () => ({
        uploadPhoto: (_image, onProgress) => {
          report = onProgress;
          // The promise stays open until the test calls finish, so the steps in between can be
          // checked without racing a real upload.
          return new Promise<OwnerPhoto>((resolve) => (finish = resolve));
        },
      }),
    });
    await addFromGallery();
    expect(await screen.findByText('0%')).toBeTruthy();
    // The report changes state from outside the screen, so act is needed to have the new percent
    // drawn before the immediate lookup below.
    act(() => report(0.37));
    expect(screen.getByText('37%')).toBeTruthy();
    expect(screen.getByLabelText('Uploading photo, 37 percent')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Uploading…' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // One photo and one running upload leave slots free, so a further photo can be added
    // meanwhile.
    expect(screen.queryByTestId('photo-add')).not.toBeNull();
    // At 1 the image has been sent but the answer is still open, so the tile must stop showing a
    // percent.
    act(() => report(1));
    expect(screen.getByText('Processing…')).toBeTruthy();
    // A press on the held button must do nothing: the lookups below still expect this screen.
    fireEvent.press(screen.getByTestId('photos-save'));
    // The async form of act also lets the code waiting on the promise run before the test goes on.
    await act(async () => finish(OwnerPhoto.fromJson({ id: 'ph_new', moderation_status: 'pending' })));
    expect(await screen.findByLabelText('Photo 2, In review. Opens photo options.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save & continue' })).toBeTruthy();
  });

  it("keeps a refused upload as a tile with the service's words, and sends it again on retry", async () => {
    // The first attempt swaps in bytes of plain text, so the refusal comes from the service
    // itself, despite the .jpg name. From the second on, the picked image is sent unchanged.
    let attempts = 0;
    open({
      repository: (real) => ({
        uploadPhoto: (image, onProgress) => {
          attempts += 1;
          return attempts === 1
            ? real.uploadPhoto(new PickedImage(new TextEncoder().encode('not a photo'), 'x.jpg'), onProgress)
            : real.uploadPhoto(image, onProgress);
        },
      }),
    });
    await addFromGallery();
    expect(await screen.findByText('This file is not a photo. Please choose a JPEG, PNG or WebP image.')).toBeTruthy();
    // Unlike a running upload, a failed one does not hold the save button.
    expect(screen.getByRole('button', { name: 'Save & continue' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    fireEvent.press(screen.getByLabelText('Retry upload'));
    expect(await screen.findByLabelText('Photo 2, In review. Opens photo options.')).toBeTruthy();
    expect(screen.queryByLabelText('Retry upload')).toBeNull();
  });

  it.each([
    ['the camera', 'Take a photo', 'Camera access is turned off. Allow it in your device settings to take a photo.'],
    ['the gallery', 'Choose from gallery', 'The photo library could not be opened.'],
  ])('shows a refusal of %s as an error toast and adds nothing', async (_, tile, message) => {
    open({
      // The picker fails before there is an image, so there is nothing to upload and the message
      // can only go to a toast.
      pick: async () => {
        throw new ImagePickException(message);
      },
    });
    fireEvent.press(await screen.findByTestId('photo-add'));
    fireEvent.press(await sheet().findByRole('button', { name: tile }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('upload-1')).toBeNull();
  });

  it('lays out two columns at 320 points and three at 360', async () => {
    open();
    // The test id ends in the number of columns, which changes with the width, hence the pattern.
    // No real layout happens in the test, so the widths are sent by hand.
    const grid = await screen.findByTestId(/^photo-grid-/);
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 320, height: 400, x: 0, y: 0 } } });
    expect(screen.getByTestId('photo-grid-2')).toBeTruthy();
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 360, height: 400, x: 0, y: 0 } } });
    expect(screen.getByTestId('photo-grid-3')).toBeTruthy();
  });

  it('refuses to go on without a photo, under the banner, and saves on once one is there', async () => {
    const { moves } = open({ status: 'onboarding' });
    fireEvent.press(await screen.findByLabelText('Photo 1, Not approved. Opens photo options.'));
    fireEvent.press(await sheet().findByRole('button', { name: 'Delete photo' }));
    expect(await screen.findByText('Photo deleted')).toBeTruthy();
    // With no photo left, the add tile changes its words.
    expect(screen.getByRole('button', { name: 'Add your first photo' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('photos-save'));
    expect(await screen.findByText('Please add at least one photo of yourself.')).toBeTruthy();

    await addFromGallery();
    // The first photo of an empty list becomes the cover without being asked to.
    await screen.findByLabelText('Photo 1, cover photo, In review. Opens photo options.');
    expect(screen.queryByTestId('photos-save-error')).toBeNull();
    fireEvent.press(screen.getByTestId('photos-save'));
    // The move comes only after the save has been answered, so it has to be waited for.
    await waitFor(() => expect(moves).toEqual(['replace /onboarding/about']));
  });

  it('keeps an audience change alone while it runs, and puts the old choice back when it fails', async () => {
    // Set when the screen calls setPhotoVisibility; the change stays in flight until the test
    // rejects it.
    let fail: (error: Error) => void = () => undefined;
    open({ repository: () => ({ setPhotoVisibility: () => new Promise<string>((_, reject) => (fail = reject)) }) });
    const connections = await screen.findByTestId('tile-connections');
    fireEvent.press(connections);
    // The new choice shows at once, before the service has answered, and is locked so that no
    // second change can start over it.
    expect(screen.getByTestId('tile-connections').props.accessibilityState).toMatchObject({
      checked: true,
      disabled: true,
    });
    await act(async () => fail(new ApiException('SERVER_ERROR', 'Down for a moment.', { status: 500 })));
    // "members" was the choice before the press, so seeing it checked again proves the change was
    // undone.
    await waitFor(() =>
      expect(screen.getByTestId('tile-members').props.accessibilityState).toMatchObject({ checked: true }),
    );
    // Matches the app's general wording; the exception's own "Down for a moment." would not match.
    expect(await screen.findByText(/went wrong|try again/i)).toBeTruthy();
  });

  it('for an active member reads "Save changes", and a save says so and goes back', async () => {
    const { moves } = open({ status: 'active' });
    await screen.findByLabelText('Photo 1, cover photo, Approved. Opens photo options.');
    expect(
      screen.getByLabelText('Photo 3, Approved, visible to: Only my connections. Opens photo options.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Changes saved')).toBeTruthy();
    // The exact list also shows that saving moves once and goes to no onboarding step.
    expect(moves).toEqual(['pop']);
  });
});
