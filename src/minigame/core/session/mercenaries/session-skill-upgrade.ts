// Raising one skill of a mercenary a level on the growth ledger. The preview
// quotes the price of the next step; the upgrade takes it and writes the
// entry's spent fields as the ledger's running total of the new level, which
// is what restore checks and what salvage pays back.

import type { Game } from '../../state/game';
import type { SkillGrowth } from '../../party/OlvarSkillGrowth';
import type { SessionMeta, SkillEntry } from '../record/session-types';
import type { UpgradePreview, UpgradeResult } from '../session-operation-types';
import { findMercenary } from './session-mercenary-ops';

export const UPGRADE_MISSING = '佣兵或技能不存在';
export const UPGRADE_MAXED = '技能已满级';
export const UPGRADE_DURING_RUN = '请在远征结算后升级技能';
export const UPGRADE_NO_FUNDS = '金币或碎晶不足';

export interface UpgradeTarget {
  game: Game;
  meta: SessionMeta;
  combatLocked?: boolean;
  emit(type: string, data?: unknown): void;
  upgradePreview(mercenaryId: unknown, skillId: unknown): UpgradePreview;
}

export type UpgradeLedger = Pick<SkillGrowth, 'CAP' | 'COSTS' | 'level' | 'total'>;

/** The entry at a level, its spent fields set to that level's running total. */
export function entryAtLevel(growth: UpgradeLedger, entry: SkillEntry, level: number): SkillEntry {
  const spent = growth.total(level);
  return { ...entry, level, spentGold: spent.gold, spentShards: spent.shards };
}

export function upgradePreview(
  session: UpgradeTarget,
  growth: UpgradeLedger,
  mercenaryId: unknown,
  skillId: unknown,
): UpgradePreview {
  const mercenary = findMercenary(session.meta, mercenaryId);
  const skill = mercenary?.skills.find((entry) => entry.id === skillId);
  if (!mercenary || !skill) return { ok: false, message: UPGRADE_MISSING };
  const level = growth.level(skill);
  // The cap is told before the battle lock: a full skill needs no waiting.
  if (level >= growth.CAP) return { ok: false, message: UPGRADE_MAXED, level };
  const step = growth.COSTS[level - 1];
  const cost = { gold: step.gold, shards: step.shards };
  const next = entryAtLevel(growth, skill, level + 1);
  if (session.combatLocked) return { ok: false, message: UPGRADE_DURING_RUN, level, cost };
  const { gold, shards } = session.game.state;
  if (gold < cost.gold || shards < cost.shards) return { ok: false, message: UPGRADE_NO_FUNDS, level, cost };
  return { ok: true, mercenary, skill, level, next, cost };
}

export function upgradeSkill(
  session: UpgradeTarget,
  growth: UpgradeLedger,
  mercenaryId: unknown,
  skillId: unknown,
): UpgradeResult {
  const quote = session.upgradePreview(mercenaryId, skillId);
  if (!quote.ok) return quote;
  const state = session.game.state;
  state.gold -= quote.cost.gold;
  state.shards -= quote.cost.shards;
  Object.assign(quote.skill, entryAtLevel(growth, quote.skill, quote.level + 1));
  session.emit('change');
  return { ok: true, level: quote.level + 1, cost: quote.cost };
}
