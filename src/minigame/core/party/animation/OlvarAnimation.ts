// The first battle art: the sheets of a warrior against a walking tree, the
// slash effect and the forest backdrop (plain frozen data; the party battle
// engine copies the rows it re-files or re-times), and a small animator that
// turns a battle's visual events into one-shot animations for the hero and
// the first enemy and paints them with their slashes. No live screen builds
// the animator; it draws on whatever surface its owner hands it.

import { frameAt, isSheetRow, picture, sheet, type SheetDefinition, type SheetTable } from '../sprite-sheets';
import type { DrawSurface } from './draw-surface';
import { drawFrame } from './sheet-drawing';

const ROOT = 'assets/animation-b/';
const BODY: [number, number] = [128, 231];
const CENTRE: [number, number] = [128, 128];

const file = (id: string): string => `${ROOT}${id}.png`;

export const ASSETS: SheetTable = Object.freeze({
  'warrior-idle': sheet({ file: file('warrior-idle'), cols: 2, rows: 2, count: 4, fps: 5, loop: true, origin: BODY }),
  'warrior-attack': sheet({
    file: `${ROOT}warrior-attack-v2.png`,
    sourceId: 'warrior-attack-v2',
    cols: 3,
    rows: 2,
    count: 6,
    fps: 10,
    loop: false,
    origin: BODY,
  }),
  'warrior-hurt': sheet({ file: file('warrior-hurt'), cols: 3, rows: 2, count: 6, fps: 18, loop: false, origin: BODY }),
  'warrior-death': sheet({ file: file('warrior-death'), cols: 3, rows: 2, count: 6, fps: 9, loop: false, origin: BODY }),
  'tree-idle': sheet({ file: file('tree-idle'), cols: 2, rows: 2, count: 4, fps: 4, loop: true, origin: BODY }),
  'tree-attack': sheet({ file: file('tree-attack'), cols: 3, rows: 2, count: 6, fps: 10, loop: false, origin: BODY }),
  'tree-hurt': sheet({ file: file('tree-hurt'), cols: 3, rows: 2, count: 6, fps: 18, loop: false, origin: BODY }),
  'tree-death': sheet({ file: file('tree-death'), cols: 3, rows: 2, count: 6, fps: 9, loop: false, origin: BODY }),
  'tree-walk': sheet({ file: `${ROOT}tree-walk.png`, cols: 3, rows: 2, count: 6, fps: 10, loop: true, origin: BODY }),
  'slash-fx': sheet({
    file: `${ROOT}slash-fx-v2.png`,
    sourceId: 'slash-fx-v2',
    cols: 3,
    rows: 2,
    count: 6,
    fps: 12,
    loop: false,
    origin: CENTRE,
  }),
  'forest-background': picture(`${ROOT}forest-background.jpg`),
});


/** Seconds from the start of an attack animation to its contact frame. */
export const CONTACT = 0.2;
/** Life of a slash effect in seconds. */
export const FX_DURATION = 0.5;

const HISTORY_LIMIT = 120;
const EFFECT_LIMIT = 12;
const MAX_STEP = 0.1;
/** An attack this soon after a hurt is swallowed by the flinch. */
const HURT_GUARD = 0.16;
/** A timer at most this far from firing counts as an attack due soon. */
const ANTICIPATION = CONTACT + 0.025;
/** A one-shot older than this no longer holds back an anticipated attack. */
const STALE_ONE_SHOT = 0.45;
/** The lunge holds at the target until this age, and is home again at the end of the attack sheet. */
const LUNGE_HOLD = 0.34;
const LUNGE_END = 0.6;
/** The lunge stops this share of the body size short of the target. */
const LUNGE_GAP = 0.48;
/** Slash frames by age in twelfths of a second, holding the last; reduced motion shows one still frame. */
const SLASH_FRAMES = [1, 2, 2, 3, 4, 5] as const;
const SLASH_STILL_FRAME = 2;
const DEAD_ALPHA = 0.55;

/** An actor's current one-shot animation. */
export interface OneShot {
  action: string;
  /** Clock time the action began. */
  started: number;
  /** An attack begun ahead of its contact. */
  armed: boolean;
  /** Index of the enemy aimed at. */
  target: number;
}

export interface SlashEffect {
  /** Index of the enemy struck. */
  target: number;
  skill: boolean;
  /** Clock time the slash starts; a delayed slash starts in the future. */
  started: number;
}

export type HistoryEntry = Record<string, unknown> & { clock: number };

/** A battle's visual signal; the fields read are checked, others ignored. */
export interface VisualEvent {
  readonly type: string;
  readonly [field: string]: unknown;
}

/** The fields of a running battle's game object that anticipation reads. */
export interface ObservedGame {
  running: boolean;
  phase: string;
  /** Seconds of entry countdown left; absent means none. */
  entryRemaining?: number;
  combatants: readonly { hp: number; mana: number; attackTimer: number; skillTimer: number }[];
  enemies: readonly { hp: number; boss?: boolean; attackTimer?: number }[];
  /** The stats of a hero slot; `manaCost` is the price of its skill. */
  stats(hero: number): object;
  state: { stage: number };
}

