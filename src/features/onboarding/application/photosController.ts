import { Controller } from '@/core/container/controller';
import { provider } from '@/core/container/provider';
import type { ApiException } from '@/core/network/apiException';
import { ApiResult, ApiSuccess } from '@/core/network/apiResult';
import { watchMemberScope, type MemberScope } from '@/core/session/memberScope';
import type { JsonMap } from '@/core/utils/jsonValue';

import type { OwnerPhoto, PhotoListing } from '../data/ownerPhoto';
import type { PickedImage } from '@/shared/imagePicker/pickedImage';
import type { ProfileBuildingRepository } from '@/features/onboarding/data/profileBuildingRepository';
import { profileBuildingRepositoryProvider } from '@/features/onboarding/application/profileBuildingRepositoryProvider';
import { onboardingControllerProvider } from './onboardingController';
import { PhotosState, PhotoUpload } from './photosState';
import type { OverviewRefresh } from './sectionFormController';

/** How long after the last move of a photo its new place is sent. */
export const MOVE_DELAY_MS = 600;

interface PendingMove {
  readonly photoId: string;
  readonly index: number;
  /** Read at the move, so a move sent on the way out still has a way to the service. */
  readonly repository: ProfileBuildingRepository;
}

/**
 * The photos section: the listing with its limits, one tile per upload with its progress, a
 * reorder sent 600 ms after the last move (the sends one after another), the cover, each photo's
 * audience and the profile-wide one, replacing, deleting, and the section's save.
 */
export class PhotosController extends Controller<PhotosState> {
  private nextLocalId = 1;
  private pendingMove: PendingMove | null = null;
  private cancelMoveTimer: (() => void) | null = null;
  /** The last position save; each new one starts after it. */
  private moveChain: Promise<void> | null = null;

  constructor(
    private readonly readRepository: () => ProfileBuildingRepository,
    private readonly overview: () => OverviewRefresh,
    /** Whose photos these are; a move is never sent on behalf of a member who has left. */
    private readonly scope?: Pick<MemberScope, 'isEnded'>,
  ) {
    super(PhotosState.initial);
    this.onDispose(() => this.flushOnDispose());
    void Promise.resolve().then(() => (this.disposed ? undefined : this.load()));
  }

  /** Reads the listing again; a reload over listed photos shows no skeleton and keeps them on failure. */
  async load(): Promise<void> {
    if (this.disposed) return;
    this.setState(this.state.copyWith({ loading: this.state.listing.photos.length === 0, clearLoadError: true }));
    const repository = this.readRepository();
    const result = await ApiResult.guard(() => repository.photos());
    if (this.disposed) return;
    result.when({
      success: (listing) => this.setState(this.state.copyWith({ loading: false, listing })),
      failure: (error) => this.setState(this.state.copyWith({ loading: false, loadError: error })),
    });
  }

  /** Adds a tile for the image and sends it; nothing when no slot is left. */
  async upload(image: PickedImage): Promise<void> {
    if (this.disposed || !this.state.canAdd) return;
    const tile = new PhotoUpload(this.nextLocalId, image, 0);
    this.nextLocalId += 1;
    this.setState(this.state.copyWith({ uploads: [...this.state.uploads, tile], clearSaveError: true }));
    await this.send(tile);
  }

  /** Sends a failed upload again from the start; one still in flight is left alone. */
  async retry(localId: number): Promise<void> {
    const tile = this.state.uploads.find((u) => u.localId === localId);
    if (this.disposed || tile === undefined || tile.error === undefined) return;
    const fresh = tile.copyWith({ progress: 0, clearError: true });
    this.replaceUpload(localId, () => fresh);
    await this.send(fresh);
  }

  dismiss(localId: number): void {
    this.setState(this.state.copyWith({ uploads: this.state.uploads.filter((u) => u.localId !== localId) }));
  }

