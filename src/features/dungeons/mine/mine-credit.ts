// The credit of one cleared escort wave: the iron deposited, the segment or
// guard counted, and the bonuses the wave earned, recorded in the request.
// The dungeon claim calls it inside one batch of camp changes.

import { addMaterials, MATERIAL_CAP, materialCounts } from '../../equipment/expansion/materials';
import type { ExpansionSession } from '../../equipment/expansion/expansion-state';
import type { DungeonRequest } from '../DungeonReservation';
import { MINE_BOSS_ORE, MINE_GUARD_WAVE, MINE_SEGMENT_ORE } from './mine-constants';
import { mineBonuses, mineProgress, type MineBonuses } from './mine-progress';

export const IRON_REFUSED_TEXT = '铁矿入库失败';

export interface MineCreditSession extends ExpansionSession {
  game: ExpansionSession['game'] & { changed?(): void };
  invalidateBattleStats?: () => void;
}

export interface MineWaveCredit {
  iron: number;
  bonuses: MineBonuses;
}

const BONUS_KEYS = ['hp', 'armor', 'weapon'] as const;

/** Credits a cleared wave; throws before anything is written when the store refuses the ore. */
export function creditMineWave(session: MineCreditSession, request: DungeonRequest, wave: number): MineWaveCredit {
  const progress = mineProgress(session);
  const before = mineBonuses(session);
  const ironBefore = materialCounts(session).iron ?? 0;
  const guard = wave === MINE_GUARD_WAVE;
  const ore = Math.floor(Math.min(guard ? MINE_BOSS_ORE : MINE_SEGMENT_ORE, Math.max(0, MATERIAL_CAP - ironBefore)));
  if (ore > 0 && !addMaterials(session, { iron: ore })) throw new Error(IRON_REFUSED_TEXT);

  if (guard) progress.guardCleared = true;
  else progress.segments = Math.min(Number.MAX_SAFE_INTEGER, progress.segments + 1);
  session.meta.mineEscortV1 = { ...progress };

  const after = mineBonuses(session);
  const gained: MineBonuses = { hp: after.hp - before.hp, armor: after.armor - before.armor, weapon: after.weapon - before.weapon };
  const deposited = (materialCounts(session).iron ?? 0) - ironBefore;
  request.mineIron = (typeof request.mineIron === 'number' && Number.isFinite(request.mineIron) ? request.mineIron : 0) + deposited;
  const recorded = request.mineBonuses ?? {};
  const listed = (key: keyof MineBonuses): number => (gained[key] !== 0 ? gained[key] : (recorded[key] ?? 0));
  request.mineBonuses = { hp: listed('hp'), armor: listed('armor'), weapon: listed('weapon') };
  if (BONUS_KEYS.some((key) => gained[key] !== 0)) session.invalidateBattleStats?.();
  session.game.changed?.();
  return { iron: deposited, bonuses: gained };
}
