// The ascension tower as its callers see it: the reservation, the battle
// layer, the tower panel, the shop offers and the pass rewards import the
// tower from here, with the gem layer's floor plans the panel shows.

export { towerGemPlan, towerPowerXp, TOWER_POWER_MAX_XP } from '../../gems/tower-power';
export {
  claimTowerKeys,
  claimUpdatedTowerGems,
  DAILY_KEYS,
  ESSENCE_BATCH,
  ESSENCE_XP,
  infuseTowerEssence,
  TOWER_ACTION_TEXTS,
  towerInfusionQuote,
  type TowerActionSession,
  type TowerGemClaimSession,
  type TowerInfusionQuote,
  type TowerRuntime,
} from './tower-actions';
export {
  creditTowerKeys,
  DAILY_REPLAYS,
  spendTowerKey,
  TOWER_KEYS_INVALID_TEXT,
  towerKeyCreditReason,
  towerKeyRules,
  type TowerBlock,
  type TowerKeyRules,
} from './tower-block';
export {
  canReplayFloor,
  TOWER_MAX,
  TOWER_PACKS,
  towerBossMove,
  towerEnemy,
  towerFloor,
  towerRewardRanges,
  type TowerFloor,
  type TowerRewardRanges,
} from './tower-floors';
export { towerGemRecovery, type TowerGemRecovery } from './tower-gem-recovery';
export { settleTowerVictory, type TowerReward, type TowerSettlementSession } from './tower-settlement';
export { TOWER_TEXTS, towerEntryReason, towerStatus, type TowerStatus, type TowerStatusSession } from './tower-status';
