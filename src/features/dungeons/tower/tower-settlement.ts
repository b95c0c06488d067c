// The reward of a proven floor victory: the floor's materials drawn from
// the session's random source, the first clear or the replay recorded, the
// tower power it earned, and the floor's gems. It writes the session and
// leaves the save to the run's settlement.

import { addMaterials, MATERIAL_CAP, materialCounts } from '../../equipment/expansion/materials';
import { GemGrowth } from '../../gems/GemGrowth';
import { towerPowerStatus, towerPowerXp } from '../../gems/tower-power';
import type { TowerActionSession, TowerRuntime } from './tower-actions';
import { patchTower, readTowerBlock } from './tower-block';
import { TOWER_MATERIALS, towerRewardRanges, type TowerMaterial } from './tower-floors';
import { towerEntryReason, towerStatus } from './tower-status';

export interface TowerReward {
  gold: 0;
  energy: 0;
  items: number[];
  materials: Partial<Record<TowerMaterial, number>>;
  gems: string[];
  towerPower?: { xp: number; from: number; to: number };
}

/** The session as the settlement draws and pays through it. */
export interface TowerSettlementSession extends TowerActionSession {
  random(): number;
}

const emptyReward = (): TowerReward => ({ gold: 0, energy: 0, items: [], materials: {}, gems: [] });

/**
 * Pays a floor once its victory is proven. `replay` is what the floor was
 * reserved as; a reservation that no longer matches the tower (a first clear
 * whose floor was cleared since, a replay allowance used up meanwhile) pays
 * nothing. The key was spent at the reservation, so it is not asked for.
 */
export function settleTowerVictory(session: TowerSettlementSession, runtime: TowerRuntime, floor: number, replay = false): TowerReward {
  const status = towerStatus(session);
  if (towerEntryReason(session, floor, false) !== '' || replay !== floor <= status.highest) return emptyReward();

  const held = materialCounts(session);
  const ranges = towerRewardRanges(floor, replay);
  const materials: Partial<Record<TowerMaterial, number>> = {};
  for (const id of TOWER_MATERIALS) {
    const { min, max } = ranges[id];
    const drawn = min + Math.floor(session.random() * (max - min + 1));
    materials[id] = Math.max(0, Math.min(drawn, MATERIAL_CAP - (held[id] ?? 0)));
  }
  if (!addMaterials(session, materials)) return emptyReward();

  if (replay) {
    const replayXp = readTowerBlock(session)?.replayXp ?? 0;
    patchTower(session, {
      replays: { day: status.day, clears: [...status.replayed, floor] },
      replayXp: replayXp + Math.min(towerPowerXp(floor, true), status.power.remaining),
    });
  } else {
    patchTower(session, { highest: floor });
  }

  const after = towerPowerStatus(session);
  const towerPower = { xp: after.xp - status.power.xp, from: status.power.level, to: after.level };
  const gems = GemGrowth.grantTowerGems(session, runtime.OlvarGemsV107, floor, { replay });
  if (towerPower.from !== towerPower.to) session.invalidateBattleStats?.();
  return { gold: 0, energy: 0, items: [], materials, gems, towerPower };
}
