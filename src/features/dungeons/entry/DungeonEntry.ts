// The cow pasture's and the boss vault's entries: status views for their
// pages, the one-use quote a preview hands out and its commit.

export { contractOptions, type ContractOption } from './contract-options';
export {
  COW_FREE_SWEEPS,
  COW_LEVEL_STEP,
  COW_MAX_LEVEL,
  COW_SWEEP_PRICES,
  cowDifficulty,
  cowMilestoneLevels,
  cowMilestoneStamina,
  cowMilestoneStatus,
  cowStaminaReward,
  cowSweepCounts,
  cowSweepStatus,
  type CowMilestoneStatus,
  type CowSweepCounts,
  type CowSweepStatus,
} from './cow-status';
export { dungeonBoss } from './dungeon-boss';
export { thirdEntryTopPromised } from './vault-promise';
export { commitDungeonEntry } from './entry-commit';
export { dungeonLockReason, previewCowMilestone, previewCowMilestoneSweep, previewDungeon, type CowRequest } from './entry-preview';
export { ENTRY_TEXTS, type DungeonQuote, type EntryRefusal, type VaultFocus } from './entry-quotes';
export { dungeonStamp } from './entry-stamp';
export type { EntrySession } from './entry-session';
