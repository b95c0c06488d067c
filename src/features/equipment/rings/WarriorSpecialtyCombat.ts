// The rules of the three specialty rings at the four points of a hero attack:
// when a skill profile is built, just before a hit, just after a hit, and
// when a bleed is applied. Wind raises the whirlwind in a crowd, fire raises
// the flame slash in a crowd and passes a spark to a neighbour at most once a
// second, blood raises every skill against a boss that already bleeds.

import { SPECIALTY_RINGS, OLVAR_SOURCE, FLAME_DOT, type SpecialtyRing } from './WarriorSpecialtyRings';
import { planeHypot } from '../../../numeric/plane-hypot';

const WIND = SPECIALTY_RINGS[0];
const FIRE = SPECIALTY_RINGS[1];
const BLOOD = SPECIALTY_RINGS[2];

type Range = [number, number];

export interface RingEnemy {
  index: number;
  hp: number;
  maxHp: number;
  boss?: boolean;
}

export interface RingProfile {
  skillId?: string;
  channels: { channel: string; range: Range }[];
}

interface RingDotEntry {
  target: string;
  source: unknown;
  skillId: string;
  dps?: number;
  until?: number;
  finished?: boolean;
}

interface LaneEntry {
  x: number;
  y: number;
  arrived?: boolean;
}

/** What the ring rules read of a battle composed with the source-gear layer. */
export interface RingBattle {
  clock: number;
  wave: number;
  enemies: RingEnemy[];
  states: {
    dots: Map<string, RingDotEntry>;
    applyDot(snapshot: object): string;
  };
  contactState?: { enemies?: Record<number, LaneEntry | undefined> } | null;
  hasSource(id: string, stats?: object | null): boolean;
  source(): Record<string, unknown>;
  sourceProc(id: string, enemy: RingEnemy, ratio: number, channel?: string, kind?: string, fixed?: number, receipt?: { sourceToken?: string }): number;
  record(type: string, data?: object): unknown;
  hero?(role: string): { token?: string } | undefined;
}

/** Which ring rules apply to one hit, and the burn the fire ring may hand on. */
export interface RingHitRecord {
  windHit: boolean;
  bloodHit: boolean;
  fireHit: boolean;
  residual: number;
  token?: string;
}

/** At least two living enemies, wherever they stand. */
function crowd(battle: RingBattle): boolean {
  return battle.enemies.filter((enemy) => enemy.hp > 0).length >= 2;
}

/** The first running damage-over-time entry of that skill (and source, when given) on the target. */
export function ringDot(battle: RingBattle, target: RingEnemy, skillId: string, source?: unknown): RingDotEntry | undefined {
  const key = `enemy:${target.index}`;
  for (const dot of battle.states.dots.values()) {
    if (dot.target !== key || dot.skillId !== skillId || dot.finished) continue;
    if (!((dot.until ?? 0) > battle.clock)) continue;
    if (source !== undefined && dot.source !== source) continue;
    return dot;
  }
  return undefined;
}

/** A boss that already bleeds, with the blood ring worn. */
export function bloodRingActive(battle: RingBattle, target: RingEnemy, stats?: object | null): boolean {
  return Boolean(target.boss) && battle.hasSource(BLOOD.id, stats) && ringDot(battle, target, 'hw-bleed') !== undefined;
}

function scale(profile: RingProfile, factor: number, channel?: string): void {
  for (const entry of profile.channels) {
    if (channel !== undefined && entry.channel !== channel) continue;
    entry.range = [entry.range[0] * factor, entry.range[1] * factor];
  }
}

/** Raises the profile's channel ranges in place; damage-over-time ranges never change here. */
export function boostRingChannels(battle: RingBattle, profile: RingProfile, target: RingEnemy, stats: object): void {
  if (profile.skillId === WIND.skill && crowd(battle) && battle.hasSource(WIND.id, stats)) scale(profile, WIND.direct);
  if (profile.skillId === FIRE.skill && crowd(battle) && battle.hasSource(FIRE.id, stats)) scale(profile, FIRE.direct, 'fire');
  if (profile.skillId && 'index' in target && bloodRingActive(battle, target, stats)) scale(profile, BLOOD.direct);
}

