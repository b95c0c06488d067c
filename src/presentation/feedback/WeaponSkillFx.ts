// The visible side of weapon skills and specialty rings: ring marks, thunder
// strikes, frost and freeze shards, the flying soul wave and its impact, the
// passives' sparks, and an ice crystal over every enemy the frost axe froze.
// Effects are plain rows (at most 10) redrawn from nothing every frame on two
// vector layers, one under and one over the actors. Rows age on the stage's
// presentation clock; only the soul wave travels on the battle clock. It adds
// no damage and changes nothing in the battle.

import { Graphics, rgba, type Node } from '../../engine';
import { PAGE_VERTICAL_RATIO } from '../../app/platform/PageLayout';
import { WEAPON_SKILL_REVISION, weaponVisual } from '../../features/equipment/rings/WeaponSkillModel';
import type { FxBattle, FxEvent, FxHost, FxStagePoint } from './skill-effect-host';

type Rgb = readonly [number, number, number];

/**
 * Bounds the redraw work of a frame. A newcomer beyond it either replaces a yielding row or is
 * refused.
 */
const ROW_LIMIT = 10;
const LOG_LIMIT = 64;
/**
 * Compared as a prefix, so a source with a further suffix, such as "halvorn:LegendaryAxe1:7",
 * matches too.
 */
const FROST_AXE = 'halvorn:LegendaryAxe1';
/** Rows that give way to a newer one when the rows are full. */
const YIELDING: ReadonlySet<string> = new Set(['frost', 'critical', 'amber', 'vulnerable', 'ring-wind', 'ring-fire', 'ring-blood']);
/** The thunder bolt's sideways offsets for its points 1 to 7, in units of k. */
const BOLT = [28, -24, 20, -16, 12, -29, 0] as const;
const WHITE_CORE: Rgb = [252, 245, 255];

/**
 * Everything needed to redraw one effect from scratch at any age. Positions are stored with the
 * camera offset of their creation added, and drawing subtracts the current offset, so a mark stays
 * with its place in the scene while the camera moves.
 */
export interface WeaponRow {
  serial: number;
  id: string;
  kind: string;
  /**
   * Creation time on the presentation clock, from which age and fading are computed; battleAt
   * below is the same moment on the battle clock and drives the soul wave's flight.
   */
  at: number;
  battleAt: number;
  /**
   * Lifetime of the row in presentation seconds, not to be confused with flight, the travel time
   * in battle seconds.
   */
  seconds: number;
  height: number;
  x: number;
  y: number;
  footY: number;
  fromX: number;
  fromY: number;
  fromFoot: number;
  color: Rgb;
  range: number;
  flight: number;
  direction: -1 | 1;
  target: number | undefined;
  sourceToken: unknown;
}

/**
 * Keeps the ids and targets as the event gave them, unchecked, unlike the row.
 */
interface LogEntry {
  id: unknown;
  kind: string;
  target: unknown;
  fromTarget: unknown;
  damage: number;
  sourceToken: unknown;
  at: number;
}

const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const index = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined);
/**
 * Keeps progress values within 0 and 1, so a late frame cannot overshoot a shape.
 */
const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));

interface ControlRecord {
  id?: unknown;
  until?: unknown;
  source?: unknown;
  target?: unknown;
}

/**
 * The controls may arrive as a Map or as a plain object; both become a simple list, and a battle
 * without states gives an empty one.
 */
function controlsOf(b: FxBattle): ControlRecord[] {
  const controls = b.states?.controls;
  if (!controls) return [];
  if (controls instanceof Map) return [...(controls as ReadonlyMap<string, ControlRecord>).values()];
  return Object.values(controls as Record<string, ControlRecord>);
}

/**
 * event() turns a battle event into a row, update() ages and redraws the rows, and both first call
 * sync() so that rows of an earlier run or wave are not shown. Nothing drawn is kept between
 * frames; the rows are the whole state of the running effects.
 */
export class WeaponSkillFx {
  readonly front: Graphics;
  readonly ground: Graphics;
  rows: WeaponRow[] = [];
  last: LogEntry[] = [];
  /**
   * Run id and wave joined into one text, for example "run-2:1"; a change in either part is a new
   * epoch.
   */
  epoch = '';
  serial = 0;
  draws = 0;
  /**
   * Enemy indexes that got a crystal in the latest frame, rebuilt by each update that reaches the
   * drawing.
   */
  frozen: number[] = [];
  dropped = 0;
  readonly ui: FxHost;

