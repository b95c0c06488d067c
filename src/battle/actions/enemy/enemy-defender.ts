// Enemies meet the damage rules here. `enemyDefender` presents an enemy of
// the wave as a defender record; `commitEnemy` is the one place where any
// damage (hero hits, damage over time, thorns) is booked against an enemy,
// so a blow is booked once and a kill is counted once.

import type { DamageResult } from '../../../numeric/damage/DamageMath';
import { CHANNEL_COLORS, enemyId } from '../../runtime/battle-runtime-fields';
import type { ReadyBattle, RuntimeEnemy } from '../../runtime/runtime-types';

const STRONG_COLOR = '#ffdb88';

export interface EnemyDefender {
  kind: 'monster';
  level: number | undefined;
  hp: number;
  maxHp: number | undefined;
  shield: number;
  boss: boolean | undefined;
  unique: boolean | undefined;
  champion: boolean | undefined;
  leechFactor: number | undefined;
  stats: RuntimeEnemy & { physRes: number };
}

/**
 * The enemy as the damage rules meet it: a record of the caller's own, made
 * at each call (a layer above may finish it in place), whose stats are a
 * copy of the enemy with its physical resistance.
 */
export function enemyDefender(enemy: RuntimeEnemy): EnemyDefender {
  return {
    kind: 'monster',
    level: enemy.characterLevel ?? enemy.level,
    hp: enemy.hp,
    maxHp: enemy.maxHp,
    shield: enemy.shield ?? 0,
    boss: enemy.boss,
    unique: enemy.unique,
    champion: enemy.champion,
    leechFactor: enemy.leechFactor,
    stats: { ...enemy, physRes: enemy.resists?.physical ?? 0 },
  };
}

function blowLook(result: DamageResult): { label: string; color: string } {
  const label = result.critical ? '暴击 ' : result.deadly ? '致命 ' : '';
  if (label) return { label, color: STRONG_COLOR };
  const row = result.components.find((component) => component.actual > 0);
  return { label, color: (row && CHANNEL_COLORS[row.channel]) ?? CHANNEL_COLORS.physical };
}

/**
 * Books a resolved result against an enemy once and returns the damage
 * dealt. A dead enemy takes nothing, so a second blow in the same instant
 * (another target of a sweep, a queued copy) cannot kill it twice. A kill
 * takes the enemy out of the ready queue and the status store at once and
 * holds one "monster-death", recorded after the event of the blow.
 */
export function commitEnemy(
  battle: ReadyBattle,
  enemy: RuntimeEnemy,
  result: DamageResult,
  slot: number,
  kind: string,
  skill: boolean,
  rulesVersion: string | number,
): number {
  if (!(enemy.hp > 0)) return 0;
  enemy.hp += result.healed;
  enemy.shield = result.shield;
  const { label, color } = blowLook(result);
  const dealt = battle.math.dealEnemy(enemy, result.damage, slot, color, label, kind, skill);
  if (enemy.hp === 0) {
    const id = enemyId(enemy.index);
    battle.ready.remove(id);
    battle.states.removeTarget(id);
    battle.lifecycleEvents.push({ type: 'monster-death', data: { index: enemy.index, owner: slot, kind, rulesVersion } });
  }
  return dealt;
}
