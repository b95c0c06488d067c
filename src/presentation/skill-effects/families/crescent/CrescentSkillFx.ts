// The crescent slash on the stage: each cast throws a tall crescent that flies
// through its targets, reaching each at the battle time of its hit, then sails
// off the right edge; landed hits flash a small fan of pale-gold streaks. With
// the harvest rune set the family also shows the set's momentum stacks as a
// badge over the hero and draws its hunting moon blades as spinning crescents.
//
// The sword impact painter paints its own flights from `state`, `camera` and
// `active` and hides `slots` and `edge`, so these keep their names.

import { Graphics, rgba, type Label, type Node, type SpriteFrame } from '../../../../engine';
import type { FxBattle, FxEvent, FxHost } from '../../../feedback/skill-effect-host';
import { ColorRamp, FamilyCore, bodyHeight, keepYounger, lowQuality, presentationClock, pushCapped, rememberKey, spriteSlot, styledLabel, type SpriteSlot, type WorldPoint } from '../family-frame';
import { showSlot } from '../family-drawing';
import { CRESCENT_ID, CrescentVisualState, crescentFront, readHarvest, type CrescentCast, type HarvestBlade } from './CrescentVisualModel';

export const CRESCENT_SNAPSHOT_REVISION = 'harvest-crescent-r106';
/**
 * This exact text appears in the host's asset errors when the atlas fails to load.
 */
export const CRESCENT_TAG = 'crescent-r39';
/**
 * The width also feeds the cast sprite's proportions and the tip offset, so changing the cut means
 * checking TIP_COLUMN and CAST_SPRITE too.
 */
export const CRESCENT_CUT = Object.freeze({ x: 858, y: 0, width: 294, height: 512 });
export const MOMENTUM_TEXT = '弦月势能 ×';
/**
 * Types handed to the base class as this family's own; record() acts on 'hw-projectile' and
 * 'hw-impact' alone.
 */
const TYPES: ReadonlySet<string> = new Set(['turn', 'a-cast', 'release', 'hit', 'a-impact', 'hw-impact', 'hw-projectile', 'recover']);
const LIVE_PHASES: ReadonlySet<string> = new Set(['battle', 'victory']);
/** Drawn entries: a main sprite and its ghost each, in eight fixed slots. */
const ENTRIES = 4;
/**
 * Entry i owns slot 2i for the main sprite and slot 2i + 1 for its ghost.
 */
const SLOTS = 2 * ENTRIES;
const CONTACT_CAP = 8;
const RECENT_CAP = 16;
const HIT_KEYS = 96;
/**
 * In screen units; update() adds the camera's x to get the world position, so a camera at 50 puts
 * the edge at 562.
 */
const RIGHT_EDGE = 512;
/** The launch point, in hero heights ahead of and above his feet. */
const LAUNCH = { x: 0.24, y: 0.7 };
/** The crescent's leading tip lies at this column of the 294-wide cut. */
const TIP_COLUMN = 264;
/**
 * Sizes are shares of the hero's height: at 230 the sprite is 326.6 tall and about 146 wide, with
 * its ghost 9.2 behind.
 */
const CAST_SPRITE = { height: 1.42, width: (0.83 * CRESCENT_CUT.width) / 384, ghostBack: 0.04, ghostAlpha: 0.09 };
/**
 * Offsets and sizes are in hero heights, spin is in degrees per second and fade is in seconds.
 */
const BLADE = { y: 0.63, orbitX: 0.15, orbitY: 0.12, spin: -720, fade: 0.18, width: 0.5, height: 0.98 };
/**
 * dx and dy are plain stage units that do not scale with the hero, unlike width and height; turn
 * is in degrees.
 */
const BLADE_GHOST = { dx: -7, dy: 3, width: 0.52, height: 1.03, alpha: 0.2, turn: -16 };
const BADGE = { y: 23, width: 184, height: 30 };
/**
 * Spread is in radians to either side of straight ahead. Radii are for a hero 230 tall and grow
 * from 6 to 28 over the life, and each stroke starts at the inner share of its radius.
 */
