// The deployed companion wolf inside one battle: it follows the hero along
// the lane, guards the nearest enemy from the hero's side, bites on the pet
// rules' clock (wind-up, lunge, contact, recovery) and books each bite through
// the battle's own commit, so every layer that wraps the commit sees it. Its
// guard aura lowers what the hero takes while a wave is fought. Bites are
// trigger packets: they draw no random numbers, so a seeded battle replays.
//
// The battle never imports this module: the stamina battle layer and the duel
// seats create it and step it after every fixed step.

import { combatStatFields, type MemoBattle } from '../../../battle/runtime/memo/CombatStatsMemo';
import { DamageMath, type DamageResult } from '../../../numeric/damage/DamageMath';
import type { NumericRules } from '../../../numeric/NumericTypes';
import { weaponRange } from '../../../numeric/skills/skill-weapon';
import type { SkillStats } from '../../../numeric/skills/skill-types';
import { BattlePetCombat, type BattlePetTarget } from '../BattlePetCombat';
import { OLVAR_WOLF } from '../BattlePetProgress';

/** The follow spot's distance ahead of the hero (the wolf view uses the same). */
export const OLVAR_WOLF_SIDE_LEAD = 72;
/** Lane units from the hero beyond which no enemy is guarded. */
export const OLVAR_WOLF_CHASE_LIMIT = 420;
/** How much nearer the current target counts, so the wolf does not flit between two. */
export const OLVAR_WOLF_STICKINESS = 24;
/** Movement: speed per unit of distance left, its bounds, and the arrival radius. */
export const OLVAR_WOLF_MOVE = Object.freeze({ gain: 14, minSpeed: 92, maxSpeed: 510, arrival: 4 });
/** Guard spacing from the target: a share of the hero's distance to it, and of its contact gap within bounds. */
export const OLVAR_WOLF_GUARD = Object.freeze({ heroShare: 0.58, gapShare: 0.65, min: 78, max: 122 });
/** The bite's timeline in seconds: cel starts, wind-up end, contact, lunge, recovery and the whole bite. */
export const OLVAR_WOLF_BITE = Object.freeze({
  cels: Object.freeze([0, 0.08, 0.15, 0.21, 0.28, 0.35, 0.44, 0.55, 0.66]),
  windUp: 0.21,
  contact: 0.35,
  lunge: 0.14,
  recovery: 0.42,
  total: 0.77,
  maxLength: 64,
  maxLift: 0.1,
  /** How far behind the wolf a target may be at contact and still be bitten. */
  behind: 10,
});
/** The bite's name in the battle log. */
export const OLVAR_WOLF_ATTACK_NAME = '扑咬';

/** Encounter stages in which the wolf picks a target; it bites only in "combat". */
const TARGET_STAGES: ReadonlySet<string> = new Set(['march', 'approach', 'boss-entry', 'combat']);
const COMBAT = 'combat';
const TIME_TOLERANCE = 1e-8;
const LUNGE_START_SHARE = 0.55;
const LUNGE_START_MAX = 40;
const MIN_CONTACT_GAP = 12;
const MIN_REACH = 44;
const REACH_EXTRA = 17;
const TURN_THRESHOLD = 0.2;

/** The hero's fields the bite's weapon damage is read from. */
const WEAPON_FIELDS: readonly string[] = Object.freeze([
  'weaponPacket',
  'characterBaseDamage',
  'str',
  'dex',
  'weaponClass',
  'weaponCategory',
  'weaponHammer',
]);
const PET_DAMAGE_FIELDS: readonly string[] = Object.freeze(['petDamagePercent']);

export type WolfActivity = 'follow' | 'approach' | 'guard' | 'attack';
export type WolfMotion = 'idle' | 'anticipate' | 'pounce';

/** The wolf's pose for the stage; one record, updated in place. */
export interface OlvarWolfPose {
  x: number;
  facing: 1 | -1;
  activity: WolfActivity;
  motion: WolfMotion;
  /** Height of the leap as a share of the wolf's height, 0 to 0.10. */
  lift: number;
  /** Bite cel 0 to 8 during a bite. */
  attackFrame: number | null;
  target: number | null;
}