  /** Moves a photo by `step` places at once; its new place goes to the service 600 ms after its last move. */
  move(photoId: string, step: number): void {
    if (this.disposed) return;
    const photos = [...this.state.listing.photos];
    const from = photos.findIndex((p) => p.id === photoId);
    const to = from + step;
    if (from < 0 || to < 0 || to >= photos.length || to === from) return;
    if (this.pendingMove !== null && this.pendingMove.photoId !== photoId) void this.flushMove();
    const [photo] = photos.splice(from, 1);
    photos.splice(to, 0, photo!);
    this.setState(this.state.copyWith({ listing: this.state.listing.with({ photos }), clearSaveError: true }));
    this.pendingMove = { photoId, index: to, repository: this.readRepository() };
    this.cancelMoveTimer?.();
    this.cancelMoveTimer = this.setTimer(() => {
      this.cancelMoveTimer = null;
      void this.flushMove();
    }, MOVE_DELAY_MS);
  }

  setPrimary(photoId: string): Promise<ApiException | undefined> {
    return this.run(
      photoId,
      (repository) => repository.updatePhoto(photoId, { isPrimary: true }),
      (_, listing) => listing.with({ photos: listing.photos.map((p) => p.with({ isPrimary: p.id === photoId })) }),
    );
  }

  setVisibility(photoId: string, visibility: string): Promise<ApiException | undefined> {
    return this.run(
      photoId,
      (repository) => repository.updatePhoto(photoId, { visibility }),
      (saved, listing) =>
        listing.with({
          photos: listing.photos.map((p) => (p.id === photoId ? p.with({ visibility: saved.visibility }) : p)),
        }),
    );
  }

  async replace(photoId: string, image: PickedImage): Promise<ApiException | undefined> {
    const error = await this.run(
      photoId,
      (repository) => repository.replacePhoto(photoId, image),
      (saved: OwnerPhoto, listing) =>
        listing.with({ photos: listing.photos.map((p) => (p.id === photoId ? saved : p)) }),
      true,
    );
    return error;
  }

  delete(photoId: string): Promise<ApiException | undefined> {
    return this.run(
      photoId,
      (repository) => repository.deletePhoto(photoId),
      (remaining) => remaining,
      true,
    );
  }

  /**
   * Sets the audience of every photo without its own, shown at once and put back on failure.
   * One change runs at a time, so a rollback restores the value from just before it.
   */
  async setProfileVisibility(visibility: string): Promise<ApiException | undefined> {
    const before = this.state.listing.photoVisibility;
    if (this.disposed || this.state.audienceChanging || before === visibility) return undefined;
    this.setState(
      this.state.copyWith({
        listing: this.state.listing.with({ photoVisibility: visibility }),
        audienceChanging: true,
      }),
    );
    const repository = this.readRepository();
    const result = await ApiResult.guard(() => repository.setPhotoVisibility(visibility));
    if (this.disposed) return undefined;
    return result.when({
      success: () => {
        this.setState(this.state.copyWith({ audienceChanging: false }));
        return undefined;
      },
      failure: (error) => {
        this.setState(
          this.state.copyWith({
            listing: this.state.listing.with({ photoVisibility: before }),
            audienceChanging: false,
          }),
        );
        return error;
      },
    });
  }

  /** Sends any waiting move, waits for every position save, then saves the section; true when saved. */
  async save(): Promise<boolean> {
    if (this.disposed || this.state.saving) return false;
    this.setState(this.state.copyWith({ saving: true, clearSaveError: true }));
    await this.flushMove();
    if (this.disposed) return false;
    const { photos, photoVisibility } = this.state.listing;
    const body: JsonMap = { photo_visibility: photoVisibility };
    if (photos.length > 0) body.order = photos.map((p) => p.id);
    const cover = photos.find((p) => p.isPrimary);
    if (cover !== undefined) body.primary_photo_id = cover.id;
    const repository = this.readRepository();
    const result = await ApiResult.guard(() => repository.saveSection('photos', body));
    if (this.disposed) return result instanceof ApiSuccess;
    return result.when({
      success: () => {
        this.setState(this.state.copyWith({ saving: false }));
        void this.overview().refresh();
        return true;
      },
      failure: (error) => {
        this.setState(this.state.copyWith({ saving: false, saveError: error }));
        return false;
      },
    });
  }