  constructor(ui: FxHost, groundParent: Node, frontParent: Node) {
    this.ui = ui;
    this.ground = ui.a.nodeAt(groundParent, 'WeaponSkillGround', 0, 0, 1024, 1536).addComponent(Graphics);
    this.front = ui.a.nodeAt(frontParent, 'WeaponSkillFront', 0, 0, 1024, 1536).addComponent(Graphics);
  }

  private get battle(): FxBattle | null {
    return this.ui.a.b ?? null;
  }

  /**
   * Event and update must read time from this same source, since a row's age is the difference
   * between the two readings.
   */
  private now(): number {
    return this.ui.battleArt?.feel?.clock ?? this.battle?.clock ?? 0;
  }

  private point(target?: number): FxStagePoint {
    const art = this.ui.battleArt;
    // Without stage art the target is ignored and all effects gather at one fixed place.
    return art ? art.point(0, target) : { x: -235, y: 285, footY: 207 };
  }

  /** A change of run or wave empties the rows and the log. */
  sync(): void {
    const b = this.battle;
    const epoch = `${String(b?.runId ?? '')}:${String(b?.wave ?? '')}`;
    // The text is compared on each call, so calling this from both event and update costs little
    // when nothing changed.
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.rows = [];
    this.last = [];
  }

  /** The contact camera in stage units; missing parts count 0. */
  camera(): { x: number; y: number } {
    const camera = this.battle?.contactState?.camera;
    // The battle's vertical camera value is converted by the page ratio before it is used as stage
    // units; the horizontal one needs no conversion.
    return { x: num(camera?.x) ?? 0, y: (num(camera?.y) ?? 0) * PAGE_VERTICAL_RATIO };
  }

  /**
   * Records an effect without drawing it; it becomes visible at the next update. Events without a
   * visual are ignored, but the epoch check has run by then.
   */
  event(e: FxEvent): void {
    this.sync();
    const visual = weaponVisual(e);
    if (!visual) return;
    const hero = this.point();
    const target = index(e.target);
    // Effects without a target belong to the hero, and a missing source enemy likewise means that
    // the effect starts from him.
    const to = target === undefined ? hero : this.point(target);
    const fromTarget = index(e.fromTarget);
    const from = fromTarget === undefined ? hero : this.point(fromTarget);
    const at = this.now();
    const offset = this.camera();
    if (this.rows.length >= ROW_LIMIT) {
      // Rows are appended and filtering keeps their order, so the first match is the oldest
      // yielding row.
      const yielding = this.rows.findIndex((row) => YIELDING.has(row.kind));
      // With nothing to give way the newcomer is refused before the serial is raised, so a refused
      // effect leaves neither a row nor a log entry.
      if (yielding < 0) {
        this.dropped += 1;
        return;
      }
      this.rows.splice(yielding, 1);
    }
    this.serial += 1;
    // The height sets the scale of all the shapes, k = height / 200: the fallback of 230 gives k =
    // 1.15. Any direction other than -1 counts as 1, and a missing range or flight time becomes
    // 720 or 0.65 s.
    this.rows.push({
      serial: this.serial,
      id: typeof e.id === 'string' ? e.id : '',
      kind: visual.kind,
      at,
      battleAt: this.battle?.clock ?? 0,
      seconds: visual.seconds,
      height: hero.height || 230,
      x: to.x + offset.x,
      y: to.y + offset.y,
      footY: to.footY + offset.y,
      fromX: from.x + offset.x,
      fromY: from.y + offset.y,
      fromFoot: from.footY + offset.y,
      color: visual.color,
      range: num(e.range) ?? 720,
      flight: num(e.seconds) ?? 0.65,
      direction: e.direction === -1 ? -1 : 1,
      target,
      sourceToken: e.sourceToken,
    });
    this.last.push({ id: e.id, kind: visual.kind, target: e.target, fromTarget: e.fromTarget, damage: num(e.actualDamage) ?? num(e.damage) ?? 0, sourceToken: e.sourceToken, at });
    if (this.last.length > LOG_LIMIT) this.last.shift();
  }