/** An enemy of the wave as the wolf reads and marks it. */
export interface OlvarWolfEnemy {
  hp: number;
  maxHp?: number;
  boss?: boolean;
  elite?: boolean;
  hits?: number;
}

/** An enemy's point on the contact lane. */
export interface OlvarWolfLanePoint {
  index: number;
  x: number;
  gap: number;
  visible: boolean;
}

/** What the wolf reads of the battle it belongs to and the operations it calls. */
export interface OlvarWolfHost<E extends OlvarWolfEnemy = OlvarWolfEnemy> {
  phase: string;
  clock: number;
  wave: number;
  encounter?: { kind: string } | null;
  combatants: readonly ({ hp: number } | null | undefined)[];
  enemies: readonly E[];
  contactState?: { hero: { x: number; facing: number }; enemies: readonly OlvarWolfLanePoint[] } | null;
  session: NonNullable<MemoBattle['session']> & { battleRulesConfig?: NumericRules | null };
  /** Hero slot 0's stats, read through the battle's stat-read memo while it is on. */
  stats(slot: number): object;
  statsMemo?: MemoBattle['statsMemo'];
  math: { report: { heroes: readonly ({ detail: Record<string, number> } | null | undefined)[] } };
  enemyDefender(enemy: E): object;
  commitEnemy(enemy: E, result: DamageResult, slot: number, kind: string, skill: boolean): number;
  record(type: string, data?: Record<string, unknown>): unknown;
  flushLifecycle(): void;
}

/** The bite in flight. */
export interface OlvarWolfBite<E extends OlvarWolfEnemy = OlvarWolfEnemy> {
  enemy: E;
  /** The bitten enemy's index. */
  index: number;
  start: number;
  from: number;
  /** The lunge's length; it follows the target until contact. */
  distance: number;
  facing: 1 | -1;
  damage: number;
  contactGap: number;
  reach: number;
  released: boolean;
}

export interface OlvarWolfHit {
  at: number;
  target: number;
  damage: number;
  before: number;
  after: number;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));
const smooth = (t: number): number => t * t * (3 - 2 * t);
const sign = (value: number, otherwise: 1 | -1): 1 | -1 => (value > 0 ? 1 : value < 0 ? -1 : otherwise);
const targetKind = (enemy: OlvarWolfEnemy): BattlePetTarget['kind'] => (enemy.boss ? 'boss' : enemy.elite ? 'elite' : 'normal');

export class OlvarWolfBattle<E extends OlvarWolfEnemy = OlvarWolfEnemy> {
  readonly battle: OlvarWolfHost<E>;
  readonly rules: BattlePetCombat;
  pose: OlvarWolfPose | null = null;
  attacks = 0;
  hits = 0;
  damage = 0;
  lastHit: OlvarWolfHit | null = null;
  target: E | null = null;
  bite: OlvarWolfBite<E> | null = null;
  nextAttackAt = -Infinity;

  constructor(battle: OlvarWolfHost<E>, stars = 1) {
    this.battle = battle;
    this.rules = new BattlePetCombat(OLVAR_WOLF, stars);
  }

  /** The factor on what the hero takes: the aura while a wave is fought, else none. */
  incomingDamageMultiplier(): number {
    return this.battle.encounter?.kind === COMBAT ? 1 - this.rules.stats.aura.percent / 100 : 1;
  }

