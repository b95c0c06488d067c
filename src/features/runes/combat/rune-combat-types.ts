// The view of the battle the rune-set layers read and write, and the helpers
// they share: the piece counts of the session's loadout and the insertion-
// ordered key sets with a fixed size.

import type { DamageResult } from '../../../numeric/damage/DamageMath';
import type { ActionResult, BuffStore, LearnedEntry, SkillCandidate, SkillEnemy, SkillProfileRead } from '../../../battle/skills/solo-skill-types';
import type { RuneSession } from '../rune-collection-record';
import { runeLoadout } from '../rune-loadout';
import type { RuneSetId } from '../rune-set-definitions';

export interface RuneQueueEvent {
  at: number;
  type: string;
  role?: string;
  token?: number | string;
  [field: string]: unknown;
}

export interface RuneHitOptions {
  token?: number | string | null;
  hwArrived?: boolean;
  harvestPulse?: boolean;
  trigger?: boolean;
  cleaveSecondary?: boolean;
  [field: string]: unknown;
}

export interface RuneCombatant {
  hp: number;
  mana: number;
  shield?: number;
  shieldUntil?: number;
  [field: string]: unknown;
}

export interface RuneStore extends BuffStore {
  dots: Map<string, { source: unknown; target: unknown; channel: string; skillId: string; until: number }>;
  control(target: string, id: string, seconds: number, at?: number, options?: object): { applied: boolean; until?: number };
  mountainHook?: boolean;
}

export interface RuneContactLane {
  x: number;
  y: number;
  visible?: boolean;
  arrived?: boolean;
}

/** The timed record of a melee action: run in, strike point, way back, home. */
export interface RuneMotion {
  start: number;
  arrive: number;
  returnAt: number;
  homeAt: number;
}

export interface RuneHeroActor {
  action?: string;
  token?: number;
  ability?: LearnedEntry | null;
  /** The visual skill of the action. */
  skill?: string;
  motion?: RuneMotion | null;
  /** Spin turns of an extended whirlwind, for the stage; none otherwise. */
  runeSpinTurns?: number | null;
}

/** What the wind channel books of the source-gear layer's per-battle record. */
export interface RuneSourceState {
  spent: number;
  critUntil: number;
  charges: number[];
}

/** The members of the battle below that the rune layers use. */
export interface RuneBattleBase {
  session: RuneSession & {
    meta: Record<string, unknown>;
    battleRulesConfig?: { skills?: Record<string, { solo?: { hw?: { category?: string } } } | undefined> };
    active?(slot: number): { skills?: readonly (string | { id: string })[] } | null | undefined;
  };
  clock: number;
  phase: string;
  wave?: number;
  serial: number;
  queue: RuneQueueEvent[];
  units?: ({ skills?: LearnedEntry[] } | null | undefined)[];
  activeAction?: { token?: number; period: number } | null;
  density?: { remaining: number } | null;
  combatants: (RuneCombatant | null | undefined)[];
  enemies: SkillEnemy[];
  cooldowns: Record<string, number>[];
  states?: RuneStore | null;
  contactState?: { hero: { x: number; y: number }; enemies: (RuneContactLane | null | undefined)[] } | null;
  sourceContext?: { target?: SkillEnemy | null } | null;
  math: {
    heal(hero: number, amount: number, source: number, kind: string): number;
    report?: { heroes: ({ casts: number; detail: Record<string, number> } | undefined)[] };
  };
  record(type: string, data?: Record<string, unknown>, at?: number): unknown;
  on(listener: (event: { type: string; [field: string]: unknown }) => void): unknown;
  enqueue(at: number, type: string, data?: Record<string, unknown>): unknown;
  sortQueue(): void;
  hero(role: string): RuneHeroActor | null | undefined;
  learned(i: number, id: string): LearnedEntry | undefined;
  definitionOf(id: string): { solo?: { hw?: { category?: string } }; trigger?: string } | undefined;
  legal(i: number, skill: LearnedEntry | null | undefined): string;
  ownProfile(i: number, skill: LearnedEntry, target?: object): SkillProfileRead;
  chooseSkillTargets(i: number, profile: SkillProfileRead): number[];
  ensureSoloSkills(): { manual: string | null };
  requestSkill(id: string): ActionResult;
  beginHero(i: number, forced?: LearnedEntry | null): boolean;
  /** The source-gear layer's record and worn-item check, where that layer lies below. */
  source?(): RuneSourceState;
  hasSource?(id: string): boolean;
  runTriggers(i: number, target: SkillEnemy, event: string, kind: string): void;
  consumeDurability(i: number, weapon: boolean): void;
  flushLifecycle(): void;
  start(): void;
  spawn(...args: unknown[]): unknown;
  finish(outcome: string, reason?: string): unknown;
  stats(i: number, raw?: unknown): Record<string, unknown>;
  autoCandidate(i: number, skill: LearnedEntry): SkillCandidate | null;
  support(i: number, skill: LearnedEntry): unknown;
  applyHitStates(i: number, target: SkillEnemy, profile: SkillProfileRead, result: DamageResult, kind: string): void;
  hitTarget(i: number, target: SkillEnemy, profile: SkillProfileRead, options?: RuneHitOptions): DamageResult;
  process(event: RuneQueueEvent): void;
  fixedStep(dt: number): unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any constructor arguments
export type RuneBattleClass = abstract new (...args: any[]) => RuneBattleBase;

/** The piece count of one set in the session's loadout, 0 without runes. */
export const pieces = (battle: RuneBattleBase, set: RuneSetId): number => runeLoadout(battle.session).counts[set] ?? 0;

/** The piece count of one set as the hero's stats carry it. */
export const statPieces = (stats: Record<string, unknown>, set: RuneSetId): number =>
  (stats.runeSets as Record<string, number | undefined> | undefined)?.[set] ?? 0;

/** Adds a key to an insertion-ordered set, dropping the oldest past the limit. */
export function addBounded(keys: Set<string>, key: string, limit: number): void {
  keys.add(key);
  while (keys.size > limit) keys.delete(keys.values().next().value as string);
}

/** The wave-and-token key of one cast or release. */
export const castKey = (battle: RuneBattleBase, token: unknown): string => `${battle.wave ?? 0}:${String(token)}`;

export const enemyIndex = (battle: RuneBattleBase, enemy: SkillEnemy): number =>
  typeof enemy.index === 'number' ? enemy.index : battle.enemies.indexOf(enemy);

export const heroAlive = (battle: RuneBattleBase): boolean => (battle.combatants[0]?.hp ?? 0) > 0;

/** The enemy with that index, if the wave has one. */
export const enemyWithIndex = (battle: RuneBattleBase, index: number): SkillEnemy | undefined =>
  battle.enemies.find((enemy, at) => (enemy.index ?? at) === index);

/** The bar category of a skill ("basic", "strong" or "special"), if it has one. */
export const categoryOf = (battle: RuneBattleBase, id: string): string | undefined => battle.definitionOf(id)?.solo?.hw?.category;

/** A copy of the stats with the `halvorn` block's critical damage raised. */
export function withCritDamage(stats: Record<string, unknown>, bonus: number): Record<string, unknown> {
  const halvorn = (stats.halvorn as Record<string, number> | undefined) ?? {};
  return { ...stats, halvorn: { ...halvorn, CritDamage: (halvorn.CritDamage ?? 0) + bonus } };
}
