// The last word on every boss's strength, run after every other spawn and
// refill step (the stage curves, a dungeon's budgets, named boss stats):
// every boss is raised by `BOSS_PRESSURE`, and the bosses of boss-only atlas
// stages also by the main-line boss pressure, strongest at the Bloodthorn
// pass (stage 359) and fading after it to a lower level with minimum life and
// attack.

import type { LayerAtlasNode, LayerState, ProgressionBattle } from './progression-battle-types';

export const BLOODTHORN_PASS_BOSS = 359;
export const EARLY_BOSS_PRESSURE = Object.freeze({ life: 2, attack: 2 });
export const BLOODTHORN_BOSS_PRESSURE = Object.freeze({ life: 4, attack: 6 });
export const POST_GATE_PRESSURE = Object.freeze({ life: 1.18, attack: 1.2 });
/** Stages after the pass over which the pressure fades to `POST_GATE_PRESSURE`. */
const POST_GATE_FADE_STAGES = 640;
export const BOSS_PRESSURE = Object.freeze({ life: 1.25, attack: 1.2 });

export interface BossPressure {
  life: number;
  attack: number;
  minLife?: number;
  minAttack?: number;
}

/** The extra pressure on the boss of a boss-only atlas stage; none for other nodes or none at all. */
export function mainlineBossPressure(node: LayerAtlasNode | null | undefined): BossPressure | undefined {
  if (!node?.bossOnly) return undefined;
  if (node.id < BLOODTHORN_PASS_BOSS) return { ...EARLY_BOSS_PRESSURE };
  if (node.id === BLOODTHORN_PASS_BOSS) return { ...BLOODTHORN_BOSS_PRESSURE };
  const n = node.id - BLOODTHORN_PASS_BOSS;
  const weight = Math.max(0, 1 - n / POST_GATE_FADE_STAGES);
  const faded = Math.min(n, POST_GATE_FADE_STAGES);
  return {
    life: POST_GATE_PRESSURE.life + (BLOODTHORN_BOSS_PRESSURE.life - POST_GATE_PRESSURE.life) * weight,
    attack: POST_GATE_PRESSURE.attack + (BLOODTHORN_BOSS_PRESSURE.attack - POST_GATE_PRESSURE.attack) * weight,
    minLife: 2_227_280 + Math.floor(faded * 3200),
    minAttack: 1181 + Math.floor(faded * 1.2),
  };
}

const round = (value: number): number => Math.floor(value + 0.5);

/** Raises each boss of the wave once; a wounded boss keeps its share of life, rounded up. */
export function reinforceBosses(battle: ProgressionBattle, state: LayerState): void {
  // Run at every refill step: mostly every boss is raised already, and the rest is a call of its own.
  const enemies = battle.enemies ?? [];
  for (const boss of enemies) {
    if (boss?.boss && !state.reinforced.has(boss)) {
      raiseNewBosses(battle, state);
      return;
    }
  }
}

function raiseNewBosses(battle: ProgressionBattle, state: LayerState): void {
  const pressure = !(battle.bossFarmPack ?? 0) && !battle.economyDungeonRun ? mainlineBossPressure(battle.mainlineRun) : undefined;
  const lifeFactor = BOSS_PRESSURE.life * (pressure?.life ?? 1);
  const attackFactor = BOSS_PRESSURE.attack * (pressure?.attack ?? 1);
  for (const boss of battle.enemies ?? []) {
    if (!boss?.boss || state.reinforced.has(boss)) continue;
    state.reinforced.add(boss);
    const ratio = boss.maxHp > 0 ? boss.hp / boss.maxHp : 1;
    boss.maxHp = Math.max(pressure?.minLife ?? 1, round(boss.maxHp * lifeFactor));
    boss.hp = Math.min(boss.maxHp, Math.ceil(boss.maxHp * ratio));
    boss.atk = Math.max(pressure?.minAttack ?? 1, round(boss.atk * attackFactor));
    if (typeof boss.baseAtk === 'number') boss.baseAtk = Math.max(pressure?.minAttack ?? 1, round(boss.baseAtk * attackFactor));
  }
}
