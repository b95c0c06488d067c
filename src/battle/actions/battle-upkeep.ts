// The per-step upkeep of the installed battle: auras that weaken enemies,
// damage-over-time ticks, life and mana caps, timed shields, regeneration in
// whole seconds, and the buff list the stage draws.

import { DamageMath, type DamageResult } from '../../numeric/damage/DamageMath';
import type { NumericRules } from '../../numeric/NumericTypes';
import { borrowStatFields } from '../runtime/memo/stat-borrowers';
import { actorIndex, enemyId, flushLifecycle, heroId } from '../runtime/battle-runtime-fields';
import { commitEnemy, enemyDefender } from './enemy/enemy-defender';
import { auraReading, targetedArmor } from './enemy-aura-reading';
import type { ReadyBattle, RuntimeBattle, RuntimeEnemy } from '../runtime/runtime-types';
import type { BuffRecord } from '../../numeric/states/States';

/**
 * A battle whose damage over time meets its enemies through its own,
 * layer-wrapped defender and commit, like its hits do. A battle that marks
 * this has replaced those two for an enemy that stands for someone else
 * (an arena seat's proxy); every other battle books its ticks directly.
 */
interface DotLayerBattle {
  dotsThroughLayers?: boolean;
  enemyDefender?(enemy: RuntimeEnemy): object;
  commitEnemy?(enemy: RuntimeEnemy, result: DamageResult, slot: number, kind: string, skill: boolean): number;
}

const EPSILON = 1e-9;
const HERO_IDS: readonly string[] = [heroId(0), heroId(1), heroId(2)];

/** The battle's buff list becomes a copy of the store's buffs, in store order. */
export function syncBuffView(battle: RuntimeBattle): void {
  const size = battle.states ? battle.states.buffs.size : 0;
  // Most steps run without buffs: an empty view that stayed empty is kept instead of a new one every step.
  if (size === 0 && Array.isArray(battle.buffs) && battle.buffs.length === 0) return;
  // Built by push from an empty literal, so the view has one array kind whether it holds buffs or not.
  const view: BuffRecord[] = [];
  if (battle.states) for (const buff of battle.states.buffs.values()) view.push({ ...buff });
  battle.buffs = view;
}

/**
 * Recomputes every enemy's armour, attack, accuracy and resistances from its
 * base values and the auras now running, and drops the buffs fallen heroes
 * gave. Point reductions of armour hit every enemy; percent reductions spare
 * bosses, unique and champion enemies.
 */
export function updateAuras(battle: RuntimeBattle): void {
  const states = battle.states;
  if (!battle.session || !states || !battle.enemies?.length || !battle.combatants?.length) return;
  const combatants = battle.combatants;
  // Only buffs of the plain hero id go; skill-tree buffs name a skill after it and stay. (Holes are skipped.)
  // Without buffs there is nothing to drop.
  if (states.buffs.size > 0) {
    for (let slot = 0; slot < 3 && slot < combatants.length; slot += 1) {
      if (slot in combatants && !(combatants[slot].hp > 0)) states.removeSource(HERO_IDS[slot]);
    }
  }
  // Without buffs every aura is 0, and no enemy needs its own lookup.
  const auras = auraReading(states.buffs, battle.clock);
  const { armorPoints, attackPercent, accuracyPercent, armorPercent } = auras;
  const buffed = states.buffs.size > 0;
  const targets = auras.targeted.length > 0;

  for (const enemy of battle.enemies) {
    // With no buffs every percent is 0 and the share is 1 either way, so rank is not looked at.
    const eligible = buffed && !enemy.boss && !enemy.unique && !enemy.champion;
    enemy.resists = resistCopy(enemy);
    const armor = enemy.baseArmor ?? enemy.armor ?? 0;
    const targeted = targets ? targetedArmor(auras, enemyId(enemy.index)) : 0;
    enemy.armor = Math.max(0, (armor - armorPoints - targeted) * share(eligible, armorPercent));
    enemy.atk = Math.max(0, (enemy.baseAtk ?? enemy.atk ?? 0) * share(eligible, attackPercent));
    enemy.accuracy = Math.max(0, (enemy.baseAccuracy ?? enemy.accuracy ?? 0) * share(eligible, accuracyPercent));
  }
}

/** Each resistance copy `resistCopy` handed out, by the copy: the base it was made from. */
const resistBases = new WeakMap<object, object>();

/**
 * The check of kept resistance copies. While `on` (tests), every kept copy
 * is compared with a fresh one, and a difference is counted, so a writer
 * that changes either record in place without replacing it fails the seeded
 * runs. The kept copy is still the one the enemy holds.
 */
export const RESIST_COPY_CHECK = { on: false, kept: 0, stale: 0 };

/**
 * The enemy's resistances as a copy of its base ones. Every step asks this
 * of every enemy, and mostly neither record moved since the last step: the
 * copy the enemy holds is kept while it was made from the base the enemy
 * holds. Both records are only ever replaced, or written together with the
 * same values (the final boss's armour), never one alone in place.
 */
function resistCopy(enemy: RuntimeEnemy): Record<string, number> {
  const base = enemy.baseResists;
  const held = enemy.resists;
  if (base !== undefined && held !== undefined && resistBases.get(held) === base) {
    if (RESIST_COPY_CHECK.on) checkKeptCopy(held, base);
    return held;
  }
  const copy = { ...(base ?? held ?? {}) };
  if (base !== undefined) resistBases.set(copy, base);
  return copy;
}

