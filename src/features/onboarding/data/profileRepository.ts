import { provider } from '@/core/container/provider';
import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { copyMap, isJsonObject, type JsonMap } from '@/core/utils/jsonValue';

import { OnboardingOverview } from './onboardingOverview';
import { ProfilePreview } from './profilePreview';
import { SectionData, SectionSaveResult } from './sectionData';
import { TaxonomyOption, type Taxonomies } from './taxonomyOption';
import { putMember } from './wireReaders';

/** Each type of a taxonomies reply with its object options in order; a type whose value is no list has none. */
function readTaxonomies(data: JsonMap): Taxonomies {
  const out: Record<string, TaxonomyOption[]> = {};
  for (const [type, value] of Object.entries(data)) {
    const options = Array.isArray(value) ? value.filter(isJsonObject).map((item) => TaxonomyOption.fromJson(copyMap(item))) : [];
    putMember(out, type, options);
  }
  return out;
}

/**
 * Profile building's way to the service: the overview, each section's values, its background
 * draft and its save, and the option lists of the forms. Holds no state and catches nothing.
 */
export class ProfileRepository {
  constructor(private readonly client: ApiClient) {}

  /** A section's endpoint; the key is sent as one path segment, whoever chose it. */
  static sectionPath(key: string): string {
    return `/profile/sections/${pathSegment(key)}`;
  }

  async onboarding(): Promise<OnboardingOverview> {
    return (await this.client.get('/profile/onboarding', Decode.object(OnboardingOverview.fromJson))).data;
  }

  async section(key: string): Promise<SectionData> {
    return (await this.client.get(ProfileRepository.sectionPath(key), Decode.object(SectionData.fromJson))).data;
  }

  async saveDraft(key: string, payload: JsonMap): Promise<void> {
    await this.client.put(`${ProfileRepository.sectionPath(key)}/draft`, payload, Decode.none);
  }

  async saveSection(key: string, payload: JsonMap): Promise<SectionSaveResult> {
    const reply = await this.client.put(ProfileRepository.sectionPath(key), payload, Decode.object(SectionData.fromJson));
    return new SectionSaveResult(reply.data);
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

export const profileRepositoryProvider = provider('profileRepositoryProvider', (ref) => new ProfileRepository(ref.watch(apiClientProvider)));
