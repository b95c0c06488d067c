// The warrior's small recoveries in a stamina battle: mana and a little life
// for each new basic strike that lands (the heal once a second at most, and
// not until the heal delay has passed since the last hit he took), and a
// quarter of his life after every cleared wave but the last.

import { borrowStatFields } from '../../../battle/runtime/memo/stat-borrowers';
import { basicHitMana } from '../../economy/BattleRecovery';
import { ProgressionEconomyData } from '../../economy/ProgressionEconomyData';
import { chosenClass } from './layer-session';
import type { LayerEvent, LayerState, ProgressionBattle } from './progression-battle-types';

const positive = (value: unknown): boolean => typeof value === 'number' && value > 0;

function isBasicSkill(battle: ProgressionBattle, skillId: unknown): boolean {
  if (typeof skillId !== 'string') return false;
  return battle.session.battleRulesConfig?.skills?.[skillId]?.solo?.hw?.category === 'basic';
}

/** The listener that turns the hero's hits given and taken into recoveries. */
export function basicHitRecovery(battle: ProgressionBattle, state: LayerState): (event: LayerEvent) => void {
  const { healCooldown, healFraction } = ProgressionEconomyData.recovery;
  const memory = state.recovery;
  return (event) => {
    const hero = chosenClass(battle.session);
    const taken = event.type === 'enemy-hit' && event.target === hero && positive(event.actualDamage);
    const strike = event.type === 'hw-impact' && event.owner === hero && positive(event.actualDamage) && isBasicSkill(battle, event.skillId);
    if (!taken && !strike) return;
    if (memory.runId !== battle.runId) {
      memory.runId = battle.runId;
      memory.wave = null;
      memory.lastHeal = -Infinity;
      memory.lastHit = -Infinity;
    }
    if (taken) {
      memory.lastHit = battle.clock;
      return;
    }
    if (memory.wave !== battle.wave) {
      memory.wave = battle.wave;
      memory.tokens.clear();
    }
    if (memory.tokens.has(event.token)) return;
    memory.tokens.add(event.token);
    const combatant = battle.combatants[hero];
    if (!combatant || !(combatant.hp > 0)) return;
    const maxima = borrowStatFields(battle, hero, 'manaCap') as { readonly hp: number; readonly mana: number };
    const mana = Math.max(0, Math.min(maxima.mana - combatant.mana, basicHitMana(maxima.mana)));
    combatant.mana += mana;
    let healing = 0;
    if (battle.clock - memory.lastHeal >= healCooldown && battle.clock - memory.lastHit >= state.healDelay) {
      memory.lastHeal = battle.clock;
      healing = battle.math.heal(hero, Math.floor(healFraction * maxima.hp), hero, 'other');
    }
    battle.record('basic-recovery', { token: event.token, mana, healing });
  };
}

/** Wraps `settleWave`: a cleared wave below the last heals the living hero by a quarter of his life. */
export function wrapWaveHeal(battle: ProgressionBattle): void {
  const inner = battle.settleWave.bind(battle);
  // A settlement call can return without settling (a loot or portal stage), so each wave heals once.
  let healed: string | null = null;
  battle.settleWave = (...args: unknown[]): unknown => {
    const unsettled = battle.hasUnsettledWave ? battle.hasUnsettledWave() : battle.settledWave < battle.wave;
    const cleared = (battle.enemies ?? []).every((enemy) => !(enemy.hp > 0)) && !((battle.density?.remaining ?? 0) > 0);
    const hero = chosenClass(battle.session);
    const combatant = battle.combatants[hero];
    const key = `${String(battle.runId)}:${battle.wave}:${battle.bossFarmPack ?? 0}`;
    if (unsettled && cleared && key !== healed && battle.wave < (battle.session.waveCount ?? 0) && combatant && combatant.hp > 0) {
      healed = key;
      battle.math.heal(hero, Math.floor(ProgressionEconomyData.recovery.waveHealFraction * (borrowStatFields(battle, hero, 'waveHeal').hp as number)), hero, 'other');
    }
    return inner(...args);
  };
}