export interface EffectOptions {
  /** Vertical shift from the target position; −32 by default. */
  offsetY?: number;
  /** Drawn size of a plain slash; 210 by default, 1.15 times that for a skill hit. */
  size?: number;
  /** False draws the slashes without their glow. */
  glow?: boolean;
}

const IDLE: Readonly<OneShot> = Object.freeze({ action: 'idle', started: 0, armed: false, target: 0 });

function sheetRow(id: string): Readonly<SheetDefinition> | null {
  const row = ASSETS[id];
  return isSheetRow(row) ? row : null;
}

/** The body sheet of an actor key: the warrior for heroes, the tree for enemies. */
function bodySheet(key: string, action: string): Readonly<SheetDefinition> | null {
  return sheetRow(`${key.startsWith('hero') ? 'warrior' : 'tree'}-${action}`);
}

function lungeProgress(age: number): number {
  if (age <= 0 || age >= LUNGE_END) return 0;
  if (age < CONTACT) return age / CONTACT;
  if (age <= LUNGE_HOLD) return 1;
  return 1 - (age - LUNGE_HOLD) / (LUNGE_END - LUNGE_HOLD);
}

const numberField = (event: VisualEvent, field: string): number | undefined => {
  const value = event[field];
  return typeof value === 'number' ? value : undefined;
};

/**
 * The warrior-and-tree animator. Its clock runs on the wall time its owner
 * passes to `advance` each frame; everything it shows is timed on that clock.
 */
export class System<Image = unknown> {
  /** Loaded images by sheet id, filled by the owner. */
  assets = new Map<string, Image>();
  clock = 0;
  lastTime: number | null = null;
  actors = new Map<string, OneShot>();
  effects: SlashEffect[] = [];
  history: HistoryEntry[] = [];
  /** Per actor key, the time and skill flag of the last attack event played. */
  lastAttacks = new Map<string, { time: unknown; skill: boolean }>();
  reducedMotion = false;

  advance(time: number, paused = false, speed = 1): void {
    if (this.lastTime !== null && !paused) {
      this.clock += Math.min(MAX_STEP, Math.max(0, time - this.lastTime)) * speed;
    }
    this.lastTime = time;
    this.effects = this.effects.filter((effect) => this.clock - effect.started < FX_DURATION);
  }

  record(entry: Record<string, unknown>): void {
    this.history.push({ ...entry, clock: this.clock });
    if (this.history.length > HISTORY_LIMIT) this.history.shift();
  }

  /** Starts a one-shot; false when the actor's state swallows it. */
  play(key: string, action: string, impact = false, target = 0): boolean {
    const current = this.actors.get(key);
    if (current?.action === 'death' && action !== 'death') return false;
    if (action === 'attack' && current?.action === 'hurt' && this.clock - current.started < HURT_GUARD) return false;
    this.actors.set(key, {
      action,
      // At the moment of impact the animation starts back at its wind-up, so the contact frame shows at once.
      started: impact ? this.clock - CONTACT : this.clock,
      armed: action === 'attack' && !impact,
      target,
    });
    this.record({ key, action, impact });
    return true;
  }

  /** A new wave: the enemies, their slashes and every remembered attack are forgotten. */
  wave(): void {
    for (const key of [...this.actors.keys()]) if (key.startsWith('enemy')) this.actors.delete(key);
    this.effects = [];
    this.lastAttacks.clear();
  }

  onVisual(event: VisualEvent): void {
    const index = numberField(event, 'index');
    const skill = event.skill === true;
    if (event.type === 'hit' && event.side === 'enemy' && event.owner === 0 && event.kind === 'hit' && index !== undefined) {
      this.slash(index, skill);
    }
    const key = `${String(event.side)}:${String(event.index)}`;
    if (key !== 'hero:0' && key !== 'enemy:0') return;
    if (event.type === 'attack') {
      const last = this.lastAttacks.get(key);
      if (last && last.time === event.time && last.skill === skill) return;
      this.lastAttacks.set(key, { time: event.time, skill });
      this.play(key, 'attack', true, numberField(event, 'target') ?? 0);
    } else if (event.type === 'hit') {
      const dead = event.dead === true;
      this.play(key, dead ? 'death' : 'hurt');
      this.record({ key, type: 'hit', damage: event.damage, dead });
    }
  }

  slash(target: number, skill = false, delay = 0): void {
    if (this.effects.length >= EFFECT_LIMIT) this.effects.shift();
    this.effects.push({ target, skill, started: this.clock + Math.max(0, delay) });
  }