  stroke(g: Graphics, color: Rgb, alpha: number, width: number): void {
    // Alpha runs from 0 to 255 and usually comes from a fading product, hence the rounding.
    g.strokeColor = rgba(color[0], color[1], color[2], Math.round(alpha));
    g.lineWidth = width;
  }

  private fill(g: Graphics, color: Rgb, alpha: number): void {
    g.fillColor = rgba(color[0], color[1], color[2], Math.round(alpha));
  }

  /** One ellipse on the ground layer. */
  ring(x: number, y: number, rx: number, ry: number, color: Rgb, alpha: number, width = 2): void {
    this.stroke(this.ground, color, alpha, width);
    // Stroked at once, so the colour and width set here cannot affect a path still open on the
    // front layer.
    this.ground.ellipse(x, y, rx, ry).stroke();
  }

  /**
   * Redraws both layers for the current frame. It clears before checking the battle, so leaving
   * the fight or losing the hero also removes what the previous frame drew.
   */
  update(): void {
    if (!this.front.node.isValid) return;
    this.sync();
    const frontNode = this.front.node;
    const siblings = frontNode.parent?.children;
    // Moves the front layer to the end of its parent's children, so it stays above siblings added
    // after it. An unchanged order is left alone.
    if (siblings && siblings[siblings.length - 1] !== frontNode) frontNode.setSiblingIndex(siblings.length - 1);
    this.front.clear();
    this.ground.clear();
    this.draws = 0;
    this.frozen = [];
    const b = this.battle;
    // The negated comparison also treats a missing first combatant as fallen, because its hp then
    // counts as 0.
    if (!b || b.phase !== 'battle' || !((b.combatants[0]?.hp ?? 0) > 0)) {
      this.rows = [];
      return;
    }
    const low = this.ui.battleArt?.feel?.quality === 'low';
    const now = this.now();
    // A row ends exactly when its age reaches its lifetime: at 1 s, a row of 1 s is already gone.
    // Filtering before drawing means no row is drawn at full age.
    this.rows = this.rows.filter((row) => now - row.at < row.seconds);
    const offset = this.camera();
    for (const row of this.rows) {
      this.drawRow(row, now, b.clock, offset, low);
      this.draws += 1;
    }
    this.drawCrystals(b);
  }

  private drawRow(row: WeaponRow, now: number, battleClock: number, offset: { x: number; y: number }, low: boolean): void {
    // Progress from 0 to 1 over the lifetime; the tiny divisor floor prevents a division by zero
    // for a row without length.
    const p = clamp01((now - row.at) / Math.max(0.000001, row.seconds));
    // The common fade factor: 1 at the start, about 0.42 at half time and 0 at the end.
    const u = (1 - p) ** 1.25;
    const k = row.height / 200;
    // Example: a mark made at x 100 with the camera at 20 is stored as 120. With the camera at 50
    // it is drawn at 70, shifted with the scene.
    const tx = row.x - offset.x;
    const ty = row.y - offset.y;
    const fy = row.footY - offset.y;
    const sx = row.fromX - offset.x;
    const sy = row.fromY - offset.y;
    const C = row.color;
    const f = this.front;
    switch (row.kind) {
      case 'ring-wind': {
        // Asks for the hero's place again and ignores the stored one, so the wind ring follows him
        // as he moves.
        const h = this.point();
        const rx = (114 + 63 * p) * k;
        const ry = (30 + 21 * p) * k;
        this.stroke(f, C, 182 * u, 2.4 * k);
        f.ellipse(h.x, h.footY + 0.36 * row.height, rx, ry).stroke();
        this.ring(h.x, h.footY + 7 * k, 0.82 * rx, 0.51 * ry, C, 75 * u, 2 * k);
        break;
      }
      case 'ring-fire': {
        const cx = (sx + tx) / 2;
        // The control point is raised 42 k above the midpoint, which bends the line into an arc
        // from the source to the target.
        const cy = (sy + ty) / 2 + 42 * k;
        // The same path is stroked twice, wide and faint, then thin and bright, to give a glowing
        // line. The order matters, as the second pass must lie on top.
        for (const [colour, alpha, width] of [[C, 140 * u, 8 * k], [[255, 229, 169] as Rgb, 250 * u, 2.8 * k]] as const) {
          this.stroke(f, colour, alpha, width);
          f.moveTo(sx, sy).quadraticCurveTo(cx, cy, tx, ty);
          f.stroke();
        }
        this.ring(tx, fy + 5 * k, (14 + 25 * p) * k, (4 + 9 * p) * k, C, 200 * u, 2.5 * k);
        break;
      }
      case 'ring-blood':
        for (const [colour, alpha, width] of [[C, 140 * u, 8 * k], [[255, 175, 184] as Rgb, 250 * u, 2.2 * k]] as const) {
          this.stroke(f, colour, alpha, width);
          f.moveTo(tx - 33 * k, ty + 32 * k).quadraticCurveTo(tx + 6 * k, ty + 7 * k, tx + 36 * k, ty - 30 * k);
          f.stroke();
        }
        break;
      case 'thunder':
        this.drawThunder(row, p, u, k, tx, fy, low);
        break;
      case 'soul-wave':
        this.drawSoulWave(row, now, battleClock, u, k, offset, low);
        break;
      // These kinds share one drawing; drawShards looks at the kind again for the shard size and
      // the extra soul stroke.
      case 'frost':
      case 'freeze':
      case 'soul-impact':
        this.drawShards(row, p, u, k, tx, ty, fy, low);
        break;
      // Kinds without a case of their own, such as critical, amber and vulnerable, become a
      // growing cross with a small bright centre.
      default: {
        const e = (14 + 22 * p) * k;
        this.stroke(f, C, 210 * u, 2.2 * k);
        f.moveTo(tx - e, ty - 0.4 * e).lineTo(tx + e, ty + 0.4 * e);
        f.moveTo(tx - 0.4 * e, ty + e).lineTo(tx + 0.4 * e, ty - e);
        f.stroke();
        this.fill(f, [255, 243, 215], 140 * u);
        f.circle(tx, ty, 2.5 * k).fill();
      }
    }
  }

