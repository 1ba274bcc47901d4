import { provider } from '@/core/container/provider';
import { ApiResult } from '@/core/network/apiResult';
import { LoadNotifier } from '@/core/network/loadNotifier';

import { SafetyData, type MyReport, type Sanction } from '../data/safetyRecords';
import type { SafetyRepository } from '../data/safetyRepository';
import { safetyRepositoryProvider } from './safetyRepositoryProvider';

/** The safety centre with the member's reports; reports that cannot be read leave the page shown without them. */
export class SafetyCentreController extends LoadNotifier<SafetyData> {
  constructor(private readonly repository: SafetyRepository) {
    super();
  }

  protected async fetch(): Promise<SafetyData> {
    const centre = await this.repository.centre();
    const reports = await ApiResult.guard(() => this.repository.reports());
    return new SafetyData(centre, reports.when<readonly MyReport[]>({ success: (list) => list, failure: () => [] }));
  }

  /** Sends the appeal, then reads the centre again; a failed reload keeps the page as it was. */
  async appeal(sanction: Sanction, statement: string): Promise<void> {
    await this.repository.appeal(sanction.id, statement);
    await this.load();
  }
}

export const safetyCentreControllerProvider = provider(
  'safetyCentreControllerProvider',
  (ref) => new SafetyCentreController(ref.watch(safetyRepositoryProvider)),
  { autoDispose: true },
);