  /** Advances the wolf by `dt` battle seconds; called after every fixed step. */
  step(dt: number): void {
    const b = this.battle;
    const lane = b.contactState;
    const hero = b.combatants[0];
    if (b.phase !== 'battle' || !lane || !(hero && hero.hp > 0)) {
      this.pose = null;
      this.bite = null;
      this.target = null;
      return;
    }
    if (!(dt > 0)) return;
    this.rules.advance(dt * 1000, true);

    const heroX = lane.hero.x;
    const heroFacing = sign(lane.hero.facing, 1);
    const follow = heroX + heroFacing * OLVAR_WOLF_SIDE_LEAD;
    const pose = (this.pose ??= { x: follow, facing: heroFacing, activity: 'follow', motion: 'idle', lift: 0, attackFrame: null, target: null });
    const stage = b.encounter?.kind ?? '';

    const bite = this.bite;
    if (bite) {
      const point = pointOf(lane.enemies, bite.index);
      const elapsed = b.clock - bite.start;
      const goesOn =
        stage === COMBAT &&
        point !== null &&
        point.visible &&
        b.enemies[bite.index] === bite.enemy &&
        (bite.enemy.hp > 0 || bite.released) &&
        elapsed < OLVAR_WOLF_BITE.total;
      if (goesOn) {
        this.animateBite(pose, bite, point, elapsed);
        return;
      }
      this.bite = null;
    }

    const point = TARGET_STAGES.has(stage) ? this.selectTarget(lane.enemies, heroX) : null;
    const enemy = point ? b.enemies[point.index] : null;
    this.target = enemy;
    const facing = point ? sign(point.x - heroX, heroFacing) : heroFacing;
    const spacing = point ? guardSpacing(Math.abs(point.x - heroX), point.gap) : 0;
    const goal = point ? point.x - facing * spacing : follow;

    const before = pose.x;
    const left = goal - before;
    if (Math.abs(left) > OLVAR_WOLF_MOVE.arrival) {
      const speed = clamp(OLVAR_WOLF_MOVE.gain * Math.abs(left), OLVAR_WOLF_MOVE.minSpeed, OLVAR_WOLF_MOVE.maxSpeed);
      pose.x = before + Math.sign(left) * Math.min(Math.abs(left), speed * dt);
    }
    pose.lift = 0;
    pose.motion = 'idle';
    pose.attackFrame = null;
    const moved = pose.x - before;
    pose.facing = Math.abs(moved) > TURN_THRESHOLD ? sign(moved, facing) : facing;
    pose.activity = !point ? 'follow' : Math.abs(goal - pose.x) > OLVAR_WOLF_MOVE.arrival ? 'approach' : 'guard';
    pose.target = point ? point.index : null;

    if (!point || !enemy || stage !== COMBAT || pose.activity !== 'guard' || b.clock < this.nextAttackAt) return;
    const target: BattlePetTarget = { id: point.index, health: enemy.hp, maxHealth: enemy.maxHp ?? enemy.hp, kind: targetKind(enemy) };
    const effect = this.rules.tryAutoAttack(target, { weaponDamage: this.weaponDamage() }).find((row) => row.kind === 'damage');
    if (!effect || effect.kind !== 'damage') return;
    const distance = Math.min(LUNGE_START_MAX, LUNGE_START_SHARE * Math.abs(point.x - pose.x));
    const started: OlvarWolfBite<E> = {
      enemy,
      index: point.index,
      start: b.clock,
      from: pose.x,
      distance,
      facing,
      damage: effect.amount,
      contactGap: Math.max(MIN_CONTACT_GAP, spacing - distance),
      reach: Math.max(MIN_REACH, spacing - distance + REACH_EXTRA),
      released: false,
    };
    this.bite = started;
    this.nextAttackAt = b.clock + this.rules.stats.attackIntervalMs / 1000;
    this.attacks += 1;
    this.animateBite(pose, started, point, 0);
  }

  /**
   * The enemy to guard: the visible living one nearest the hero within the
   * chase limit, the current target counted a little nearer; on equal scores
   * the earlier point.
   */
  selectTarget(points: readonly OlvarWolfLanePoint[], heroX: number): OlvarWolfLanePoint | null {
    let best: OlvarWolfLanePoint | null = null;
    let bestScore = OLVAR_WOLF_CHASE_LIMIT;
    for (const point of points) {
      const enemy = this.battle.enemies[point.index];
      if (!point.visible || !enemy || !(enemy.hp > 0)) continue;
      const distance = Math.abs(point.x - heroX);
      if (distance > OLVAR_WOLF_CHASE_LIMIT) continue;
      const score = distance - (enemy === this.target ? OLVAR_WOLF_STICKINESS : 0);
      if (score < bestScore) {
        best = point;
        bestScore = score;
      }
    }
    return best;
  }