  private drawThunder(row: WeaponRow, p: number, u: number, k: number, tx: number, fy: number, low: boolean): void {
    const f = this.front;
    const C = row.color;
    // Only traces the path, so that the three passes below can stroke the same bolt with different
    // colours and widths.
    const bolt = () => {
      f.moveTo(tx + 14 * k, fy + 2.65 * row.height);
      // Seven equal drops from 2.65 body heights down to the foot line. The last point has factor
      // 1 - 7 / 7 = 0 and offset 0, so the bolt always ends exactly at the target's feet.
      BOLT.forEach((offset, i) => f.lineTo(tx + offset * k, fy + 2.65 * row.height * (1 - (i + 1) / 7)));
    };
    // The bolt goes out after 78% of the lifetime, while the ground rings and spokes below fade on
    // to the end.
    if (p < 0.78) {
      for (const [colour, alpha, width] of [[C, 115 * u, (low ? 12 : 22) * k], [C, 245 * u, 7 * k], [WHITE_CORE, 255 * u, 3.2 * k]] as const) {
        this.stroke(f, colour, alpha, width);
        bolt();
        f.stroke();
      }
      // The two side branches, one body height and 1.65 body heights above the feet, are left out
      // at low quality.
      if (!low) {
        this.stroke(f, C, 150 * u, 2 * k);
        const low1 = fy + row.height;
        f.moveTo(tx, low1).lineTo(tx - 45 * k, low1 + 35 * k).lineTo(tx - 65 * k, low1 + 90 * k);
        const low2 = fy + 1.65 * row.height;
        f.moveTo(tx, low2).lineTo(tx + 40 * k, low2 + 35 * k).lineTo(tx + 55 * k, low2 + 90 * k);
        f.stroke();
      }
    }
    this.ring(tx, fy + 5 * k, (22 + 56 * p) * k, (7 + 14 * p) * k, C, 220 * u, 3 * k);
    this.ring(tx, fy + 6 * k, (14 + 35 * p) * k, (4 + 10 * p) * k, [239, 224, 255], 200 * u, 1.5 * k);
    const spokes = low ? 4 : 8;
    const L = (14 + 50 * p) * k;
    this.stroke(f, [232, 215, 255], 220 * u, 2 * k);
    for (let j = 0; j < spokes; j++) {
      const theta = (2 * Math.PI * j) / spokes;
      const x = tx + Math.cos(theta) * L;
      // The factor 0.35 flattens the circle of spokes so that it appears to lie on the ground.
      const y = fy + 10 * k + Math.sin(theta) * L * 0.35;
      // The lift of the tips shrinks with progress: 18 k at the start, nothing at the end.
      f.moveTo(x, y).lineTo(x + 12 * k * Math.cos(theta), y + 18 * k * (1 - p));
    }
    f.stroke();
  }

