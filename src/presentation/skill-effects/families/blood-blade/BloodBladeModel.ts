// The blood blade's constants, its bleed read from the status store and its
// visual state: the releases that sweep a slash sheet forward, the landed
// strikes that splash on an enemy and the damaging bleed ticks that flare a
// mark for a moment. Bleeds and their ends are the battle's; the visual ages
// run on the presentation clock.

import type { FxBattle, FxDot, FxEvent, FxStatusStore } from '../../../feedback/skill-effect-host';
import { keepYounger, pushCapped, rememberKey, type WorldPoint } from '../family-frame';

export const BLOOD_BLADE_ID = 'a-0-0-a2';
export const BLOOD_BLADE_REVISION = 'blood-blade-game-r41';
/** The skill id of every entry of the warrior's shared bleed pool and of its ticks, whatever skill filled it. */
export const BLEED_ID = 'hw-bleed';
const WARRIOR_SOURCE = 'hero:0';
const ENEMY_PREFIX = 'enemy:';

export const BLOOD_BLADE_LIMITS = Object.freeze({
  seenKeys: 128,
  trails: 2,
  trailLife: 0.27,
  contacts: 6,
  contactLife: 0.3,
  ticks: 12,
  tickLife: 0.18,
});

/** One release, strike or tick: where and when it arrived, with the hero's body height of that moment. */
export interface BloodRecord extends WorldPoint {
  token: unknown;
  target: number | undefined;
  at: number;
  height: number;
}

/** A bleed running on a living enemy: battle seconds until it ends. */
export interface BleedStatus {
  target: number;
  remaining: number;
}

/** An event's point in the world: the stage point plus the contact camera, with the hero's body height. */
export interface BloodPoint extends WorldPoint {
  height: number;
}

/** The values of the status store's damage-over-time map, in its order; none without a store or a map. */
export function dotEntries(states: FxStatusStore | null | undefined): Iterable<FxDot | undefined> {
  const dots = states?.dots;
  if (!dots) return [];
  return dots instanceof Map ? (dots as ReadonlyMap<string, FxDot>).values() : Object.values(dots as Record<string, FxDot>);
}

/** The enemy index of an actor key "enemy:n"; undefined for any other key. */
function enemyIndex(key: unknown): number | undefined {
  if (typeof key !== 'string' || !key.startsWith(ENEMY_PREFIX)) return undefined;
  const index = Number(key.slice(ENEMY_PREFIX.length));
  return Number.isInteger(index) && index >= 0 ? index : undefined;
}

/** The warrior's bleeds still running on living enemies, in the store's order. */
export function activeBleeds(b: FxBattle | null | undefined): BleedStatus[] {
  const list: BleedStatus[] = [];
  if (!b) return list;
  for (const dot of dotEntries(b.states)) {
    if (!dot || dot.skillId !== BLEED_ID || dot.finished === true || dot.source !== WARRIOR_SOURCE) continue;
    const until = typeof dot.until === 'number' ? dot.until : Number.NaN;
    if (!(until > b.clock)) continue;
    const target = enemyIndex(dot.target);
    if (target === undefined || !((b.enemies[target]?.hp ?? 0) > 0)) continue;
    list.push({ target, remaining: until - b.clock });
  }
  return list;
}

/** The enemy an event is about: its `target`, else the `index` a bleed tick names it by. */
export function eventTarget(e: FxEvent): number | undefined {
  if (typeof e.target === 'number') return e.target;
  return typeof e.index === 'number' ? e.index : undefined;
}

const damageOf = (e: FxEvent): number => {
  const value = e.actualDamage ?? e.damage;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

export class BloodBladeVisualState {
  epoch = '';
  readonly trails: BloodRecord[] = [];
  readonly contacts: BloodRecord[] = [];
  readonly ticks: BloodRecord[] = [];
  readonly seen = new Set<string>();
  releases = 0;
  impacts = 0;
  dotTicks = 0;
  duplicates = 0;

  sync(epoch: string): void {
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.clear();
    this.seen.clear();
  }

  clear(): void {
    this.trails.length = 0;
    this.contacts.length = 0;
    this.ticks.length = 0;
  }

  /** Every accepted event uses up its key; only releases, landed strikes and damaging ticks leave a record. */
  event(e: FxEvent, token: unknown, clock: number, point: BloodPoint): void {
    const target = eventTarget(e);
    // A tick's battle time tells the ticks of one bleed apart, since they carry no token of their own.
    const key = `${e.type}:${String(token)}:${String(target)}:${e.type === 'dot' ? String(e.at) : ''}`;
    if (!rememberKey(this.seen, key, BLOOD_BLADE_LIMITS.seenKeys)) {
      this.duplicates += 1;
      return;
    }
    const record: BloodRecord = { token, target, at: clock, x: point.x, y: point.y, height: point.height };
    if (e.type === 'release') {
      this.releases += 1;
      pushCapped(this.trails, record, BLOOD_BLADE_LIMITS.trails);
    } else if (e.type === 'hw-impact' && e.landed !== false) {
      this.impacts += 1;
      pushCapped(this.contacts, record, BLOOD_BLADE_LIMITS.contacts);
    } else if (e.type === 'dot' && damageOf(e) > 0) {
      this.dotTicks += 1;
      pushCapped(this.ticks, record, BLOOD_BLADE_LIMITS.ticks);
    }
  }

  update(clock: number, alive: boolean): void {
    if (!alive) {
      this.clear();
      return;
    }
    keepYounger(this.trails, clock, BLOOD_BLADE_LIMITS.trailLife);
    keepYounger(this.contacts, clock, BLOOD_BLADE_LIMITS.contactLife);
    keepYounger(this.ticks, clock, BLOOD_BLADE_LIMITS.tickLife);
  }

  /** A tick on `target` is still hot. */
  hot(target: number): boolean {
    return this.ticks.some((tick) => tick.target === target);
  }
}
