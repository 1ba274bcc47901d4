import { provider } from '@/core/container/provider';

/** Starts loading the member's blocked profiles so that lists can leave them out. */
export interface BlockedProfilesSeed {
  /** Loads in the background; never fails. */
  seed(): Promise<void>;
}

/** Until the safety feature supplies the blocked-profiles list, there is nothing to load. */
export const blockedProfilesSeedProvider = provider<BlockedProfilesSeed>('blockedProfilesSeedProvider', () => ({
  seed: async () => {},
}));
