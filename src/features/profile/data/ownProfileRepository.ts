import type { ApiClient } from '@/core/network/apiClient';
import { pathSegment } from '@/core/network/pathSegment';
import { Decode } from '@/core/utils/decode';
import { J } from '@/core/utils/j';

import { DeviceSession } from './deviceSession';
import { Kundli, KUNDLI_TAXONOMY_TYPES, TaxonomyOption, type KundliOptions } from './kundli';
import { ProfileHub } from './profileHub';
import { ProfileSection } from './profileSection';

/** The member's own profile once built: the hub, the section list, the kundli and the signed-in devices. */
export class OwnProfileRepository {
  constructor(private readonly client: ApiClient) {}

  async hub(): Promise<ProfileHub> {
    return (await this.client.get('/profile/hub', Decode.object(ProfileHub.fromJson))).data;
  }

  async sections(): Promise<ProfileSection[]> {
    const data = (await this.client.get('/profile/onboarding', Decode.map)).data;
    return J.maps(data.sections).map(ProfileSection.fromJson);
  }

  async kundli(): Promise<Kundli> {
    return (await this.client.get('/profile/kundli', Decode.object(Kundli.fromJson))).data;
  }

  async updateKundli(body: Record<string, unknown>): Promise<Kundli> {
    return (await this.client.put('/profile/kundli', body, Decode.object(Kundli.fromJson))).data;
  }

  /** The two kundli option lists, read without the token; a list the reply lacks is empty. */
  async taxonomies(): Promise<KundliOptions> {
    const data = (
      await this.client.get('/taxonomies', Decode.map, {
        auth: false,
        query: { types: KUNDLI_TAXONOMY_TYPES.join(',') },
      })
    ).data;
    return new Map(KUNDLI_TAXONOMY_TYPES.map((type) => [type, J.maps(data[type]).map(TaxonomyOption.fromJson)]));
  }

  /** One page of 50; a member with more devices sees the first 50. */
  async sessions(): Promise<DeviceSession[]> {
    return [...(await this.client.getPage('/auth/sessions', DeviceSession.fromJson, { perPage: 50 })).items];
  }

  async revokeSession(id: string): Promise<void> {
    await this.client.delete(`/auth/sessions/${pathSegment(id)}`, Decode.none);
  }

  async logoutAll(): Promise<void> {
    await this.client.post('/auth/logout-all', Decode.none);
  }
}
