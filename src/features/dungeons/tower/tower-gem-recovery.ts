// The floors whose tower gems a save may claim again, from the two markers
// the gem reset and the level-20 gem update left behind.

import { readTowerBlock, type TowerSession } from './tower-block';

/** Floors up to this one already paid their gems at the new levels. */
const ADVANCED_FROM_FLOOR = 28;

export interface TowerGemRecovery {
  /** Floors to re-grant from the gem reset. */
  full: number;
  /** Floors to re-grant from the level-20 update. */
  advanced: number;
}

function pendingThrough(marker: unknown, highest: number): number {
  if (typeof marker !== 'object' || marker === null) return 0;
  const { through, claimed } = marker as Record<string, unknown>;
  return claimed !== true && Number.isInteger(through) && (through as number) > 0 && (through as number) <= highest ? (through as number) : 0;
}

export function towerGemRecovery(session: TowerSession): TowerGemRecovery {
  const highest = readTowerBlock(session)?.highest ?? 0;
  const advanced = pendingThrough(session.meta.towerGemL20V1, highest);
  return {
    full: pendingThrough(session.meta.towerGemRecoveryV2, highest),
    advanced: advanced > ADVANCED_FROM_FLOOR ? advanced : 0,
  };
}
