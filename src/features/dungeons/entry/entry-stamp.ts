// The entry stamp: what a cow or vault quote was priced on. A commit whose
// stamp differs from its quote's is refused. The level forms (level
// challenge, level sweep) depend on the level and the won levels; every
// other entry on the free entry, the cow tokens and the VIP tier.

import { vipBenefits } from '../../economy/VipBenefits';
import type { EconomyBlock } from '../../economy/stamina/stamina-block';
import { cowClears, cowDifficulty, cowMilestoneLevels, cowSweepCounts } from './cow-status';
import { dungeonBoss } from './dungeon-boss';
import { bossTickets, characterLevel, type EntrySession } from './entry-session';

export function dungeonStamp(session: EntrySession, block: EconomyBlock, levelForm: boolean): string {
  const shared: unknown[] = [
    block.day,
    block.vaultEntries,
    cowSweepCounts(block),
    cowClears(block),
    bossTickets(session),
    dungeonBoss(session),
    cowDifficulty(session),
  ];
  const own = levelForm
    ? [characterLevel(session), cowMilestoneLevels(block as { cowMilestones?: unknown })]
    : [block.cowFreeUsed, block.cowTokens, vipBenefits(session).level];
  return JSON.stringify([...shared, ...own]);
}
