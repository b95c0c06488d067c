// The dodge of a dungeon boss fight: which boss is being fought, and the
// window and cooldown of the player's dodge against it.

import { dungeonActive } from '../DungeonReservation';
import type { BossCombatBattle, BossCombatEnemy, DodgeStatus } from './dungeon-boss-types';

export const DODGE_WINDOW = 0.42;
export const DODGE_COOLDOWN = 3.25;

/** The boss the hero is fighting in a dungeon, or none. */
export function activeDungeonBoss(b: BossCombatBattle): BossCombatEnemy | null {
  if (b.phase !== 'battle' || b.encounter?.kind !== 'combat' || !dungeonActive(b.session)) return null;
  if (!((b.combatants[0]?.hp ?? 0) > 0)) return null;
  return b.enemies.find((enemy) => enemy.boss && enemy.hp > 0) ?? null;
}

/** The dodge's state on one battle object; the last dodge belongs to one boss record. */
export class DungeonDodge {
  private owner: BossCombatEnemy | null = null;
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly b: BossCombatBattle) {}

  status(): DodgeStatus {
    const boss = activeDungeonBoss(this.b);
    if (boss !== this.owner) {
      this.owner = boss;
      this.lastAt = Number.NEGATIVE_INFINITY;
    }
    const elapsed = this.b.clock - this.lastAt;
    return {
      ready: boss !== null && elapsed >= DODGE_COOLDOWN,
      active: boss !== null && elapsed < DODGE_WINDOW,
      cooldownLeft: Math.max(0, DODGE_COOLDOWN - elapsed),
      remaining: Math.max(0, DODGE_WINDOW - elapsed),
      progress: Math.min(1, elapsed / DODGE_WINDOW),
    };
  }

  /** Starts a dodge when one is ready; a dodge asked for too early changes nothing. */
  dodge(): boolean {
    if (!this.status().ready) return false;
    const now = this.b.clock;
    this.lastAt = now;
    this.b.record('dungeon-dodge', { until: now + DODGE_WINDOW, readyAt: now + DODGE_COOLDOWN });
    return true;
  }
}