const FAN = { life: 0.22, strokes: 5, lowStrokes: 3, spread: 1.1, inner: 0.4, from: 6, grow: 22, alpha: 230, fadePower: 1.3 };
const FAN_INK = new ColorRamp(255, 224, 165);

/** A hit of a crescent: where and when it landed, in world units. */
export interface CrescentImpact {
  token: unknown;
  target: number;
  /** Presentation time. */
  at: number;
  /** Battle time. */
  clock: number;
  x: number;
  y: number;
  /**
   * False for a hit that did not land: such a record is kept in `recent` but never enters
   * `contacts`.
   */
  landed: boolean;
  damage: number;
}

interface EntryBase {
  index: number;
  token: unknown;
  /**
   * Screen height of the sprite's centre, unlike the world positions held in a CrescentImpact.
   */
  y: number;
  alpha: number;
}

export interface CastEntry extends EntryBase {
  mode: 'cast';
  /** Screen x of the crescent's leading edge. */
  front: number;
  width: number;
  height: number;
  targets: number;
  tail: boolean;
}

export interface BladeEntry extends EntryBase {
  mode: 'flight' | 'hunt';
  bladeId: number;
  /**
   * Screen x with the camera taken off and, while hunting, the orbit added.
   */
  x: number;
  /** Degrees. */
  angle: number;
  /** Battle seconds left. */
  remaining: number;
  target: number;
  pulses: number;
}

export type CrescentEntry = CastEntry | BladeEntry;

/**
 * Turns anything but a finite number into 0, so an event without damage or seconds cannot put NaN
 * into the state.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));

/**
 * Events change the state through record(), and update() turns that state into sprites, strokes
 * and `active` entries once per frame. Flights and blades follow the battle clock, while fans age
 * on the presentation clock, so the two times must not be swapped.
 */
export class CrescentSkillFx extends FamilyCore<CrescentVisualState> {
  readonly state = new CrescentVisualState();
  /** The run and wave the contacts and hit keys belong to. */
  epoch = '';
  readonly layer: Node;
  readonly momentum: { node: Node; label: Label };
  readonly slots: SpriteSlot[] = [];
  readonly edge: Graphics;
  /**
   * Stays null until the atlas delivers its cut; texture() refuses to draw until then.
   */
  frame: SpriteFrame | null = null;
  /**
   * Refilled at each update, in slot order. An entry is listed even if its sprite could not be
   * shown, as after a failed atlas load.
   */
  readonly active: CrescentEntry[] = [];
  readonly contacts: CrescentImpact[] = [];
  /**
   * Keeps unlanded hits too, and unlike `contacts` it survives a new wave.
   */
  readonly recent: CrescentImpact[] = [];
  /**
   * One key per cast and target, which makes a repeated impact event count once.
   */
  readonly hitKeys = new Set<string>();
  private readonly cam: WorldPoint = { x: 0, y: 0 };

  constructor(ui: FxHost, over: Node) {
    super(ui, { revision: CRESCENT_SNAPSHOT_REVISION, failureTag: CRESCENT_TAG, nodeBudget: 12, clockText: 'authoritative battle time', types: TYPES, livePhases: LIVE_PHASES });
    this.layer = ui.a.nodeAt(over, 'CrescentR39', 0, 0, 1, 1);
    this.momentum = styledLabel(ui, this.layer, 'CrescentMomentum', BADGE.width, BADGE.height, {
      fontSize: 20,
      lineHeight: 26,
      bold: false,
      color: rgba(255, 224, 154),
      outline: rgba(17, 14, 11),
      outlineWidth: 2,
    });
    for (let i = 0; i < SLOTS; i++) this.slots.push(spriteSlot(ui, this.layer, `Moon${i}`));
    this.edge = ui.a.nodeAt(this.layer, 'MoonContactEdges', 0, 0, 1, 1).addComponent(Graphics);
    this.loadAtlas([CRESCENT_CUT]);
    this.releaseWith(over);
  }

