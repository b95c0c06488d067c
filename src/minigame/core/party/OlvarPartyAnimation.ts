// The party battle engine, base of every battle object: three heroes
// against three enemy positions on one field, driven only by a battle clock
// its caller advances. It owns the clock, the events and their history, the
// timed action queue on which each hero action is laid out as dated
// entries, the heroes' action states and paths, the effects in flight and a
// round mode. Hit points of heroes, skills beyond the six built-in actions
// and rewards belong to the battle classes built on it.

import { advanceSystem, roundKinds } from './party-advance';
import { EventHistory } from './event-history';
import { actorDef, ASSETS, assetId } from './party-assets';
import { interruptHero, processEntry, startAction } from './party-actions';
import { clamp, copyPoint, ease, lerp } from './party-geometry';
import {
  HEIGHT,
  isRole,
  MUZZLES,
  OFFSETS,
  ROLE_ORDER,
  ROLES,
  SKILLS,
  SLOTS,
  SWEEP_ORIGINS,
  TARGETS,
  WIDTH,
  skillRow,
  type Point,
  type Role,
} from './party-tables';
import type {
  BattleEvent,
  BattleListener,
  Cast,
  EnemyActor,
  EntryData,
  EntrySlide,
  HeroAction,
  HeroActor,
  Impact,
  Projectile,
  QueueEntry,
  Round,
  RoundKinds,
} from './party-types';
import { frameAt, isSheetRow, type SheetDefinition } from './sprite-sheets';
import { shallowCopy } from '../../../numeric/shallow-copy';

export type * from './party-types';
export type { Point, Role, RoleRow, SkillRow } from './party-tables';

export const HISTORY_LIMIT = 240;

/** `{ ...data, type, at }`, without the spread's slow path (see `shallowCopy`). */
function eventOf(data: Record<string, unknown>, type: string, at: number): BattleEvent {
  const event = shallowCopy(data) as BattleEvent;
  event.type = type;
  event.at = at;
  return event;
}

/** `{ ...data, at, type, order }`, the same way. */
function entryOf(data: EntryData, at: number, type: string, order: number): QueueEntry {
  const entry = shallowCopy(data) as QueueEntry;
  entry.at = at;
  entry.type = type;
  entry.order = order;
  return entry;
}
export const QUEUE_LIMIT = 96;
export const QUEUE_OVERFLOW = '行动队列超出上限';
export const ENTRY_SLIDE_SECONDS = 1.2;
/** Enemies walk in from this far to the right during an entry slide. */
const SLIDE_DISTANCE = 420;
const CONTACT_LIFT = 100;
/** The automatic loop's first round of a wave waits for the slide and a breath. */
const FIRST_ROUND_DELAY = 1.45;
const FULL_HP = 160;
/** Frames of the slash effect by age in twelfths of a second, held on the last. */
const SLASH_FRAMES = [1, 2, 2, 3, 4, 5];

function defaultAgility(): Record<Role, number> {
  return { warrior: ROLES.warrior.agility, mage: ROLES.mage.agility, hunter: ROLES.hunter.agility };
}

export interface EffectFeedback {
  size: number;
  alpha: number;
  frame: number;
}

const byDue = (a: QueueEntry, b: QueueEntry): number => a.at - b.at || a.order - b.order;

/** True when each entry compares as due no earlier than the one before it, as the sort itself compares them. */
function inDueOrder(queue: readonly QueueEntry[]): boolean {
  for (let k = 1; k < queue.length; k += 1) if (!(byDue(queue[k], queue[k - 1]) >= 0)) return false;
  return true;
}

export class System {
  clock = 0;
  lastTime: number | null = null;
  /** Numbers both action tokens and queue entries. */
  serial = 0;
  private readonly historyRing = new EventHistory<BattleEvent>(HISTORY_LIMIT);
  listeners: BattleListener[] = [];
  agility: Record<Role, number> = defaultAgility();
  queue: QueueEntry[] = [];
  projectiles: Projectile[] = [];
  impacts: Impact[] = [];
  casts: Cast[] = [];
  round: Round | null = null;
  roundNumber = 0;
  entry: EntrySlide | null = null;
  victoryAt: number | null = null;
  /** The automatic wave loop runs only while this is true; nothing in the game sets it. */
  auto = false;
  nextAuto = 0;
  kinds?: RoundKinds;
  heroes: HeroActor[] = [];
  enemies: EnemyActor[] = [];
  wave = 1;

  /** A layer's own sheet rule; `advance` times actions with it when present. */
  actorDef?(hero: HeroActor): SheetDefinition | null;

  constructor() {
    this.reset();
  }

  // ---- events -------------------------------------------------------------