  private async send(tile: PhotoUpload): Promise<void> {
    const repository = this.readRepository();
    const result = await ApiResult.guard(() =>
      repository.uploadPhoto(tile.image, (progress) => {
        if (!this.disposed)
          this.replaceUpload(tile.localId, (u) => (u.error === undefined ? u.copyWith({ progress }) : u));
      }),
    );
    if (this.disposed) return;
    result.when({
      success: (photo) => {
        const { listing, uploads } = this.state;
        this.setState(
          this.state.copyWith({
            uploads: uploads.filter((u) => u.localId !== tile.localId),
            listing: listing.with({ photos: [...listing.photos, photo] }),
          }),
        );
        void this.overview().refresh();
      },
      // The tile keeps its image, so nothing is lost: the member retries or removes it.
      failure: (error) => this.replaceUpload(tile.localId, (u) => u.copyWith({ error })),
    });
  }

  private replaceUpload(localId: number, change: (upload: PhotoUpload) => PhotoUpload): void {
    if (!this.state.uploads.some((u) => u.localId === localId)) return;
    this.setState(
      this.state.copyWith({ uploads: this.state.uploads.map((u) => (u.localId === localId ? change(u) : u)) }),
    );
  }

  /** One action per photo at a time; the grid changes only once the service has agreed. */
  private async run<T>(
    photoId: string,
    action: (repository: ProfileBuildingRepository) => Promise<T>,
    apply: (value: T, listing: PhotoListing) => PhotoListing,
    refreshOverview = false,
  ): Promise<ApiException | undefined> {
    if (this.disposed || this.state.busy.has(photoId)) return undefined;
    this.setState(this.state.copyWith({ busy: new Set([...this.state.busy, photoId]) }));
    const repository = this.readRepository();
    const result = await ApiResult.guard(() => action(repository));
    if (this.disposed) return undefined;
    const busy = new Set(this.state.busy);
    busy.delete(photoId);
    return result.when({
      success: (value) => {
        this.setState(this.state.copyWith({ busy, listing: apply(value, this.state.listing) }));
        if (refreshOverview) void this.overview().refresh();
        return undefined;
      },
      failure: (error) => {
        this.setState(this.state.copyWith({ busy }));
        return error;
      },
    });
  }

  /**
   * Sends the waiting move after the position saves before it and answers the last of them;
   * without a waiting move, answers the last one there is.
   */
  private flushMove(): Promise<void> {
    this.cancelMoveTimer?.();
    this.cancelMoveTimer = null;
    const move = this.pendingMove;
    this.pendingMove = null;
    if (move === null) return this.moveChain ?? Promise.resolve();
    const step = (this.moveChain ?? Promise.resolve()).then(async () => {
      const result = await ApiResult.guard(() => move.repository.updatePhoto(move.photoId, { position: move.index }));
      if (this.disposed) return;
      await result.when({
        success: () => Promise.resolve(),
        // The service's order replaces the local one where it did not take the move.
        failure: (error) => {
          this.setState(this.state.copyWith({ saveError: error }));
          return this.load();
        },
      });
    });
    this.moveChain = step;
    return step;
  }

  /** The timers are gone by now; a move still waiting for one goes out, unawaited. */
  private flushOnDispose(): void {
    if (this.pendingMove === null) return;
    if (this.scope?.isEnded) {
      this.pendingMove = null;
      return;
    }
    void this.flushMove();
  }
}

/** The photos screen's controller, alive while the screen watches it. */
export const photosControllerProvider = provider(
  'photosControllerProvider',
  (ref) => {
    const scope = watchMemberScope(ref);
    return new PhotosController(
      () => ref.read(profileBuildingRepositoryProvider),
      () => ref.read(onboardingControllerProvider),
      scope,
    );
  },
  { autoDispose: true },
);
