import type { ApiException } from '@/core/network/apiException';

import { PhotoListing } from '../data/ownerPhoto';
import type { PickedImage } from '@/shared/imagePicker/pickedImage';

/** One upload tile: in flight while it has no error. */
export class PhotoUpload {
  constructor(
    /** 1 for a controller's first upload, then 2, 3…; names the tile. */
    readonly localId: number,
    readonly image: PickedImage,
    /** The share of the request sent, 0…1. */
    readonly progress: number,
    readonly error?: ApiException,
  ) {
    Object.freeze(this);
  }

  copyWith({
    progress,
    error,
    clearError = false,
  }: {
    progress?: number;
    error?: ApiException;
    clearError?: boolean;
  }): PhotoUpload {
    return new PhotoUpload(
      this.localId,
      this.image,
      progress ?? this.progress,
      clearError ? undefined : (error ?? this.error),
    );
  }
}

interface PhotosFields {
  readonly loading: boolean;
  readonly loadError?: ApiException;
  readonly listing: PhotoListing;
  /** In the order started. */
  readonly uploads: readonly PhotoUpload[];
  /** Photos with an action running; a second action on one of them is dropped. */
  readonly busy: ReadonlySet<string>;
  /** A change of the profile-wide audience is in flight; another waits until it has ended. */
  readonly audienceChanging: boolean;
  readonly saving: boolean;
  readonly saveError?: ApiException;
}

export type PhotosChanges = Partial<PhotosFields> & { clearLoadError?: boolean; clearSaveError?: boolean };

export class PhotosState implements PhotosFields {
  readonly loading: boolean;
  readonly loadError?: ApiException;
  readonly listing: PhotoListing;
  readonly uploads: readonly PhotoUpload[];
  readonly busy: ReadonlySet<string>;
  readonly audienceChanging: boolean;
  readonly saving: boolean;
  readonly saveError?: ApiException;

  constructor(fields: PhotosFields) {
    this.loading = fields.loading;
    this.loadError = fields.loadError;
    this.listing = fields.listing;
    this.uploads = fields.uploads;
    this.busy = fields.busy;
    this.audienceChanging = fields.audienceChanging;
    this.saving = fields.saving;
    this.saveError = fields.saveError;
    Object.freeze(this);
  }

  static readonly initial = new PhotosState({
    loading: true,
    listing: PhotoListing.empty,
    uploads: [],
    busy: new Set(),
    audienceChanging: false,
    saving: false,
  });

  copyWith({ clearLoadError = false, clearSaveError = false, ...changes }: PhotosChanges): PhotosState {
    const next: PhotosFields = { ...this.fields(), ...changes };
    return new PhotosState({
      ...next,
      loadError: clearLoadError ? undefined : next.loadError,
      saveError: clearSaveError ? undefined : next.saveError,
    });
  }

  /** Some upload is still in flight. */
  get uploading(): boolean {
    return this.uploads.some((u) => u.error === undefined);
  }

  /** Room for more photos; a failed upload holds no slot. Zero or less when the service lists more than its limit. */
  get slotsLeft(): number {
    return (
      this.listing.maxPhotos - this.listing.photos.length - this.uploads.filter((u) => u.error === undefined).length
    );
  }

  get canAdd(): boolean {
    return this.slotsLeft >= 1;
  }

  private fields(): PhotosFields {
    return {
      loading: this.loading,
      loadError: this.loadError,
      listing: this.listing,
      uploads: this.uploads,
      busy: this.busy,
      audienceChanging: this.audienceChanging,
      saving: this.saving,
      saveError: this.saveError,
    };
  }
}
