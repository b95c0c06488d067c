// The runtime fields of the installed battle and the small operations every
// part of it shares. The fields come into being on first need: the base
// battle's construction previews wave 1 through the most-derived `spawn`
// before the installed class's own constructor has run, so `spawn`, `start`
// and `beginHero` make sure of them first.

import type { NumericRules } from '../../numeric/NumericTypes';
import { ReadyQueue } from '../../numeric/timing/ReadyQueue';
import { States } from '../../numeric/states/States';
import { actorBusy, enemyActionFor } from '../frame/IndependentCombat';
import type { ReadyBattle, RuntimeBattle, RuntimeMotion } from './runtime-types';

/** Hero slot roles in slot order. */
export const ROLES: readonly string[] = Object.freeze(['warrior', 'mage', 'hunter']);

/** Floating-number colour of each damage channel. */
export const CHANNEL_COLORS: Readonly<Record<string, string>> = Object.freeze({
  physical: '#eee3c8',
  fire: '#f4a16a',
  cold: '#b7def4',
  light: '#e6d584',
  poison: '#acd58a',
  magic: '#c6aeec',
});

export const clamp = (v: number, a: number, b: number): number => Math.max(a, Math.min(b, v));

export const heroId = (slot: number): string => `hero:${slot}`;

// Enemy ids are looked up in the status store several times a step; one text
// per index keeps its hash, where a text built again is hashed again.
const ENEMY_IDS: string[] = [];
const KEPT_ENEMY_IDS = 64;
export const enemyId = (index: number): string => {
  const kept = Number.isInteger(index) && index >= 0 && index < KEPT_ENEMY_IDS;
  if (!kept) return `enemy:${index}`;
  return (ENEMY_IDS[index] ??= `enemy:${index}`);
};

/** The number after the colon of an actor id ("enemy:2" → 2), or null. */
export function actorIndex(id: unknown): number | null {
  const text = String(id);
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  const rest = text.slice(colon + 1);
  const end = rest.indexOf(':');
  const value = Number(end < 0 ? rest : rest.slice(0, end));
  return Number.isInteger(value) ? value : null;
}

/** Creates the status store and the fields made with it, once; returns the battle. */
export function ensureRuntime(battle: RuntimeBattle, rules: NumericRules): ReadyBattle {
  if (!battle.states) {
    battle.states = new States(rules);
    battle.ready = new ReadyQueue();
    battle.fixedHitTargets = new Set();
    battle.lifecycleEvents = [];
    // A double zero (-0 reads as 0), like the clock it follows: a small integer here would
    // change the battle's shape when a later battle first writes its clock, a double, over it.
    battle.regenAt = battle.clock || -0;
    battle.completedActions = { heroes: [0, 0, 0], enemies: 0 };
  }
  return battle as ReadyBattle;
}

/** The continuous scheduler runs for the single warrior game. */
export function independentEnabled(battle: RuntimeBattle): boolean {
  const session = battle.session;
  return Boolean(session?.independentCombat) && session?.meta.soloV1?.classIndex === 0;
}

/** With the continuous scheduler only the warrior's own action keeps the battle busy. */
export function runtimeOccupied(battle: RuntimeBattle, baseOccupied: () => boolean): boolean {
  return independentEnabled(battle) ? actorBusy(battle, 0) : baseOccupied();
}

/**
 * Records every held lifecycle event in the order held. Taken out one at a
 * time, so that a listener that throws leaves the later ones held for the
 * next flush instead of losing them.
 */
export function flushLifecycle(battle: RuntimeBattle): void {
  const held = battle.lifecycleEvents;
  if (!held) return;
  while (held.length > 0) {
    const event = held.shift()!;
    battle.record(event.type, event.data);
  }
}

export function enemyMotionFor(battle: RuntimeBattle, index: number): RuntimeMotion | null {
  if (independentEnabled(battle)) return enemyActionFor(battle, index);
  const motion = battle.enemyMotion;
  return motion && motion.index === index ? motion : null;
}

export function enemyMotions(battle: RuntimeBattle): RuntimeMotion[] {
  if (independentEnabled(battle)) return [...(battle.independentEnemies?.values() ?? [])].map((entry) => entry.motion);
  return battle.enemyMotion ? [battle.enemyMotion] : [];
}