function checkKeptCopy(held: Record<string, number>, base: Record<string, number>): void {
  RESIST_COPY_CHECK.kept += 1;
  if (JSON.stringify(held) !== JSON.stringify({ ...base })) RESIST_COPY_CHECK.stale += 1;
}

/** What is left of a value after a percent reduction, when the reduction applies to the enemy. */
function share(eligible: boolean, percent: number): number {
  return 1 - (eligible ? percent : 0) / 100;
}

/** Each channel's penetration field (`firePierce`), made once: every tick of damage over time names one. */
const PIERCE_KEYS = new Map<string, string>();

function pierceKey(channel: string): string {
  let key = PIERCE_KEYS.get(channel);
  if (key === undefined) PIERCE_KEYS.set(channel, (key = `${channel}Pierce`));
  return key;
}

/** By the rules' skill table, each tick source id's answer of `namesSkill`. */
const SKILL_SOURCES = new WeakMap<object, Map<string, boolean>>();

/** True when the source id of a tick (`skill` or `skill:detail`) begins with a skill of the rules. */
function namesSkill(rules: NumericRules, skillId: string): boolean {
  let answers = SKILL_SOURCES.get(rules.skills);
  if (answers === undefined) SKILL_SOURCES.set(rules.skills, (answers = new Map<string, boolean>()));
  let answer = answers.get(skillId);
  if (answer === undefined) answers.set(skillId, (answer = Object.prototype.hasOwnProperty.call(rules.skills, skillId.split(':')[0])));
  return answer;
}

function tickDots(battle: ReadyBattle, rules: NumericRules): void {
  const states = battle.states;
  for (const tick of states.ticks(battle.clock)) {
    const index = actorIndex(tick.target);
    const enemy = index === null ? undefined : battle.enemies.find((entry) => entry.index === index);
    if (!enemy || !(enemy.hp > 0)) {
      states.removeTarget(tick.target);
      continue;
    }
    const owner = actorIndex(tick.source) ?? -1;
    const layered = battle as DotLayerBattle;
    const through = layered.dotsThroughLayers === true && !!layered.enemyDefender && !!layered.commitEnemy;
    const result = DamageMath.resolve(
      {
        kind: 'dot',
        components: [{ channel: tick.channel, amount: tick.amount, source: tick.skillId }],
        carry: states.carry(tick.dotId),
        final: tick.final,
        resisted: tick.resisted,
      },
      { [pierceKey(tick.channel)]: tick.penetration ?? 0 },
      through ? layered.enemyDefender!(enemy) : enemyDefender(enemy),
      { config: rules },
    );
    const skill = namesSkill(rules, tick.skillId);
    if (through) layered.commitEnemy!(enemy, result, owner, 'dot', skill);
    else commitEnemy(battle, enemy, result, owner, 'dot', skill, rules.rulesVersion);
    states.commitDot(tick.dotId, result.carry, tick.final);
    battle.record(
      'dot',
      {
        index: enemy.index,
        owner,
        skillId: tick.skillId,
        damage: result.damage,
        displayDamage: result.displayDamage ?? result.damage,
        components: result.components,
        at: tick.at,
        rulesVersion: rules.rulesVersion,
      },
      tick.at,
    );
    flushLifecycle(battle);
  }
}

function upkeepPools(battle: ReadyBattle, dt: number): void {
  const clock = battle.clock;
  for (let slot = 0; slot < 3; slot += 1) {
    const combatant = battle.combatants[slot];
    if (!combatant) continue;
    if (combatant.hp > 0) {
      const live = borrowStatFields(battle, slot, 'upkeepPools') as {
        hp?: number;
        mana?: number;
        manaRegenRate?: number;
      };
      combatant.hp = Math.min(combatant.hp, live.hp ?? combatant.hp);
      combatant.mana = Math.min(live.mana ?? combatant.mana, combatant.mana + dt * (live.manaRegenRate ?? 0));
    }
    // A timed shield ends in the step its time is reached; an untimed one stays.
    if (typeof combatant.shieldUntil === 'number' && combatant.shieldUntil <= clock) combatant.shield = 0;
  }
}

function regenerate(battle: ReadyBattle, rules: NumericRules): void {
  while (battle.clock + EPSILON >= battle.regenAt + 1) {
    battle.regenAt += 1;
    for (let slot = 0; slot < 3; slot += 1) {
      const combatant = battle.combatants[slot];
      if (!combatant || !(combatant.hp > 0)) continue;
      const regen = (borrowStatFields(battle, slot, 'regeneration') as { regen?: number }).regen;
      const pending = (combatant.regenLife ?? 0) + (regen ?? 0) * rules.combat.regenPointsPerSecond;
      const gain = Math.floor(pending);
      combatant.regenLife = pending - gain;
      if (gain > 0) battle.math.heal(slot, gain, slot, 'regen');
    }
  }
}

/** One fixed step of upkeep, `dt` seconds long; the battle clock has already moved. */
export function tickStates(battle: ReadyBattle, dt: number, rules: NumericRules): void {
  updateAuras(battle);
  tickDots(battle, rules);
  upkeepPools(battle, dt);
  regenerate(battle, rules);
  syncBuffView(battle);
}