  private drawSoulWave(row: WeaponRow, now: number, battleClock: number, u: number, k: number, offset: { x: number; y: number }, low: boolean): void {
    const f = this.front;
    const C = row.color;
    // Flight progress on the battle clock, so the wave stands still when that clock does. Once the
    // flight time is over it stays at the full range until the row ends.
    const q = clamp01((battleClock - row.battleAt) / Math.max(0.000001, row.flight));
    const sx = row.fromX - offset.x;
    const foot = row.fromFoot - offset.y;
    const B = row.direction;
    // The leading position. Direction multiplies this and the horizontal offsets below, so a
    // leftward wave is the mirror image of a rightward one.
    const E = sx + B * row.range * q;
    const O = foot + 0.58 * row.height;
    const V = 0.68 * row.height;
    // The general fade times a quick fade-in over 0.035 s, which keeps the wave from popping in at
    // full strength.
    const D = u * Math.min(1, (now - row.at) / 0.035);
    // Traces the front edge from top to bottom. Reach sets how far the curve's control points
    // bulge forward, so the filled and the stroked versions can differ.
    const outer = (reach: number) => {
      f.moveTo(E - 24 * B * k, O + V).bezierCurveTo(E + reach * B * k, O + 0.55 * V, E + reach * B * k, O - 0.55 * V, E - 24 * B * k, O - V);
    };
    this.fill(f, C, 88 * D);
    outer(76);
    // Returns from bottom to top with a smaller bulge of 30 against 76, leaving a crescent between
    // the two curves.
    f.bezierCurveTo(E + 30 * B * k, O - 0.5 * V, E + 30 * B * k, O + 0.5 * V, E - 24 * B * k, O + V).close();
    f.fill();
    for (const [colour, alpha, width] of [[C, 90 * D, 22 * k], [C, 225 * D, 8 * k], [[229, 255, 249] as Rgb, 255 * D, 3 * k]] as const) {
      this.stroke(f, colour, alpha, width);
      outer(64);
      f.stroke();
    }
    // Trailing streaks behind the crest, each later one lower, fainter and thinner: widths go from
    // 2.5 k to 1.6 k at full quality.
    for (let j = 0; j < (low ? 2 : 4); j++) {
      this.stroke(f, C, (100 - 16 * j) * D, (2.5 - 0.3 * j) * k);
      f.moveTo(E - 35 * B * k, O + V * (0.7 - 0.45 * j)).quadraticCurveTo(E - 110 * B * k, O + V * (0.4 - 0.3 * j), E - (150 + 14 * j) * B * k, O + V * (0.15 - 0.12 * j));
      f.stroke();
    }
    this.ring(E, foot + 8 * k, 45 * k, 12 * k, C, 85 * D, 1.4 * k);
  }

  private drawShards(row: WeaponRow, p: number, u: number, k: number, tx: number, ty: number, fy: number, low: boolean): void {
    const f = this.front;
    const C = row.color;
    this.ring(tx, fy + 5 * k, (17 + 30 * p) * k, (5 + 9 * p) * k, C, 175 * u, 2 * k);
    const count = low ? 4 : 7;
    const Z = (10 + 43 * p) * k;
    // Freeze shards start at 14 k against 8 k for the others, and all shrink to 40% of that size
    // by the end.
    const s = (row.kind === 'freeze' ? 14 : 8) * (1 - 0.6 * p) * k;
    for (let j = 0; j < count; j++) {
      // Spreads the shards evenly from 18 to 162 degrees, which keeps them above the centre. The
      // count is 4 or 7, so the divisor cannot be zero.
      const K = 0.1 * Math.PI + (j * 0.8 * Math.PI) / (count - 1);
      // Alternating the sign mirrors every second shard, so neighbours in the loop do not simply
      // follow one another along the arc.
      const x = tx + (j % 2 === 1 ? 1 : -1) * Math.cos(K) * Z;
      // The squared term pulls the shards down slowly at first and faster later, by up to 14 k,
      // like falling splinters.
      const y = ty + Math.sin(K) * Z - 14 * p * p * k;
      this.fill(f, C, 150 * u);
      f.moveTo(x, y + 1.4 * s).lineTo(x + 0.55 * s, y).lineTo(x, y - 0.6 * s).lineTo(x - 0.6 * s, y).close();
      f.fill();
      this.stroke(f, [224, 255, 253], 235 * u, 2 * k);
      f.moveTo(x, y + 1.4 * s).lineTo(x, y - 0.6 * s);
      f.stroke();
    }
    if (row.kind === 'soul-impact') {
      this.stroke(f, [223, 255, 244], 220 * u, 3 * k);
      f.moveTo(tx - 16 * k, ty - 40 * k).quadraticCurveTo(tx + 45 * k, ty, tx - 12 * k, ty + 46 * k);
      f.stroke();
    }
  }

