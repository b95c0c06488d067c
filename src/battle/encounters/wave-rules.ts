// The arithmetic of a wave: how hard each enemy of a freshly planned wave is
// against the normalised wave size, how many reinforcements one refill may
// add, where newcomers enter, and how long the shown stages last. Pure
// functions over plain records; the encounter layer applies them.

import { EncounterData, type FieldSpot } from './EncounterData';
import type { WavePlan } from './EncounterRules';
import type { RuntimeEnemy } from '../runtime/runtime-types';

/** Stage kinds of a run. */
export type EncounterStageKind =
  | 'march'
  | 'approach'
  | 'boss-entry'
  | 'combat'
  | 'loot'
  | 'portal'
  | 'complete'
  | 'stopped'
  | 'mine-depth'
  | 'ready';

export interface EncounterStage {
  kind: EncounterStageKind;
  /** Battle clock when it began. */
  started: number;
  /** Battle clock when it ends. */
  until: number;
  wave: number;
}

/** Density plan of one full-campaign wave, with the reinforcements still to come. */
export interface WaveDensity {
  initial: number;
  total: number;
  limit: number;
  boss: boolean;
  elite: boolean;
  remaining: number;
  [field: string]: unknown;
}

/** A stage transition lands within this of its end. */
export const STAGE_EPSILON = 1e-8;
/** The portal stage while the full campaign runs. */
export const CAMPAIGN_PORTAL_SECONDS = 1.44;
/** Pause between automatic refills. */
export const REFILL_INTERVAL = 0.25;
/** Default reinforcement request of a refill. */
export const DEFAULT_REFILL = 6;
/** The live limit reported when a wave has no density plan. */
export const PLAIN_LIVE_LIMIT = 5;

/** Health scale of an ordinary or elite wave against the normalised size. */
export function waveHpScale(plan: Pick<WavePlan, 'count' | 'boss' | 'elite'>): number {
  if (plan.boss) return 1;
  const d = EncounterData;
  const weight = plan.count + (plan.elite ? d.eliteHp - 1 : 0);
  return Math.min(d.maximumHpScale, Math.max(d.minimumHpScale, d.baselineCount / weight));
}

/** Home point on the stage of a field spot. */
export function spotHome(spot: FieldSpot): [number, number] {
  return [450 + (spot.x + 20) * 0.4, 520 - spot.y * 0.3];
}

/**
 * The enemies of a freshly planned wave, copied in turn from the base wave's
 * living templates and scaled to the plan. Each takes the field spot of its
 * index; a fresh wave holds at most as many enemies as there are spots.
 */
export function buildWaveEnemies(templates: readonly RuntimeEnemy[], plan: WavePlan, clock: number): RuntimeEnemy[] {
  if (templates.length === 0) return [];
  const d = EncounterData;
  const spots = d.field.enemies;
  const count = Math.min(plan.count, spots.length);
  const hpScale = waveHpScale(plan);
  const atkScale = plan.boss ? 1 : Math.sqrt(d.baselineCount / plan.count);
  const out: RuntimeEnemy[] = [];
  for (let i = 0; i < count; i += 1) {
    const template = templates[(i + plan.seed) % templates.length];
    const elite = i === plan.eliteIndex;
    const baseResists = { ...(template.baseResists ?? template.resists ?? {}) };
    const maxHp = Math.max(1, Math.round((template.maxHp ?? template.hp) * hpScale * (elite ? d.eliteHp : 1)));
    const atk = Math.max(1, Math.round((template.baseAtk ?? template.atk ?? 1) * atkScale * (elite ? d.eliteAttack : 1)));
    const armor = Math.round((template.baseArmor ?? template.armor ?? 0) * (elite ? d.eliteArmor : 1));
    // Assigned, not spread: the campaign rules add fields to the enemy, and on a spread clone's shape
    // every added field copies all the fields before it.
    const enemy: RuntimeEnemy = Object.assign(Object.assign({}, template), {
      index: i,
      home: spotHome(spots[i]),
      dots: [],
      resists: { ...baseResists },
      baseResists,
      elite,
      unique: elite,
      action: 'idle',
      started: clock,
      hits: 0,
      deathPosition: undefined,
      shield: 0,
      maxHp,
      hp: maxHp,
      baseAtk: atk,
      atk,
      baseArmor: armor,
      armor,
    });
    if (elite) enemy.name = `精英·${typeof template.name === 'string' ? template.name : ''}`;
    out.push(enemy);
  }
  return out;
}

/** How many reinforcements one refill adds: never past the remaining count or the live limit. */
export function refillCount(request: number, density: WaveDensity | undefined, living: number): number {
  if (!density || density.remaining <= 0) return 0;
  return Math.max(0, Math.min(request, density.remaining, density.limit - living));
}

export interface LanePosition {
  x: number;
  home: { x: number; y?: number };
  alive: boolean;
}

/**
 * Where the k-th newcomer of a refill stands and waits: right of the farthest
 * living enemy (and at least 250 ahead of the hero), 75 apart, entering a
 * little later each.
 */
export function newcomerEntry(
  kept: readonly LanePosition[],
  heroX: number,
  k: number,
  own: { x: number; homeX: number },
  clock: number,
): { x: number; homeX: number; enterAt: number } {
  const last = kept.filter((p) => p.alive).reduce((far, p) => Math.max(far, p.x), heroX + 250);
  const homeX = Math.max(own.homeX, last + 80 + k * 75);
  return { homeX, x: Math.max(own.x, homeX + 120), enterAt: clock + 0.08 + k * 0.12 };
}

/** The length of the loot stage of a plain-mode settlement. */
export function lootStageSeconds(continuous: boolean): number {
  return continuous ? EncounterData.lootFlySeconds : EncounterData.lootSeconds + EncounterData.lootFlySeconds;
}

/** Rows stay on display this long after their settlement. */
export const GROUND_LOOT_DISPLAY_SECONDS = EncounterData.lootSeconds + EncounterData.lootFlySeconds;

/** The transition stages, in which the encounter layer moves the clock itself. */
export function isTransitionStage(kind: EncounterStageKind | undefined): boolean {
  return kind !== undefined && kind !== 'combat' && kind !== 'ready';
}

/** Appends an entry and keeps the newest `limit`. */
export function pushLimited<T>(list: T[], entry: T, limit: number): T[] {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - Math.max(0, limit));
  return list;
}