  /** The newest events, at most `HISTORY_LIMIT`, oldest first; read again after a new event to see it. */
  get history(): BattleEvent[] {
    return this.historyRing.list();
  }

  on(listener: BattleListener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((fn) => fn !== listener);
    };
  }

  /**
   * Records one event and hands that same object to each listener, in order.
   * A listener that throws stops the dispatch and the error reaches the
   * caller; the event stays in the history.
   */
  record(type: string, data: Record<string, unknown> = {}, at: number = this.clock): BattleEvent {
    const event = eventOf(data, type, at);
    this.historyRing.push(event);
    // The list of this moment: a removal during dispatch counts from the next event.
    for (const listener of this.listeners) listener(event);
    return event;
  }

  // ---- initiative -----------------------------------------------------------

  setAgility(role: unknown, value: unknown): boolean {
    if (!isRole(role) || typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 999) return false;
    this.agility[role] = value;
    this.record('agility', { role, value });
    return true;
  }

  /** Living roles by agility, highest first; ties keep the mage, warrior, hunter order. */
  initiative(): Role[] {
    const living = SLOTS.filter((role) => this.hero(role)?.action !== 'death');
    return living.sort((a, b) => this.agility[b] - this.agility[a]);
  }

  // ---- lifecycle ------------------------------------------------------------

  reset(): void {
    this.historyRing.clear();
    this.clearField();
    this.roundNumber = 0;
    this.entry = null;
    this.auto = false;
    this.nextAuto = 0;
    this.heroes = ROLE_ORDER.map((role) => this.freshHero(role));
    this.enemies = TARGETS.map((home, index) => ({
      index,
      home: copyPoint(home),
      hp: FULL_HP,
      maxHp: FULL_HP,
      action: 'idle',
      started: this.clock,
      hits: 0,
    }));
    this.wave = 1;
    this.record('reset');
  }

  enter(): void {
    this.reset();
    this.entry = { started: this.clock, duration: ENTRY_SLIDE_SECONDS };
    this.record('enter');
  }

  newWave(): void {
    this.clearField();
    this.wave += 1;
    for (const enemy of this.enemies) {
      enemy.hp = enemy.maxHp;
      enemy.action = 'idle';
      enemy.started = this.clock;
      enemy.hits = 0;
    }
    for (const hero of this.heroes) {
      hero.token = ++this.serial;
      hero.busy = false;
      if (hero.action === 'death') continue;
      hero.action = 'idle';
      hero.started = this.clock;
      hero.retreat = null;
      hero.motion = null;
    }
    this.entry = { started: this.clock, duration: ENTRY_SLIDE_SECONDS };
    this.nextAuto = this.clock + FIRST_ROUND_DELAY;
    this.record('wave');
  }

  hero(role: unknown): HeroActor | undefined {
    // A plain loop: the stats key reads this at every lend, and a `find` makes a closure each time.
    const heroes = this.heroes;
    for (let n = 0; n < heroes.length; n += 1) if (heroes[n].id === role) return heroes[n];
    return undefined;
  }

  // ---- positions --------------------------------------------------------------

  targetPosition(index: number): Point | null {
    const enemy = this.enemies[index];
    if (!enemy) return null;
    if (!this.entry) return copyPoint(enemy.home);
    const left = Math.max(0, 1 - (this.clock - this.entry.started) / this.entry.duration);
    return [enemy.home[0] + SLIDE_DISTANCE * left, enemy.home[1]];
  }

  heroPosition(role: Role, at: number = this.clock): Point {
    const home = ROLES[role].home;
    const hero = this.hero(role);
    const motion = hero?.motion;
    if (motion) {
      if (at < motion.arrive) return lerp(home, motion.point, ease((at - motion.start) / (motion.arrive - motion.start)));
      if (at < motion.returnAt) return copyPoint(motion.point);
      if (at < motion.homeAt) return lerp(motion.point, home, ease((at - motion.returnAt) / (motion.homeAt - motion.returnAt)));
      return copyPoint(home);
    }
    const retreat = hero?.retreat;
    if (retreat) {
      if (hero.action === 'death') return copyPoint(retreat.position);
      return lerp(retreat.position, home, ease((at - retreat.started) / retreat.duration));
    }
    return copyPoint(home);
  }

  muzzle(role: Role, at: number = this.clock): Point {
    const [x, y] = this.heroPosition(role, at);
    const { dx, dy, height } = MUZZLES[role];
    const scale = ROLES[role].size / height;
    return [x + dx * scale, y + dy * scale];
  }

  contact(role: Role, index: number): Point {
    const home = this.enemies[index]?.home ?? TARGETS[index] ?? TARGETS[0];
    const offset = OFFSETS[role];
    return [home[0] + offset[0], home[1] + offset[1] - CONTACT_LIFT];
  }

  projectilePosition(projectile: Projectile): Point {
    const span = projectile.arrival - projectile.started;
    const t = span > 0 ? clamp((this.clock - projectile.started) / span, 0, 1) : 1;
    return lerp(projectile.from, projectile.to, t);
  }

  // ---- the queue and actions ------------------------------------------------------

  /**
   * Adds one entry and keeps the queue in due order, ties in the order added.
   * The limit is checked after the entry went in: the throw ends whatever
   * queued it, and anything processed before stays done.
   */
  enqueue(at: number, type: string, data: EntryData = {}): QueueEntry {
    const entry = entryOf(data, at, type, ++this.serial);
    this.queue.push(entry);
    this.sortQueue();
    if (this.queue.length > QUEUE_LIMIT) throw new Error(QUEUE_OVERFLOW);
    return entry;
  }

  /** Re-sorts the queue; for layers that moved the `at` of queued entries. */
  sortQueue(): void {
    // A queue already in due order is what the sort would leave (one ascending
    // run), and most entries go in last: that case skips the sort's work copy.
    if (!inDueOrder(this.queue)) this.queue.sort(byDue);
  }

  occupied(): boolean {
    if (this.queue.length > 0 || this.projectiles.length > 0 || this.impacts.length > 0 || this.casts.length > 0) return true;
    return this.heroes.some(
      (hero) => hero.busy || (hero.action !== 'idle' && hero.action !== 'death') || (hero.action !== 'death' && hero.retreat !== null),
    );
  }

  attack(role: Role, skill: string, targets: number | readonly number[] | null = null, delay = 0, fromRound = false): boolean {
    return startAction(this, role, skill, targets, delay, fromRound);
  }

  process(entry: QueueEntry): void {
    processEntry(this, entry);
  }

  interrupt(role: Role, action: HeroAction = 'hurt'): boolean {
    return interruptHero(this, role, action);
  }

  // ---- rounds ---------------------------------------------------------------------

  beginRound(kinds?: RoundKinds | null): boolean {
    const checked = roundKinds(kinds);
    if (!checked || this.entry || this.round || this.occupied()) return false;
    if (!this.enemies.some((enemy) => enemy.hp > 0)) return false;
    const order = this.initiative();
    if (order.length === 0) return false;
    this.roundNumber += 1;
    this.round = {
      order,
      cursor: 0,
      waiting: null,
      nextAt: this.clock,
      kinds: checked,
      number: this.roundNumber,
      agility: { ...this.agility },
    };
    this.record('round', { order: [...order], agility: { ...this.agility }, number: this.roundNumber });
    return true;
  }

  cancelRound(): void {
    if (!this.round) return;
    this.round = null;
    this.record('round-cancel');
  }

  advance(time: number, paused = false, speed = 1): void {
    advanceSystem(this, time, paused, speed);
  }

  // ---- effects ------------------------------------------------------------------

  feedback(effect: Impact | Cast, strength = 1, reduced = false): EffectFeedback {
    const skill = skillRow(effect.skill);
    const age = this.clock - effect.started;
    const size = (skill?.size ?? 0) * clamp(strength, 0.65, 1.25);
    const alpha = skill?.alpha ?? 1;
    if (reduced) return { size, alpha, frame: 1 };
    if (effect.skill === 'slash') {
      const index = clamp(Math.floor(age * 12), 0, SLASH_FRAMES.length - 1);
      return { size, alpha, frame: SLASH_FRAMES[index] };
    }
    const sheet = skill ? ASSETS[skill.effect] : undefined;
    return { size, alpha, frame: isSheetRow(sheet) ? frameAt(sheet, age) : 0 };
  }

  // ---- helpers --------------------------------------------------------------------

  /** Empties the queue, the effects in flight and any round. */
  private clearField(): void {
    this.queue = [];
    this.projectiles = [];
    this.impacts = [];
    this.casts = [];
    this.round = null;
    this.victoryAt = null;
  }

  private freshHero(role: Role): HeroActor {
    return {
      id: role,
      action: 'idle',
      started: this.clock,
      token: ++this.serial,
      busy: false,
      hits: 0,
      damage: 0,
      skill: null,
      targets: [],
      motion: null,
      retreat: null,
    };
  }
}

export const OlvarPartyAnimation = Object.freeze({
  WIDTH,
  HEIGHT,
  ROLES,
  TARGETS,
  SLOTS,
  SKILLS,
  ASSETS,
  OFFSETS,
  SWEEP_ORIGINS,
  actorDef,
  assetId,
  System,
});

export { ASSETS, HEIGHT, OFFSETS, ROLES, SKILLS, SLOTS, SWEEP_ORIGINS, TARGETS, WIDTH, actorDef, assetId };