  /** An ice crystal over every living, visible enemy the frost axe froze. */
  private drawCrystals(b: FxBattle): void {
    // Without stage art the list is empty, so no enemy passes the unit check below and no crystal
    // is drawn.
    const units = this.ui.battleArt?.units ?? [];
    for (const control of controlsOf(b)) {
      // The freeze must still be running on the battle clock; one ending exactly now no longer
      // counts.
      if (control.id !== 'freeze' || !(typeof control.until === 'number' && control.until > b.clock)) continue;
      if (typeof control.source !== 'string' || !control.source.startsWith(FROST_AXE)) continue;
      // The whole text must match, so "enemy:2" gives index 2 while a hero target or any trailing
      // text is skipped.
      const match = typeof control.target === 'string' ? /^enemy:(\d+)$/.exec(control.target) : null;
      if (!match) continue;
      const i = Number(match[1]);
      const unit = units[3 + i];
      // An index beyond the enemies or units reads as missing and is skipped like a dead or hidden
      // enemy.
      if (!((b.enemies[i]?.hp ?? 0) > 0) || !unit?.node.isValid || !unit.node.active) continue;
      this.frozen.push(i);
      this.drawCrystal(this.point(i));
    }
  }

  private drawCrystal(P: FxStagePoint): void {
    const f = this.front;
    // With the fallback of 230, the crystal is about 179 high and 129 wide at its base.
    const h = P.height ?? 230;
    const w = 0.78 * h;
    const r = 0.28 * h;
    const cx = P.x;
    // Places the base 0.05 w above the foot line and the tip 1.05 w above it. Since the point is
    // read fresh each frame, no camera offset is applied.
    const cy = P.footY + 0.5 * w;
    const outline: [number, number][] = [[cx - r, cy - 0.45 * w], [cx - 0.65 * r, cy + 0.42 * w], [cx, cy + 0.55 * w], [cx + 0.7 * r, cy + 0.36 * w], [cx + r, cy - 0.45 * w]];
    // Leaves the path open on purpose of reuse: the fill closes it, while the outline is stroked
    // without its bottom edge.
    const trace = () => outline.forEach(([x, y], i) => (i === 0 ? f.moveTo(x, y) : f.lineTo(x, y)));
    this.fill(f, [100, 209, 240], 47);
    trace();
    f.close();
    f.fill();
    this.stroke(f, [144, 231, 255], 210, 2.4);
    trace();
    f.stroke();
    this.stroke(f, [219, 255, 255], 160, 1.4);
    // An inner facet line from the upper left shoulder through the middle to the lower right
    // corner.
    f.moveTo(cx - 0.65 * r, cy + 0.42 * w).lineTo(cx + 0.22 * r, cy).lineTo(cx + r, cy - 0.45 * w);
    f.stroke();
  }

  /**
   * The frozen list and the log rows are copied, so a reader can keep the report while the next
   * frame changes the originals.
   */
  snapshot(): Record<string, unknown> {
    return {
      revision: WEAPON_SKILL_REVISION,
      active: this.rows.length,
      nodeBudget: 2,
      limit: ROW_LIMIT,
      particleNodes: 0,
      draws: this.draws,
      frozen: [...this.frozen],
      dropped: this.dropped,
      last: this.last.map((entry) => ({ ...entry })),
      clock: 'actual time for contacts; combat time for projectile travel',
      addsDamage: false,
    };
  }
}
