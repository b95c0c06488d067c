// Stamina at the damage commit: every kill of a non-boss enemy costs
// `STAMINA_PER_KILL`, and while stamina cannot pay a kill a hit on a non-boss
// enemy is voided, except in the main-line boss room, where adds die free.
// Here too the two questions the fixed step asks: is this battle in the boss
// room, and does an empty account rest it.

import { STAMINA_PER_KILL, canFightOnStamina, economyState } from '../../economy/stamina/stamina-block';
import { activeDungeon } from '../DungeonReservation';
import { activeRunRecord } from './layer-session';
import type { CommitResult, LayerEnemy, ProgressionBattle } from './progression-battle-types';

/** Cow pasture and tower runs are played without stamina. */
export function staminaFreeDungeon(battle: ProgressionBattle): boolean {
  const kind = activeDungeon(battle.session)?.kind;
  return kind === 'cow' || kind === 'tower';
}

/** The boss wave of a main-line atlas run, once a manual gate (if any) was entered. */
export function inMainlineBossRoom(battle: ProgressionBattle): boolean {
  if (!battle.mainlineRun || battle.wave !== battle.session.waveCount) return false;
  return !battle.manualBoss || activeRunRecord(battle.session)?.bossGate?.entered === true;
}

/**
 * With stamina short of a kill: true when the fight must stop. A boss alone
 * with no reinforcements left is fought out, a cleared wave settles, and a
 * patrol pack whose boss was requested runs on to its portal.
 */
export function mustRest(battle: ProgressionBattle): boolean {
  if (inMainlineBossRoom(battle)) return false;
  if ((battle.bossFarmPack ?? 0) > 0 && battle.bossRequested) return false;
  const living = (battle.enemies ?? []).filter((enemy) => enemy && enemy.hp > 0);
  if (living.some((enemy) => !enemy.boss)) return true;
  return (battle.density?.remaining ?? 0) > 0 && living.some((enemy) => enemy.boss);
}

/** A hit that stamina cannot pay for: nothing lands. */
function voidHit(result: CommitResult): number {
  result.damage = 0;
  result.displayDamage = 0;
  result.landed = false;
  result.critical = false;
  result.deadly = false;
  for (const component of result.components ?? []) component.actual = 0;
  return 0;
}

/** Wraps `commitEnemy` with the kill gate. */
export function wrapKillGate(battle: ProgressionBattle): void {
  const inner = battle.commitEnemy.bind(battle);
  battle.commitEnemy = (target: LayerEnemy | null | undefined, result: CommitResult, ...rest: unknown[]): number => {
    const session = battle.session;
    if (session.arenaDuel || battle.phase !== 'battle' || !target || !(target.hp > 0) || target.boss || staminaFreeDungeon(battle)) {
      return inner(target, result, ...rest);
    }
    const block = economyState(session);
    if (!canFightOnStamina(block)) return inMainlineBossRoom(battle) ? inner(target, result, ...rest) : voidHit(result);
    const dealt = inner(target, result, ...rest);
    if (dealt > 0 && !(target.hp > 0)) {
      block.energy -= STAMINA_PER_KILL;
      battle.economyStaminaSpent = (battle.economyStaminaSpent ?? 0) + STAMINA_PER_KILL;
      const index = typeof target.index === 'number' ? target.index : battle.enemies.indexOf(target);
      battle.record('stamina-spent', { target: index, energy: block.energy, spent: battle.economyStaminaSpent });
    }
    return dealt;
  };
}
