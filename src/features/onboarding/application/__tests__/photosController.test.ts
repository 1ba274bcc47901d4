/*
 * Drives PhotosController against a repository whose calls stay open until the test answers or
 * fails them, so every state between request and reply can be inspected. The usual path is
 * started, which loads a listing, then an action, a look at the state, an answer taken from the
 * call list, and a look at the result. Moves and the section save also depend on a delay, so their
 * tests switch to fake timers after the first load. A mocked refresh stands for the overview that
 * some successful changes must reload.
 */
import { ApiException } from '@/core/network/apiException';
import { settle } from '@test/scriptedProfileRepository';

import { OwnerPhoto, PhotoListing } from '../../data/ownerPhoto';
import { PickedImage } from '@/shared/imagePicker/pickedImage';
import type { ProfileBuildingRepository } from '@/features/onboarding/data/profileBuildingRepository';
import { MOVE_DELAY_MS, PhotosController } from '../photosController';

/**
 * One request the controller has made, with the two ways to finish it. The arguments are kept raw,
 * so tests cast them, for instance to reach the progress callback of an upload.
 */
interface Call {
  readonly op: string;
  readonly args: unknown[];
  answer(value?: unknown): void;
  fail(error?: ApiException): void;
}

/** A repository whose every call waits for the test to answer it. */
class PhotosRepo {
  readonly calls: Call[] = [];
  readonly repository: ProfileBuildingRepository;

  /**
   * Builds a recording function per repository method, each tagged with the short name that open
   * and take look for, such as audience for setPhotoVisibility.
   */
  constructor() {
    const call =
      (op: string) =>
      (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          // A promise executor runs synchronously, so the call is listed as soon as the method is
          // invoked and tests may look for it without waiting.
          this.calls.push({
            op,
            args,
            answer: resolve,
            // Without an argument the call is rejected with a 500, for tests where the kind of
            // failure does not matter.
            fail: (error = new ApiException('SERVER_ERROR', 'The service is unwell.', { status: 500 })) =>
              reject(error),
          });
        });
    // The cast hides that just these methods exist; a controller that calls another one would get
    // a TypeError until it is added here.
    this.repository = {
      photos: call('photos'),
      uploadPhoto: call('upload'),
      updatePhoto: call('update'),
      replacePhoto: call('replace'),
      deletePhoto: call('delete'),
      setPhotoVisibility: call('audience'),
      saveSection: call('save'),
    } as unknown as ProfileBuildingRepository;
  }

  /** The open calls of one kind, oldest first. */
  open(op: string): Call[] {
    // Looks without removing, so a call answered through this list still counts as open
    // afterwards. Use take where a later check counts the remaining calls.
    return this.calls.filter((c) => c.op === op);
  }

  /** Takes the oldest open call of one kind out of the list. */
  take(op: string): Call {
    // Removing the call keeps the list to what is unanswered, which lets tests compare the whole
    // of it with what they expect.
    const index = this.calls.findIndex((c) => c.op === op);
    // Fails with the missing operation's name instead of an obscure error on undefined; often it
    // means that a settle is needed first.
    if (index < 0) throw new Error(`no open ${op} call`);
    return this.calls.splice(index, 1)[0]!;
  }
}

/**
 * The extra JSON is spread last, so it can override the id and urls as well as add fields.
 */
const photo = (id: string, json: Record<string, unknown> = {}) =>
  OwnerPhoto.fromJson({ id, urls: { card: `/m/${id}` }, ...json });
/**
 * Defaults to the members audience and room for 8 photos; the upload tests count their slots
 * against that 8.
 */
const listing = (ids: string[], max = 8) =>
  new PhotoListing(
    ids.map((id) => photo(id)),
    'members',
    max,
    1,
    8192,
  );
const image = (name = 'me.jpg') => new PickedImage(new Uint8Array([1, 2, 3]), name);
const ids = (c: PhotosController) => c.state.listing.photos.map((p) => p.id);

/**
 * Returns a controller that has finished its first load, with an empty call list. The repository
 * is read through a closure over current, so swapRepository changes what the controller would get
 * on its next read, not what it already holds.
 */