  /** Begins attacks that are about to land, so their wind-up shows before the blow. */
  observe(game: ObservedGame): void {
    if (!game.running || game.phase !== 'battle' || (game.entryRemaining ?? 0) > 0) return;
    const hero = game.combatants[0];
    const enemyIndex = game.enemies.findIndex((enemy) => enemy.hp > 0);
    if (!hero || hero.hp <= 0 || enemyIndex < 0) return;
    const dueSoon = (timer: number | undefined): boolean => timer !== undefined && timer > 0 && timer <= ANTICIPATION;
    const cost = (game.stats(0) as { manaCost?: unknown }).manaCost;
    const skillAffordable = hero.mana >= (typeof cost === 'number' ? cost : 0);
    if ((dueSoon(hero.attackTimer) || (dueSoon(hero.skillTimer) && skillAffordable)) && this.ready('hero:0')) {
      this.play('hero:0', 'attack', false, enemyIndex);
    }
    const first = game.enemies[0];
    if (game.state.stage === 0 && first && !first.boss && first.hp > 0 && dueSoon(first.attackTimer) && this.ready('enemy:0')) {
      this.play('enemy:0', 'attack');
    }
  }

  /** The one-shot to show for an actor, after retiring a finished one. */
  state(key: string, dead = false): Readonly<OneShot> {
    let current = this.actors.get(key);
    if (dead && current?.action !== 'death') {
      this.play(key, 'death');
      current = this.actors.get(key);
    } else if (!dead && current?.action === 'death') {
      // A living actor under a dead one's key is a new actor.
      this.actors.delete(key);
      current = undefined;
    }
    if (current && current.action !== 'death') {
      const sheet = bodySheet(key, current.action);
      if (sheet && !sheet.loop && this.clock - current.started >= sheet.count / sheet.fps) {
        this.actors.delete(key);
        current = undefined;
      }
    }
    return current ?? IDLE;
  }

  /** Where an attacking actor stands: a lunge towards the target, home otherwise. */
  attackPosition(key: string, home: readonly [number, number], target: readonly [number, number] | null, size: number): [number, number] {
    const current = this.actors.get(key);
    if (!target || current?.action !== 'attack') return [home[0], home[1]];
    const p = lungeProgress(this.clock - current.started);
    const eased = p * p * (3 - 2 * p);
    const dx = target[0] - home[0];
    const reach = Math.max(0, Math.abs(dx) - LUNGE_GAP * size) * Math.sign(dx);
    return [home[0] + reach * eased, home[1] + (target[1] - home[1]) * eased];
  }

  /**
   * Draws an actor ("warrior", "tree") in its current action, or walking;
   * its idle art stands in for a missing image. False when nothing could be drawn.
   */
  drawActor(
    surface: DrawSurface<Image>,
    name: string,
    key: string,
    x: number,
    y: number,
    size: number,
    dead = false,
    walking = false,
  ): boolean {
    const shot = walking ? { action: 'walk', started: 0 } : this.state(key, dead);
    let id = `${name}-${shot.action}`;
    if (!this.assets.has(id)) id = `${name}-idle`;
    const sheet = sheetRow(id);
    const image = this.assets.get(id);
    if (!sheet || image === undefined) return false;
    const frame = frameAt(sheet, this.clock - shot.started);
    const alpha = dead && frame === sheet.count - 1 ? DEAD_ALPHA : 1;
    return drawFrame(surface, image, sheet, frame, x, y, size, alpha);
  }

  /** Draws the slashes that have begun on the enemies with a position; returns how many were drawn. */
  drawEffects(
    surface: DrawSurface<Image>,
    positions: ReadonlyArray<readonly [number, number] | null | undefined>,
    options: EffectOptions = {},
  ): number {
    const sheet = sheetRow('slash-fx');
    const image = this.assets.get('slash-fx');
    if (!sheet || image === undefined) return 0;
    const offsetY = options.offsetY ?? -32;
    const size = options.size ?? 210;
    let drawn = 0;
    for (const effect of this.effects) {
      const position = positions[effect.target];
      const age = this.clock - effect.started;
      if (!position || age < 0) continue;
      const frame = this.reducedMotion
        ? SLASH_STILL_FRAME
        : SLASH_FRAMES[Math.min(Math.floor(age * 12), SLASH_FRAMES.length - 1)];
      surface.save();
      try {
        surface.shadowColor = '#fff1b0';
        surface.shadowBlur = options.glow === false ? 0 : 5;
        drawFrame(surface, image, sheet, frame, position[0], position[1] + offsetY, effect.skill ? size * 1.15 : size);
      } finally {
        surface.restore();
      }
      drawn += 1;
    }
    return drawn;
  }

  /** No armed attack, and no one-shot younger than the stale age unless it is idle. */
  private ready(key: string): boolean {
    const current = this.actors.get(key);
    if (current?.armed) return false;
    return !current || current.action === 'idle' || this.clock - current.started > STALE_ONE_SHOT;
  }
}

export { drawFrame, frameAt };

export const OlvarAnimation = Object.freeze({ ASSETS, CONTACT, FX_DURATION, frameAt, drawFrame, System });