  /** Follows the battle's run and wave: a new one also forgets the contacts and the hits taken. */
  sync(): void {
    const b = this.ui.a.b;
    if (b) this.state.sync(this.epochs.of(b));
    // The state adopts the new epoch first; comparing it with this copy tells the family to drop
    // its own lists exactly once per change.
    if (this.state.epoch === this.epoch) return;
    this.epoch = this.state.epoch;
    this.contacts.length = 0;
    this.hitKeys.clear();
  }

  protected answers(skillId: string): boolean {
    return skillId === CRESCENT_ID;
  }

  protected record(e: FxEvent, token: unknown, clock: number, point: WorldPoint): void {
    // Done before the event is handled, so a hit of a new wave is not rejected because an old key
    // has the same token and target.
    this.sync();
    const b = this.ui.a.b;
    const target = typeof e.target === 'number' ? e.target : undefined;
    // The test is against undefined because target 0 is a valid enemy.
    if (!b || target === undefined) return;
    if (e.type === 'hw-projectile') this.announce(b, token, target, num(e.seconds));
    else if (e.type === 'hw-impact') this.impact(e, b, token, target, clock, point);
  }

  /**
   * Launch point and waypoint are stored in world units, by adding the camera to stage positions,
   * so a later camera move does not bend the path. For a hero 230 tall the launch lies 55.2 ahead
   * of his feet and 161 above them.
   */
  private announce(b: FxBattle, token: unknown, target: number, seconds: number): void {
    const stage = this.ui.battleArt;
    const view = stage?.units[0];
    if (!stage || !view) return;
    const c = this.camera;
    const d = bodyHeight(view);
    const origin = { x: view.node.x + LAUNCH.x * d + c.x, y: view.node.y + LAUNCH.y * d + c.y, height: d };
    this.state.projectile(token, target, b.clock, seconds, origin, stage.point(0, target).x + c.x);
  }

  private impact(e: FxEvent, b: FxBattle, token: unknown, target: number, clock: number, point: WorldPoint): void {
    // Comes before any change, so a repeat neither moves the waypoint nor raises the count.
    if (!rememberKey(this.hitKeys, `${String(token)}:${target}`, HIT_KEYS)) return;
    // Either lookup may find nothing, if the cast is gone or never announced this target; the hit
    // is still recorded below.
    const waypoint = this.state.casts.find((cast) => cast.token === token)?.points.find((p) => p.target === target);
    // The flight ends where the target really stands.
    if (waypoint) waypoint.x = point.x;
    // Counts unlanded impacts as well.
    this.state.impacts += 1;
    const landed = e.landed !== false;
    const record: CrescentImpact = { token, target, at: clock, clock: b.clock, x: point.x, y: point.y, landed, damage: num(e.actualDamage ?? e.damage) };
    pushCapped(this.recent, record, RECENT_CAP);
    if (landed) pushCapped(this.contacts, record, CONTACT_CAP);
  }

  protected clear(): void {
    for (const slot of this.slots) {
      // update() only switches slots and badge on, so whatever this frame does not use has to be
      // hidden here.
      slot.node.active = false;
      // drawCast() sets no angle, so without this reset a cast taking over a blade's slot would
      // appear turned.
      slot.node.angle = 0;
    }
    this.momentum.node.active = false;
    this.edge.clear();
    // Emptied in place, so a reader holding this array keeps seeing the current entries.
    this.active.length = 0;
  }

  protected useCuts(cuts: readonly SpriteFrame[]): void {
    this.frame = cuts[0] ?? null;
  }