async function started(photos: PhotoListing = listing(['a', 'b', 'c'])) {
  const repo = new PhotosRepo();
  const refresh = jest.fn(() => Promise.resolve());
  let current = repo.repository;
  const controller = new PhotosController(
    () => current,
    () => ({ refresh }),
  );
  await settle();
  // The settle before this lets the controller send its first request; without an open photos
  // call, take would throw.
  repo.take('photos').answer(photos);
  await settle();
  return { repo, controller, refresh, swapRepository: (next: ProfileBuildingRepository) => (current = next) };
}

// Restores real timers even after a failed test, so that the next one does not start on a frozen
// clock.
afterEach(() => jest.useRealTimers());

describe('PhotosController: loading', () => {
  it('shows the skeleton only for a first load, and keeps the photos when a reload fails', async () => {
    const repo = new PhotosRepo();
    const controller = new PhotosController(
      () => repo.repository,
      () => ({ refresh: jest.fn() }),
    );
    expect(controller.state.loading).toBe(true);
    await settle();
    repo.take('photos').answer(listing(['a']));
    await settle();
    expect([controller.state.loading, ids(controller)]).toEqual([false, ['a']]);

    const reload = controller.load();
    // A reload leaves loading false, so the photos stay on screen while it runs.
    expect(controller.state.loading).toBe(false);
    repo.take('photos').fail();
    // The promise resolves although the request failed; the failure is reported through loadError.
    await reload;
    expect([controller.state.loadError?.code, ids(controller)]).toEqual(['SERVER_ERROR', ['a']]);
  });
});

