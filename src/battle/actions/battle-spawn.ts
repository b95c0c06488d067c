// The start of a battle and of each wave in the installed battle: a clean
// runtime, every living actor ready at once, the enemies' runtime fields,
// the march that holds the wave's start, the opening casts and the auras.

import type { NumericRules } from '../../numeric/NumericTypes';
import { ensureRuntime, enemyId, heroId, ROLES } from '../runtime/battle-runtime-fields';
import { updateAuras } from './battle-upkeep';
import { marchBudget, unitOf } from '../runtime/stats/live-stats';
import type { BridgeStats } from '../runtime/stats/bridge-stats';
import type { RuntimeBattle, RuntimeEnemy } from '../runtime/runtime-types';

/** What spawning reads of the region being fought. */
export interface SpawnRegion {
  monsterLevel?: number;
  recommendedLevel?: number;
}

export type SpawnBattle = RuntimeBattle & {
  region?: SpawnRegion | null;
  initiative?(): readonly string[];
};

/** The first of the values that is a number other than 0, else 1. */
function firstLevel(...values: unknown[]): number {
  for (const value of values) if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) return value;
  return 1;
}

/** The runtime fields of an enemy of a new wave; auras are computed from the base copies. */
export function prepareEnemy(enemy: RuntimeEnemy, region: SpawnRegion | null | undefined): void {
  enemy.kind = 'monster';
  enemy.characterLevel = firstLevel(enemy.level, region?.monsterLevel, region?.recommendedLevel);
  if (typeof enemy.accuracy !== 'number') enemy.accuracy = 20 + 5 * enemy.characterLevel;
  enemy.baseAccuracy = enemy.accuracy;
  enemy.baseArmor = enemy.armor;
  enemy.baseAtk = enemy.atk;
  enemy.baseResists = { ...(enemy.resists ?? {}) };
  enemy.shield = 0;
  enemy.dots = [];
}

/** Before the base start: a fresh runtime with no statuses, actors, debt or completed actions. */
export function beginStart(battle: RuntimeBattle, rules: NumericRules): void {
  const ready = ensureRuntime(battle, rules);
  ready.independentEnemies = new Map();
  ready.states.clear();
  ready.ready.clear();
  ready.fixedHitTargets.clear();
  ready.completedActions = { heroes: [0, 0, 0], enemies: 0 };
  ready.simulationRemainder = 0;
}

/** After the base start: regeneration counts from now. */
export function endStart(battle: RuntimeBattle): void {
  battle.regenAt = battle.clock;
}

/** The skills a unit has learned that fire as a wave opens, in its learned order. */
function entrySkills(unit: ReturnType<typeof unitOf>, rules: NumericRules): { id: string; level?: number }[] {
  return (unit?.skills ?? []).filter((learned) => {
    const skill = Object.prototype.hasOwnProperty.call(rules.skills, learned.id) ? rules.skills[learned.id] : undefined;
    return skill?.trigger === 'entry';
  });
}

/** Prepares the wave the base spawn has just built. */
export function spawnRuntime(battle: SpawnBattle, rules: NumericRules): void {
  if (!battle.session) return;
  const ready = ensureRuntime(battle, rules);
  const clock = battle.clock;
  if (ready.independentEnemies) ready.independentEnemies.clear();
  else ready.independentEnemies = new Map();
  // Trigger hits of the last wave must not land on the new one; the queue
  // keeps its identity, since the engine holds it.
  for (let n = ready.queue.length - 1; n >= 0; n -= 1) if (ready.queue[n].type === 'trigger-hit') ready.queue.splice(n, 1);
  ready.states.clear();
  ready.states.time = clock;
  ready.ready.clear();
  ready.fixedHitTargets.clear();
  ready.activeAction = null;
  ready.round = null;
  ready.auto = false;

  // The ready order and the march read the same heroes' stats, which nothing
  // between the two changes: one read a hero serves both.
  const reads: (BridgeStats | undefined)[] = [];
  const statsOf = (slot: number): BridgeStats => (reads[slot] ??= ready.stats(slot));
  for (let slot = 0; slot < 3; slot += 1) {
    if (!(ready.combatants[slot]?.hp > 0)) continue;
    ready.ready.add(heroId(slot), clock, 100 + (statsOf(slot).fcr ?? 0));
  }
  for (const enemy of ready.enemies) {
    prepareEnemy(enemy, battle.region);
    if (enemy.hp > 0) ready.ready.add(enemyId(enemy.index), clock, enemy.agility ?? 0);
  }

  // The budget is booked only on an entry the wave opens with; without one its stats reads are spared.
  if (ready.entry) {
    const budget = marchBudget(ready, rules, statsOf);
    ready.entry.duration = budget.seconds;
    ready.entry.budget = budget;
    ready.record('march', { ...budget, rulesVersion: rules.rulesVersion });
  }

  const openers: { i: number; a: { id: string; level?: number } }[] = [];
  // The cast-speed order reads every living hero's stats; it only matters when some hero knows an entry skill.
  const order = ROLES.some((_, slot) => entrySkills(unitOf(ready, slot), rules).length > 0) ? (battle.initiative?.() ?? []) : [];
  for (const role of order) {
    const slot = ROLES.indexOf(role);
    if (slot < 0) continue;
    for (const learned of entrySkills(unitOf(ready, slot), rules)) openers.push({ i: slot, a: learned });
  }
  ready.openers = openers;
  ready.opening = openers.length > 0;
  updateAuras(ready);
}
