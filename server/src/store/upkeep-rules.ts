import type { UpkeepClaim } from './store.ts';

/** How an upkeep that could not be claimed stands: finished, or held by another until its lease ends. */
export function upkeepState(
  stored: { lease_until: number; finished_at: number | null } | undefined,
): UpkeepClaim {
  if (stored === undefined || stored.finished_at !== null) return { state: 'finished' };
  return { state: 'held', until: stored.lease_until };
}