  update(): void {
    if (!this.alive) return;
    const b = this.beginFrame();
    this.sync();
    const now = presentationClock(this.ui);
    const battleTime = num(this.ui.a.b?.clock);
    const c = this.camera;
    const cam = { x: c.x, y: c.y };
    // Runs even when the battle is not live, which lets the state drop its casts; returning
    // earlier would leave them to reappear.
    this.state.update(battleTime, now, b !== null, RIGHT_EDGE + cam.x);
    const view = b ? this.ui.battleArt?.units[0] : null;
    if (!b || !view) {
      // Without a live hero the fans are forgotten, not paused.
      this.contacts.length = 0;
      return;
    }
    const harvest = readHarvest(b.harvestSnapshot?.());
    // A blade whose end equals the current time is already gone, and it frees its entry for a
    // cast.
    const blades = harvest.blades.filter((blade) => blade.end > battleTime);
    // A missing, zero or negative height counts as 170 for badge and blades; the fans take theirs
    // from bodyHeight() instead.
    const hh = view.metrics?.height && view.metrics.height > 0 ? view.metrics.height : 170;
    if (harvest.stacks > 0) {
      const badge = this.momentum;
      badge.node.setPosition(view.node.x, view.node.y + hh + BADGE.y);
      badge.label.text = `${MOMENTUM_TEXT}${harvest.stacks}`;
      badge.node.active = true;
    }
    const low = lowQuality(this.ui);
    let entry = 0;
    // Blades have priority: one blade leaves three entries for casts, taken from the front of the
    // list. The floor of 0 matters with more than four blades, since slice(0, -1) would return
    // nearly all casts.
    for (const cast of this.state.casts.slice(0, Math.max(0, ENTRIES - blades.length))) this.drawCast(entry++, cast, battleTime, now, cam, low);
    for (const blade of blades) {
      if (entry >= ENTRIES) break;
      this.drawBlade(entry++, blade, battleTime, view.node.y, hh, cam, low);
    }
    // The scale is 1 for a hero 230 tall.
    this.fans(now, bodyHeight(view) / 230, cam, low);
  }

  private drawCast(index: number, cast: CrescentCast, battleTime: number, now: number, cam: WorldPoint, low: boolean): void {
    const front = crescentFront(cast, battleTime, now);
    const height = CAST_SPRITE.height * cast.height;
    const width = CAST_SPRITE.width * cast.height;
    const x = front.x - cam.x;
    // Places the sprite so that its tip, not its centre, sits at the front. The tip is 264 / 294 -
    // 0.5, about 0.398 widths, right of centre, so for a hero 230 tall the centre lies some 58
    // units behind.
    const cx = x - (TIP_COLUMN / CRESCENT_CUT.width - 0.5) * width;
    const cy = cast.y - cam.y;
    if (!low) this.texture(2 * index + 1, cx - CAST_SPRITE.ghostBack * cast.height, cy, width, height, CAST_SPRITE.ghostAlpha * front.alpha);
    this.texture(2 * index, cx, cy, width, height, front.alpha);
    this.active.push({ index, mode: 'cast', token: cast.token, front: x, y: cy, width, height, alpha: front.alpha, targets: cast.points.length, tail: cast.tailAt !== null });
  }

  private drawBlade(index: number, blade: HarvestBlade, t: number, heroY: number, hh: number, cam: WorldPoint, low: boolean): void {
    // The 0.001 floor avoids dividing by zero on a leg with no duration; the clamp holds the blade
    // at the leg's ends outside its time.
    const f = clamp01((t - blade.legStart) / Math.max(0.001, blade.legEnd - blade.legStart));
    // Smoothstep, slow at both ends: a quarter of the way through, f = 0.25 gives 0.156, so a leg
    // from 100 to 300 is at 131.25.
    const eased = f * f * (3 - 2 * f);
    const hunting = t >= blade.arrive;
    // The orbit makes two turns a second, the same rate as the spin: 0.25 s after arrival z is pi
    // and the sprite has turned -180 degrees.
    const z = (t - blade.arrive) * 4 * Math.PI;
    const x = blade.fromX + (blade.toX - blade.fromX) * eased - cam.x + (hunting ? Math.cos(z) * BLADE.orbitX * hh : 0);
    // Built from the hero's node, which is already in screen units, so the camera is not
    // subtracted here as it is for x.
    const y = heroY + BLADE.y * hh + (hunting ? Math.sin(z) * BLADE.orbitY * hh : 0);
    const angle = hunting ? BLADE.spin * (t - blade.arrive) : 0;
    // Full opacity until 0.18 s before the end, then linear: 0.09 s left gives 0.5.
    const alpha = clamp01((blade.end - t) / BLADE.fade);
    // The ghost is turned only when its slot was really shown.
    if (!low && this.texture(2 * index + 1, x + BLADE_GHOST.dx, y + BLADE_GHOST.dy, BLADE_GHOST.width * hh, BLADE_GHOST.height * hh, BLADE_GHOST.alpha * alpha)) {
      this.slots[2 * index + 1].node.angle = angle + BLADE_GHOST.turn;
    }
    if (this.texture(2 * index, x, y, BLADE.width * hh, BLADE.height * hh, alpha)) this.slots[2 * index].node.angle = angle;
    this.active.push({ index, mode: hunting ? 'hunt' : 'flight', token: blade.token, bladeId: blade.id, x, y, angle, alpha, remaining: blade.end - t, target: blade.target, pulses: blade.pulses });
  }

