/*
 * Loads what the edit page shows: the section list first, then the hub. A failed section request
 * rejects the whole fetch, while a failed hub request passes through `optional` and leaves a null
 * beside the sections. The provider at the end builds the controller on the shared repository and
 * asks for auto-disposal.
 */
import { provider } from '@/core/container/provider';
import { LoadNotifier } from '@/core/network/loadNotifier';

import type { ProfileHub } from '../data/profileHub';
import type { OwnProfileRepository } from '@/features/profile/data/ownProfileRepository';
import type { ProfileSection } from '../data/profileSection';
import { optional } from './optional';
import { ownProfileRepositoryProvider } from '@/features/profile/application/ownProfileRepositoryProvider';

export class EditProfileData {
  constructor(
    readonly sections: readonly ProfileSection[],
    /** Absent when its request failed. */
    readonly hub: ProfileHub | null,
  ) {}
}

/** The edit page: the sections (which must load) and the hub beside them (which may fail). */
export class EditProfileController extends LoadNotifier<EditProfileData> {
  constructor(private readonly repository: OwnProfileRepository) {
    super();
  }

  protected async fetch(): Promise<EditProfileData> {
    const sections = await this.repository.sections();
    // `optional` takes a callback because it must start the request itself, inside its guard, to
    // turn a failure into null.
    return new EditProfileData(sections, await optional(() => this.repository.hub()));
  }
}

export const editProfileControllerProvider = provider(
  'editProfileControllerProvider',
  (ref) => new EditProfileController(ref.watch(ownProfileRepositoryProvider)),
  {
    autoDispose: true,
  },
);
