// The gem layer: body gems with their serials and rolled lines, the tower's
// gems and tower power, and the hooks that put both into the hero's stats.
// It keeps no state of its own: every function takes the session and, where
// it needs gem definitions, the runtime's gem table.

import { bodyGemSources, bodyGemStatus, changeBodyGem } from './body-gems';
import { applyBodyGemStats, bodyGemFingerprint, gemWeaponSources } from './gem-stats';
import { installGemGrowth } from './gem-install';
import { forgeGems, gemStock, nextGem } from './gem-stock';
import { grantTowerGems } from './tower-gems';
import { ENHANCE_MAX, TOWER_POWER_MAX_XP, towerGemPlan, towerPowerStatus, towerPowerXp } from './tower-power';

export const GemGrowth = Object.freeze({
  towerGemPlan,
  towerPowerXp,
  towerPowerStatus,
  ENHANCE_MAX,
  TOWER_POWER_MAX_XP,
  grantTowerGems,
  bodyGemStatus,
  gemWeaponSources,
  changeBodyGem,
  bodyGemSources,
  applyBodyGemStats,
  bodyGemFingerprint,
  gemStock,
  forgeGems,
  nextGem,
  installGemGrowth,
});

export type { GemPick, BodyGemStatus, GemChangeSession } from './body-gems';
export type { GemStockOptions, GemStockPage } from './gem-stock';
export type { GemInstallSession, RetiredGems } from './gem-install';
export type { GemTable } from './body-gem-tables';
export type { TowerGemGrantOptions, TowerGemSession } from './tower-gems';
