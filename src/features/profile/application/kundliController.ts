/*
 * Loads the saved kundli with its option lists, and writes an edited entry back. An entry travels
 * through `kundliBody` into the PUT, and the kundli in the reply becomes the new state without
 * another fetch. The option lists come only from fetch, so a save carries them over from the
 * current state.
 */
import { provider } from '@/core/container/provider';
import { LoadNotifier } from '@/core/network/loadNotifier';

import { KundliData } from '../data/kundli';
import type { OwnProfileRepository } from '@/features/profile/data/ownProfileRepository';
import { optional } from './optional';
import { ownProfileRepositoryProvider } from '@/features/profile/application/ownProfileRepositoryProvider';

export interface KundliEntry {
  consent: boolean;
  birthDate: string | null;
  birthTime: string | null;
  birthPlace: string | null;
  manglikStatus: string | null;
  horoscopeImportance: string | null;
  rashi: string | null;
  nakshatra: string | null;
}

/** The PUT body: birth details only with consent; the self-declared facts always, null when absent. */
export function kundliBody(entry: KundliEntry): Record<string, unknown> {
  const body: Record<string, unknown> = { kundli_consent: entry.consent };
  // Without consent the three birth keys are left out, not sent as null: consent false, birthDate
  // '1994-08-15' and rashi 'Simha' give a body with rashi but no birth_date.
  if (entry.consent) {
    body.birth_date = entry.birthDate;
    body.birth_time = entry.birthTime;
    body.birth_place = entry.birthPlace;
  }
  body.manglik_status = entry.manglikStatus;
  body.horoscope_importance = entry.horoscopeImportance;
  body.rashi = entry.rashi;
  body.nakshatra = entry.nakshatra;
  return body;
}

/** The birth-details page: the saved kundli with its option lists, and the save. */
export class KundliController extends LoadNotifier<KundliData> {
  constructor(private readonly repository: OwnProfileRepository) {
    super();
  }

  protected async fetch(): Promise<KundliData> {
    const kundli = await this.repository.kundli();
    return new KundliData(kundli, (await optional(() => this.repository.taxonomies())) ?? new Map());
  }

  async save(entry: KundliEntry): Promise<void> {
    const saved = await this.repository.updateKundli(kundliBody(entry));
    // Reached only when the PUT succeeds, so a failed save leaves the state as it was. Saving
    // before any data has loaded yields an empty option map.
    this.setData(new KundliData(saved, this.state.data?.options ?? new Map()));
  }
}

export const kundliControllerProvider = provider(
  'kundliControllerProvider',
  (ref) => new KundliController(ref.watch(ownProfileRepositoryProvider)),
  { autoDispose: true },
);