  /** Poses the bite `elapsed` seconds after its start, and at the contact moment bites or misses once. */
  animateBite(pose: OlvarWolfPose, bite: OlvarWolfBite<E>, target: OlvarWolfLanePoint, elapsed: number): void {
    const timeline = OLVAR_WOLF_BITE;
    pose.target = bite.index;
    pose.activity = 'attack';
    pose.facing = bite.facing;
    pose.motion = elapsed + TIME_TOLERANCE < timeline.windUp ? 'anticipate' : 'pounce';
    let cel = 0;
    for (let i = 0; i < timeline.cels.length; i += 1) if (timeline.cels[i] <= elapsed + TIME_TOLERANCE) cel = i;
    pose.attackFrame = cel;
    if (!bite.released) bite.distance = clamp((target.x - bite.from) * bite.facing - bite.contactGap, 0, timeline.maxLength);
    const jump = clamp((elapsed - timeline.windUp) / timeline.lunge, 0, 1);
    const recovery = clamp((elapsed - timeline.contact) / timeline.recovery, 0, 1);
    pose.x = bite.from + bite.facing * bite.distance * (smooth(jump) - smooth(recovery));
    pose.lift = Math.sin(jump * Math.PI) * timeline.maxLift;
    if (bite.released || elapsed + TIME_TOLERANCE < timeline.contact) return;
    bite.released = true;
    const ahead = (target.x - pose.x) * bite.facing;
    if (bite.enemy.hp > 0 && ahead >= -timeline.behind && ahead <= bite.reach) this.commitBite(bite);
  }

  /** Resolves the bite against its enemy and books what it dealt. */
  commitBite(bite: OlvarWolfBite<E>): void {
    const b = this.battle;
    const enemy = bite.enemy;
    const bonus = Number(combatStatFields(b, 0, PET_DAMAGE_FIELDS).petDamagePercent) || 0;
    const amount = Math.max(1, bite.damage * (1 + bonus / 100));
    const packet = { kind: 'trigger', components: [{ channel: 'physical', amount, source: OLVAR_WOLF }] };
    const result = DamageMath.resolve(packet, { petAttack: true }, b.enemyDefender(enemy), { config: this.config() });
    const before = enemy.hp;
    const dealt = b.commitEnemy(enemy, result, 0, 'pet', false);
    if (dealt > 0) {
      this.hits += 1;
      this.damage += dealt;
      this.lastHit = { at: b.clock, target: bite.index, damage: dealt, before, after: enemy.hp };
      enemy.hits = (enemy.hits ?? 0) + 1;
      const detail = b.math.report.heroes[0]?.detail;
      if (detail) {
        detail.petDamage = (detail.petDamage ?? 0) + dealt;
        detail.physicalDamage = (detail.physicalDamage ?? 0) + dealt;
      }
      b.record('pet-hit', {
        source: OLVAR_WOLF,
        skill: OLVAR_WOLF_ATTACK_NAME,
        target: bite.index,
        actualDamage: dealt,
        damage: dealt,
        facing: bite.facing,
        dead: !(enemy.hp > 0),
        wave: b.wave,
        components: result.components,
      });
    }
    if (dealt > 0 || result.shieldAbsorbed > 0) {
      b.flushLifecycle();
      b.record('health');
    }
  }

  /** The hero's average weapon damage, without a skill; 0 without a weapon packet. */
  private weaponDamage(): number {
    const stats = combatStatFields(this.battle, 0, WEAPON_FIELDS) as SkillStats;
    if (!stats.weaponPacket) return 0;
    const [low, high] = weaponRange(stats, 0, 1, {}, this.config());
    return (low + high) / 2;
  }

  private config(): NumericRules | undefined {
    return this.battle.session.battleRulesConfig ?? undefined;
  }
}

/** The guard spot's distance from the target, on the hero's side and never behind him. */
function guardSpacing(heroDistance: number, gap: number): number {
  const { heroShare, gapShare, min, max } = OLVAR_WOLF_GUARD;
  return Math.min(heroShare * heroDistance, clamp(gapShare * gap, min, max));
}

function pointOf(points: readonly OlvarWolfLanePoint[], index: number): OlvarWolfLanePoint | null {
  for (const point of points) if (point.index === index) return point;
  return null;
}