describe('PhotosController: uploads', () => {
  it('numbers tiles from 1, follows the progress the request reports and puts the photo last on success', async () => {
    const { repo, controller, refresh } = await started(listing(['a']));
    const done = controller.upload(image());
    const [call] = repo.open('upload');
    // The second argument of uploadPhoto is the controller's own progress callback, which the test
    // calls in place of the network layer.
    const report = call!.args[1] as (fraction: number) => void;
    expect(controller.state.uploads.map((u) => [u.localId, u.progress])).toEqual([[1, 0]]);
    expect(controller.state.uploading).toBe(true);
    report(0.37);
    expect(controller.state.uploads[0]!.progress).toBe(0.37);
    // Full progress does not finish the upload: the tile stays at 1 until the service answers with
    // the photo.
    report(1);
    expect(controller.state.uploads[0]!.progress).toBe(1);
    call!.answer(photo('new'));
    await done;
    expect([controller.state.uploads, ids(controller), controller.state.uploading]).toEqual([[], ['a', 'new'], false]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed upload with its image and progress, gives its slot back, and retries it from 0', async () => {
    const { repo, controller } = await started(listing(['a', 'b', 'c', 'd', 'e', 'f', 'g']));
    const picked = image('seven.png');
    const first = controller.upload(picked);
    // Seven photos and one upload in flight make 8, the maximum, so the next upload resolves at
    // once without a request.
    expect(controller.state.canAdd).toBe(false);
    await controller.upload(image('refused.jpg'));
    expect(repo.open('upload')).toHaveLength(1);

    (repo.open('upload')[0]!.args[1] as (f: number) => void)(0.6);
    repo.take('upload').fail(new ApiException('NETWORK_ERROR', 'The connection dropped.'));
    await first;
    const [failed] = controller.state.uploads;
    expect([failed!.localId, failed!.progress, failed!.error?.code, failed!.image]).toEqual([
      1,
      0.6,
      'NETWORK_ERROR',
      picked,
    ]);
    // The failed tile no longer holds a slot: 8 minus 7 photos leaves 1, although the tile is
    // still shown.
    expect([controller.state.uploading, controller.state.canAdd, controller.state.slotsLeft]).toEqual([false, true, 1]);

    // The retry keeps local id 1 and sends the very same image object, but progress and error
    // start afresh.
    const again = controller.retry(1);
    expect(controller.state.uploads.map((u) => [u.localId, u.progress, u.error])).toEqual([[1, 0, undefined]]);
    expect(repo.open('upload')[0]!.args[0]).toBe(picked);
    // A tile in flight is not sent twice.
    await controller.retry(1);
    expect(repo.open('upload')).toHaveLength(1);
    repo.take('upload').answer(photo('h'));
    await again;
    expect(ids(controller)).toHaveLength(8);

    // The retried photo fills the eighth slot, so this upload must send nothing.
    void controller.upload(image());
    await settle();
    expect(repo.open('upload')).toHaveLength(0);
  });

  it('removes a failed tile on dismiss, sending nothing, and numbers the next upload on', async () => {
    const { repo, controller } = await started();
    const first = controller.upload(image());
    repo.take('upload').fail();
    await first;
    controller.dismiss(1);
    expect(controller.state.uploads).toEqual([]);
    void controller.upload(image());
    // Ids are not reused after a dismissal, so a late event for tile 1 could not be mistaken for
    // the new tile.
    expect(controller.state.uploads[0]!.localId).toBe(2);
    // The failed call was taken out earlier, so the single upload left is the second one; dismiss
    // added no request.
    expect(repo.calls.map((c) => c.op)).toEqual(['upload']);
  });
});

describe('PhotosController: moves', () => {
  // Reduces the open position saves to pairs of photo id and index, such as a and 1.
  const positions = (repo: PhotosRepo) =>
    repo.open('update').map((c) => [c.args[0], (c.args[1] as { position: number }).position]);

  // The small language of the move table: move takes a photo id and a signed step, wait takes
  // milliseconds, sent lists the saves expected to be open, and leave disposes the controller.
  type Step =
    ['move', string, number] | ['wait', number] | ['sent', (string | number)[][]] | ['answer'] | ['fail'] | ['leave'];

  // Each "sent" lists the position PATCHes open at that point, oldest first.
  it.each<{ name: string; steps: Step[]; order: string[]; saveError?: string }>([
    {
      name: 'three moves of one photo, each within 600 ms, send one PATCH with its last index',
      steps: [
        ['move', 'a', 1],
        ['wait', 500],
        ['move', 'a', 1],
        ['wait', 500],
        ['move', 'a', -1],
        ['sent', []],
        ['wait', 599],
        ['sent', []],
        ['wait', 1],
        ['sent', [['a', 1]]],
      ],
      order: ['b', 'a', 'c'],
    },
    {
      name: "moving A and then B sends A's place at once and B's 600 ms later, only after A's is answered",
      steps: [
        ['move', 'a', 1],
        ['move', 'c', -2],
        ['sent', [['a', 1]]],
        ['wait', 600],
        ['sent', [['a', 1]]],
        ['answer'],
        ['sent', [['c', 0]]],
      ],
      order: ['c', 'b', 'a'],
    },
    {
      name: 'leaving within 600 ms still sends the move, through the repository of the move',
      steps: [['move', 'c', -1], ['leave'], ['sent', [['c', 1]]], ['wait', 1200], ['sent', [['c', 1]]]],
      order: ['a', 'c', 'b'],
    },
    {
      name: 'a failed step sets the save error and reloads the order from the service',
      steps: [['move', 'a', 1], ['wait', 600], ['sent', [['a', 1]]], ['fail']],
      order: ['a', 'b', 'c'],
      saveError: 'That place is taken.',
    },
  ])('$name', async ({ steps, order, saveError }) => {
    // In the first case a goes from index 0 to 1, to 2 and back to 1, and each move restarts the
    // delay. The last comes at 1000 ms, so nothing is sent at 1599 and one save with index 1 goes
    // out at 1600.
    const { repo, controller, swapRepository } = await started();
    // Comes after started, so the first load runs on real timers and the moves run on the fake
    // clock.
    jest.useFakeTimers();
    for (const step of steps) {
      switch (step[0]) {
        case 'move':
          controller.move(step[1], step[2]);
          break;
        case 'wait':
          // The table spells out 600, while other tests use MOVE_DELAY_MS; if that constant
          // changes, the waits in the table must change too.
          jest.advanceTimersByTime(step[1]);
          break;
        case 'sent':
          // Lets promise callbacks run before looking, since a save queued behind another starts
          // only after the earlier answer has been handled.
          await settle();
          expect(positions(repo)).toEqual(step[1]);
          break;
        case 'answer':
          repo.take('update').answer(photo('x'));
          break;
        case 'fail':
          repo.take('update').fail(new ApiException('VALIDATION_ERROR', 'That place is taken.', { status: 422 }));
          // Gives the controller time to react to the failure by asking for the listing again. The
          // answer a, b, c then undoes the order b, a, c shown since the move.
          await settle();
          repo.take('photos').answer(listing(['a', 'b', 'c']));
          break;
        case 'leave':
          // A repository read after the move would be a dead end.
          swapRepository(new PhotosRepo().repository);
          // Disposing sends the waiting move at once; the later wait of 1200 ms shows that its
          // timer does not send it a second time.
          controller.dispose();
          break;
      }
    }
    await settle();
    expect(ids(controller)).toEqual(order);
    // Cases without a saveError expect undefined, so they also prove that no error was set.
    expect(controller.state.saveError?.message).toBe(saveError);
  });

  it("clears a failed save's banner with the next move", async () => {
    const { repo, controller } = await started();
    jest.useFakeTimers();
    controller.move('a', 1);
    jest.advanceTimersByTime(MOVE_DELAY_MS);
    await settle();
    repo.take('update').fail();
    await settle();
    expect(controller.state.saveError).toBeDefined();
    controller.move('b', 1);
    // Cleared by the move itself, before the delay has run out or anything was sent.
    expect(controller.state.saveError).toBeUndefined();
  });

  it.each([
    ['the first photo earlier', 'a', -1],
    ['the last photo later', 'c', 1],
    ['an unknown photo', 'z', 1],
  ])('moving %s changes and sends nothing', async (_, id, step) => {
    const { repo, controller } = await started();
    jest.useFakeTimers();
    controller.move(id, step);
    jest.advanceTimersByTime(MOVE_DELAY_MS);
    await settle();
    // The call list was emptied by started, so an empty list means that no save was queued even
    // after the full delay.
    expect([ids(controller), repo.calls]).toEqual([['a', 'b', 'c'], []]);
  });
});

describe('PhotosController: actions on one photo', () => {
  it('changes the grid only once the service agrees, and drops a second action on a busy photo', async () => {
    const { repo, controller } = await started(
      new PhotoListing([photo('a', { is_primary: true }), photo('b')], 'members', 8, 1, 8192),
    );
    // Not awaited yet, so that the state between request and answer can be seen: b is busy while a
    // is still the cover.
    const cover = controller.setPrimary('b');
    expect([...controller.state.busy]).toEqual(['b']);
    expect(controller.state.listing.photos.map((p) => p.isPrimary)).toEqual([true, false]);
    // A dropped action resolves to undefined, just as a successful one does, so the result alone
    // does not tell them apart; the single open update does.
    await expect(controller.setVisibility('b', 'hidden')).resolves.toBeUndefined();
    expect(repo.open('update')).toHaveLength(1);
    repo.take('update').answer(photo('b'));
    await expect(cover).resolves.toBeUndefined();
    // The reply carries no is_primary, so the controller sets the flag on b itself and takes it
    // away from a.
    expect(controller.state.listing.photos.map((p) => p.isPrimary)).toEqual([false, true]);
    expect(controller.state.busy.size).toBe(0);
  });

  it('hands a failure back and leaves the photos as they were', async () => {
    const { repo, controller, refresh } = await started();
    const failure = new ApiException('FORBIDDEN', 'Not now.', { status: 403 });
    const deleting = controller.delete('b');
    repo.take('delete').fail(failure);
    // Actions on one photo resolve with the exception instead of rejecting, so callers must check
    // the result rather than catch.
    await expect(deleting).resolves.toBe(failure);
    expect([ids(controller), controller.state.busy.size]).toEqual([['a', 'b', 'c'], 0]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('takes the audience the service kept, puts a replacement in place, and takes the listing a delete answers', async () => {
    const { repo, controller, refresh } = await started();
    const audience = controller.setVisibility('a', 'connections');
    repo.take('update').answer(photo('a', { visibility: 'hidden', moderation_status: 'approved' }));
    await audience;
    // Asked for connections, the service kept hidden, and the reply wins. Its moderation status
    // does not: the photo stays pending although the reply says approved.
    expect(controller.state.listing.photos[0]).toMatchObject({ visibility: 'hidden', moderationStatus: 'pending' });

    const replacing = controller.replace('b', image('new.png'));
    expect(repo.open('replace')[0]!.args).toEqual(['b', image('new.png')]);
    repo.take('replace').answer(photo('b2'));
    await replacing;
    // The replacement has a new id but takes the old one's index, so b2 stands between a and c.
    expect(ids(controller)).toEqual(['a', 'b2', 'c']);

    const deleting = controller.delete('a');
    // Differs from the current listing in order, audience and limit, to show that the whole answer
    // is taken rather than a removed from the old list.
    repo.take('delete').answer(new PhotoListing([photo('c'), photo('b2')], 'connections', 6, 2, 4096));
    await deleting;
    expect([ids(controller), controller.state.listing.photoVisibility, controller.state.listing.maxPhotos]).toEqual([
      ['c', 'b2'],
      'connections',
      6,
    ]);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('PhotosController: the profile-wide audience', () => {
  it('shows the choice at once, takes no other while it runs, and a failure restores the value before it', async () => {
    const { repo, controller } = await started();
    // Choosing the audience already in force succeeds without a request.
    await expect(controller.setProfileVisibility('members')).resolves.toBeUndefined();
    expect(repo.calls).toEqual([]);

    const first = controller.setProfileVisibility('connections');
    expect([controller.state.listing.photoVisibility, controller.state.audienceChanging]).toEqual([
      'connections',
      true,
    ]);
    // The refused choice leaves no trace: one request is open, and hidden is not sent later.
    await expect(controller.setProfileVisibility('hidden')).resolves.toBeUndefined();
    expect(repo.open('audience')).toHaveLength(1);

    const failure = new ApiException('SERVER_ERROR', 'Try again.', { status: 500 });
    repo.take('audience').fail(failure);
    await expect(first).resolves.toBe(failure);
    // Goes back to members, the value before the failed choice, and frees the control for the next
    // one.
    expect([controller.state.listing.photoVisibility, controller.state.audienceChanging]).toEqual(['members', false]);

    const second = controller.setProfileVisibility('hidden');
    repo.take('audience').answer('hidden');
    await expect(second).resolves.toBeUndefined();
    expect(controller.state.listing.photoVisibility).toBe('hidden');
  });
});

describe('PhotosController: saving the section', () => {
  it('sends the waiting move and waits for every position save before it saves', async () => {
    const { repo, controller, refresh } = await started(
      new PhotoListing([photo('a'), photo('b', { is_primary: true })], 'hidden', 8, 1, 8192),
    );
    jest.useFakeTimers();
    // Makes the order b, a and starts the delay. The fake clock is not advanced in this test, so
    // the update seen below can come only from save sending the waiting move early.
    controller.move('b', -1);
    const saving = controller.save();
    // While a save runs, a second one resolves to false at once and sends nothing.
    await expect(controller.save()).resolves.toBe(false);
    await settle();
    // The section must wait for the position save; sent side by side, the two could reach the
    // service in either order.
    expect(repo.calls.map((c) => c.op)).toEqual(['update']);
    repo.take('update').answer(photo('b'));
    await settle();
    const save = repo.take('save');
    // The body repeats the full order and names the cover, so it has to be built from the listing
    // after the move.
    expect(save.args).toEqual(['photos', { photo_visibility: 'hidden', order: ['b', 'a'], primary_photo_id: 'b' }]);
    save.answer({});
    await expect(saving).resolves.toBe(true);
    expect([controller.state.saving, refresh.mock.calls.length]).toEqual([false, 1]);
  });

  it.each([
    ['no photos', [], { photo_visibility: 'members' }],
    ['photos but no cover', ['a', 'b'], { photo_visibility: 'members', order: ['a', 'b'] }],
  ])('with %s sends only what there is', async (_, photoIds, body) => {
    const { repo, controller } = await started(listing(photoIds));
    const saving = controller.save();
    await settle();
    // An empty listing leaves out order, and a listing without a cover leaves out
    // primary_photo_id; the audience is sent in both cases.
    expect(repo.open('save')[0]!.args[1]).toEqual(body);
    repo.take('save').fail(new ApiException('VALIDATION_ERROR', 'Add at least one photo.', { status: 422 }));
    // Unlike the actions on one photo, save reports failure as false and puts the exception in
    // saveError.
    await expect(saving).resolves.toBe(false);
    expect([controller.state.saving, controller.state.saveError?.message]).toEqual([false, 'Add at least one photo.']);
  });
});