/** Before a hero hit of slot 0 that is no trigger hit: which ring rules apply, measured before it lands. */
export function prepareRingHit(
  battle: RingBattle,
  slot: number,
  target: RingEnemy,
  profile: RingProfile,
  options: { token?: string; trigger?: boolean },
): RingHitRecord | null {
  if (slot !== 0 || options.trigger) return null;
  const windHit = profile.skillId === WIND.skill && battle.hasSource(WIND.id) && crowd(battle);
  const bloodHit = Boolean(profile.skillId) && bloodRingActive(battle, target);
  const last = battle.source().ringOlvarAt;
  const since = battle.clock - (typeof last === 'number' ? last : -Infinity);
  const fireHit = profile.skillId === FIRE.skill && battle.hasSource(FIRE.id) && since >= (FIRE.interval ?? 1) - 1e-8;
  if (!windHit && !bloodHit && !fireHit) return null;
  let residual = 0;
  if (fireHit) {
    const key = `enemy:${target.index}`;
    const burn = [...battle.states.dots.values()].find(
      (dot) => dot.target === key && dot.skillId === FLAME_DOT && (dot.until ?? 0) > battle.clock && dot.source !== OLVAR_SOURCE,
    );
    if (burn) residual = Math.max(0, (burn.until ?? 0) - battle.clock) * (burn.dps ?? 0) * 0.5;
  }
  return { windHit, bloodHit, fireHit, residual, token: options.token ?? battle.hero?.('warrior')?.token };
}

/** The nearest living, arrived enemy within the spark range that carries no spark yet; ties go to the earlier enemy. */
export function nearbyOlvarTarget(battle: RingBattle, struck: RingEnemy): RingEnemy | null {
  const lanes = battle.contactState?.enemies;
  const from = lanes?.[struck.index];
  if (!from) return null;
  let best = FIRE.range ?? 250;
  let chosen: RingEnemy | null = null;
  for (const enemy of battle.enemies) {
    if (enemy === struck || enemy.hp <= 0) continue;
    const lane = lanes?.[enemy.index];
    if (!lane || !lane.arrived) continue;
    if (ringDot(battle, enemy, FLAME_DOT, OLVAR_SOURCE)) continue;
    const distance = planeHypot(lane.x - from.x, lane.y - from.y);
    if (distance > best || (chosen && distance === best)) continue;
    best = distance;
    chosen = enemy;
  }
  return chosen;
}

/** Records a ring's visual once per cast and wave; without a token, every call records. */
export function ringVisual(battle: RingBattle, ring: SpecialtyRing, token: string | undefined, target?: number, fromTarget?: number): void {
  const state = battle.source();
  if (state.ringVisualWave !== battle.wave) {
    state.ringVisualWave = battle.wave;
    state.ringVisualKeys = new Set<string>();
  }
  if (token !== undefined) {
    const keys = state.ringVisualKeys as Set<string>;
    const key = `${ring.id}:${token}`;
    if (keys.has(key)) return;
    keys.add(key);
  }
  battle.record('weapon-skill', {
    id: ring.id,
    kind: 'ring',
    owner: 0,
    ...(target !== undefined ? { target } : {}),
    ...(fromTarget !== undefined ? { fromTarget } : {}),
    sourceToken: token,
    nonRecursive: true,
  });
}

/** After a landed hero hit that dealt damage: the ring visuals and the fire ring's spark. */
export function settleRingHit(battle: RingBattle, target: RingEnemy, result: { damage: number }, record: RingHitRecord | null): void {
  if (!record) return;
  if (record.windHit) ringVisual(battle, WIND, record.token);
  if (record.bloodHit) ringVisual(battle, BLOOD, record.token, target.index);
  if (!record.fireHit) return;
  const spark = nearbyOlvarTarget(battle, target);
  if (!spark) return;
  const killed = target.hp === 0;
  const amount = Math.min(0.32 * spark.maxHp, Math.max(0.62 * result.damage, killed ? record.residual : 0));
  battle.source().ringOlvarAt = battle.clock;
  const now = 0.35 * amount;
  const dealt = battle.sourceProc(FIRE.id, spark, 0, 'fire', 'trigger', now, { sourceToken: record.token });
  if (spark.hp > 0) {
    battle.states.applyDot({
      target: `enemy:${spark.index}`,
      source: OLVAR_SOURCE,
      skillId: FLAME_DOT,
      channel: 'fire',
      dps: (amount - now) / (FIRE.seconds ?? 2),
      seconds: FIRE.seconds ?? 2,
      now: battle.clock,
      resisted: false,
    });
  }
  if (dealt > 0 || ringDot(battle, spark, FLAME_DOT, OLVAR_SOURCE)) ringVisual(battle, FIRE, record.token, spark.index, target.index);
}

/** The ring hooks the source-gear layer calls. */
export const SPECIALTY_RING_RULES = {
  boostRingChannels: boostRingChannels as (battle: object, profile: RingProfile, target: object, stats: object) => void,
  prepareRingHit: prepareRingHit as (battle: object, slot: number, target: RingEnemy, profile: RingProfile, options: object) => unknown,
  settleRingHit: settleRingHit as (battle: object, target: RingEnemy, result: { damage: number }, record: unknown) => void,
  bloodRingActive: bloodRingActive as (battle: object, target: RingEnemy, stats: object) => boolean,
  bloodRingFactor: BLOOD.bleed ?? 1,
};