  /** A fan of streaks opening forward at each landed hit younger than its life. */
  private fans(now: number, g: number, cam: WorldPoint, low: boolean): void {
    keepYounger(this.contacts, now, FAN.life);
    const count = low ? FAN.lowStrokes : FAN.strokes;
    const pen = this.edge;
    pen.lineWidth = 2 * g;
    for (const contact of this.contacts) {
      const w = (now - contact.at) / FAN.life;
      // A hit stamped later than this frame's clock waits; a negative w would push the opacity
      // above its starting value.
      if (w < 0) continue;
      // Halfway through its life a streak's opacity has fallen from 230 to about 93.
      const colour = FAN_INK.at(FAN.alpha * (1 - w) ** FAN.fadePower);
      const r = (FAN.from + FAN.grow * w) * g;
      const cx = contact.x - cam.x;
      const cy = contact.y - cam.y;
      for (let j = 0; j < count; j++) {
        // Spreads the strokes evenly: five give -1.1, -0.55, 0, 0.55 and 1.1 radians, three give
        // -1.1, 0 and 1.1. The count must stay above 1 or the division fails.
        const q = -FAN.spread + (2 * FAN.spread * j) / (count - 1);
        pen.moveTo(cx + Math.cos(q) * FAN.inner * r, cy + Math.sin(q) * FAN.inner * r);
        pen.lineTo(cx + Math.cos(q) * r, cy + Math.sin(q) * r);
        pen.strokeColor = colour;
        pen.stroke();
        // Each streak counts as one draw, so a fan adds five, or three on low quality.
        this.draws += 1;
      }
    }
  }

  /** Shows slot `index` with the crescent cut-out; nothing before it is cut or at no opacity. */
  texture(index: number, x: number, y: number, width: number, height: number, alpha: number): boolean {
    // The false result tells callers not to touch the slot's angle, and only sprites really shown
    // count as draws.
    if (!this.ready || !this.frame || !showSlot(this.slots[index], this.frame, x, y, width, height, alpha)) return false;
    this.draws += 1;
    return true;
  }

  protected details(): Record<string, unknown> {
    // Left empty because snapshot() below builds the whole report itself.
    return {};
  }

  /**
   * Entries and hits are copied one level deep, so a caller may keep the report while the live
   * lists move on. The badge text is null whenever the badge is hidden, even though the label
   * still holds its last text.
   */
  override snapshot(): Record<string, unknown> {
    const state = this.state;
    return {
      revision: CRESCENT_SNAPSHOT_REVISION,
      ready: this.ready,
      error: this.error,
      draws: this.draws,
      nodeBudget: 12,
      particleCount: 0,
      poolLimit: ENTRIES,
      momentum: this.momentum.node.active ? this.momentum.label.text : null,
      active: this.active.map((entry) => ({ ...entry })),
      releases: state.releases,
      impacts: state.impacts,
      duplicates: state.duplicates,
      dropped: state.dropped,
      recent: this.recent.map((impact) => ({ ...impact })),
      travelClock: 'authoritative battle time',
      exitClock: 'wall time; offscreen right',
      addsDamage: false,
    };
  }
}
