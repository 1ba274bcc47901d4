import type { ApiClient } from '@/core/network/apiClient';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { copyMap, isJsonObject, member, textOrNull, type JsonMap } from '@/core/utils/jsonValue';

import { OnboardingOverview } from './onboardingOverview';
import { OwnerPhoto, PhotoListing } from './ownerPhoto';
import type { PickedImage } from '@/shared/imagePicker/pickedImage';
import { ProfilePreview } from './profilePreview';
import { SectionData, SectionSaveResult } from './sectionData';
import { TaxonomyOption, type Taxonomies } from './taxonomyOption';
import { putMember } from './wireReaders';

/** Each type of a taxonomies reply with its object options in order; a type whose value is no list has none. */
function readTaxonomies(data: JsonMap): Taxonomies {
  const out: Record<string, TaxonomyOption[]> = {};
  for (const [type, value] of Object.entries(data)) {
    const options = Array.isArray(value)
      ? value.filter(isJsonObject).map((item) => TaxonomyOption.fromJson(copyMap(item)))
      : [];
    putMember(out, type, options);
  }
  return out;
}

/** What one photo's change carries; only the members given are sent. */
export interface PhotoChange {
  isPrimary?: boolean;
  position?: number;
  visibility?: string;
}

const anyData = (data: unknown): unknown => data;

/**
 * Profile building's way to the service: the overview, each section's values, its background
 * draft and its save, the option lists of the forms, and the member's own photos. Holds no state
 * and catches nothing.
 */
export class ProfileBuildingRepository {
  constructor(private readonly client: ApiClient) {}

  /** A section's endpoint; the key is sent as one path segment, whoever chose it. */
  static sectionPath(key: string): string {
    return `/profile/sections/${pathSegment(key)}`;
  }

  async onboarding(): Promise<OnboardingOverview> {
    return (await this.client.get('/profile/onboarding', Decode.object(OnboardingOverview.fromJson))).data;
  }

  async section(key: string): Promise<SectionData> {
    return (await this.client.get(ProfileBuildingRepository.sectionPath(key), Decode.object(SectionData.fromJson)))
      .data;
  }

  async saveDraft(key: string, payload: JsonMap): Promise<void> {
    await this.client.put(`${ProfileBuildingRepository.sectionPath(key)}/draft`, payload, Decode.none);
  }

  async saveSection(key: string, payload: JsonMap): Promise<SectionSaveResult> {
    const reply = await this.client.put(
      ProfileBuildingRepository.sectionPath(key),
      payload,
      Decode.object(SectionData.fromJson),
    );
    return new SectionSaveResult(reply.data);
  }

  /** A photo's endpoint; its id is sent as one path segment. */
  static photoPath(id: string): string {
    return `/profile/photos/${pathSegment(id)}`;
  }

  async photos(): Promise<PhotoListing> {
    const reply = await this.client.get('/profile/photos', anyData);
    return PhotoListing.parse(reply.data, reply.meta);
  }

  /** Sends one image as the file part "photo", reporting the share sent so far. */
  async uploadPhoto(image: PickedImage, onProgress: (fraction: number) => void): Promise<OwnerPhoto> {
    return (
      await this.client.upload(
        '/profile/photos',
        Decode.object(OwnerPhoto.fromJson),
        { photo: image.upload },
        onProgress,
      )
    ).data;
  }

  async updatePhoto(id: string, change: PhotoChange): Promise<OwnerPhoto> {
    const body: JsonMap = {};
    if (change.isPrimary !== undefined) body.is_primary = change.isPrimary;
    if (change.position !== undefined) body.position = change.position;
    if (change.visibility !== undefined) body.visibility = change.visibility;
    return (await this.client.patch(ProfileBuildingRepository.photoPath(id), body, Decode.object(OwnerPhoto.fromJson)))
      .data;
  }

  async replacePhoto(id: string, image: PickedImage): Promise<OwnerPhoto> {
    return (
      await this.client.upload(
        `${ProfileBuildingRepository.photoPath(id)}/replace`,
        Decode.object(OwnerPhoto.fromJson),
        { photo: image.upload },
      )
    ).data;
  }

  /** Deletes a photo; answers with the photos that remain. */
  async deletePhoto(id: string): Promise<PhotoListing> {
    const reply = await this.client.delete(ProfileBuildingRepository.photoPath(id), anyData);
    return PhotoListing.parse(reply.data, reply.meta);
  }

  /** Sets the audience of every photo without its own; answers with the value the service keeps. */
  async setPhotoVisibility(visibility: string): Promise<string> {
    const reply = await this.client.patch('/profile/photo-visibility', { photo_visibility: visibility }, Decode.map);
    return textOrNull(member(reply.data, 'photo_visibility')) ?? visibility;
  }

  /** The options of the given types, read without the member's token; no request for no types. */
  async taxonomies(types: readonly string[]): Promise<Taxonomies> {
    if (types.length === 0) return {};
    const reply = await this.client.get('/taxonomies', Decode.map, { auth: false, query: { types: types.join(',') } });
    return readTaxonomies(reply.data);
  }

  /** The profile as others will see it; a reply whose data is no object shows an empty profile. */
  async preview(): Promise<ProfilePreview> {
    const reply = await this.client.get('/profile/preview', (data) => data);
    return ProfilePreview.from(reply.data, reply.meta);
  }

  /** Sends the profile for review; the reply is the overview after it. */
  async submit(): Promise<OnboardingOverview> {
    return (await this.client.post('/profile/submit', Decode.object(OnboardingOverview.fromJson))).data;
  }
}
