// The warrior's axe strokes: a tapered crescent in front of the hero for each
// basic attack or stepping slash, and for the whirlwind a cool-silver ring of
// two crescents and a thin orbit around his waist, its far half behind the
// body. It only reads the battle and the stage.
//
// The sword impact painter wraps `event` and `update` on the instance, draws
// through `crescent` and straight into `back` and `front`; the sword
// presentation inserts its sprite nodes beside the two drawing nodes, so both
// stay direct children of the hub's roots.

import { Graphics, type Node } from '../../../engine';
import { AxeFeedbackTimeline, type AxeTrail } from '../../../battle/frame/axe-feedback-timeline';
import { COMBAT_PLAYBACK_REVISION } from '../../../battle/frame/CombatPlayback';
import type { FxActor, FxBattle, FxEvent, FxHero, FxHost } from '../../feedback/skill-effect-host';
import { ColorRamp, presentationClock, pushCapped } from '../families/family-frame';
import type { ContactRow } from '../hub/KnightBladeModel';
import { wearsReferenceLook } from '../hub/warrior-look';
import { AXE_READABILITY_REVISION, AxePalettes, AxeReadability, GlowingBasicAxe, axeBasicOpacity, axeFxGeometry, axeTrailOpacity, type AxeGeometry, type AxePalette } from './AxeFxReadability';
import { paintCrescent } from './paintCrescent';
import { WHIRLWIND_ID } from '../WhirlwindPresentation';

/**
 * These two ids pick the trail's life, and the first also turns on the glowing stroke, so they
 * have to match the skill ids that events and hero abilities carry.
 */
export const BASIC_ATTACK_ID = 'grell-bash';
export const STEPPING_SLASH_ID = 'grell-rend';
const AXE_SKILLS: ReadonlySet<string> = new Set(['', BASIC_ATTACK_ID, STEPPING_SLASH_ID, WHIRLWIND_ID]);
/**
 * Wider than what event acts on: a warrior's 'hit' is claimed by owns, yet event starts a trail on
 * 'turn' or 'release' alone.
 */
const OWNED_TYPES: ReadonlySet<string> = new Set(['turn', 'release', 'hw-impact', 'hit', 'a-impact']);
const RECENT_CAP = 24;
/** Aim and turns of a stroke the body pose does not drive. */
const FALLBACK = { angle: -0.35, turns: 2, actionSeconds: 0.6 };
/**
 * Spans are radians; waist is a share of body height; secondLift, secondBand and orbitWidth are
 * units at a height of 230 and get scaled. The two heads sit half a turn apart, so spans of 3.25
 * and 2.7 leave a gap of about 0.44 radians ahead of the first head.
 */
const SPIN_RING = { span: 3.25, secondSpan: 2.7, secondLift: 5, secondRadius: 0.89, secondBand: 18, waist: 0.52, orbitPieces: 16, rearAlpha: 40, nearAlpha: 75, orbitWidth: 1.3 };
/**
 * dx, dy and sweepRy are shares of body height, sweepRadius and sweepBand multiply the geometry.
 * The spans are negative, so the ribbon starts at a larger angle and runs down to the aim,
 * clockwise with y up.
 */
const BASIC = { dx: 0.1, dy: 0.5, span: -1.9, sweepSpan: -2.6, sweepRadius: 1.12, sweepRy: 0.19, sweepAngle: -0.1, sweepBand: 0.85 };
/**
 * Seconds: tail is added to the channel's remaining time, cut is how long the ring outlives a
 * stopped channel, and shortest is the floor for a channel ring's life.
 */
const CHANNEL = { tail: 0.08, cut: 0.1, shortest: 0.1, firstLife: 0.4 };
const ORBIT_INK = new ColorRamp(171, 194, 210);

/** The whirlwind ring of the current frame. */
export interface AxeOrbit {
  token: unknown;
  phase: number;
  rx: number;
  ry: number;
  band: number;
  edge: number;
  palette: 'cool-silver';
  followsBody: boolean;
  rearOpacity: number;
  strength: number;
  age: number;
  life: number;
}

/** The basic stroke of the current frame; `tip` is the blade tip on the stage. */
export interface AxeSlash {
  token: unknown;
  age: number;
  life: number;
  rx: number;
  ry: number;
  band: number;
  edge: number;
  palette: string;
  tip: { x: number; y: number };
  opacity: number;
}

/** One real contact of the warrior, with its point on the stage. */
export interface AxeContact {
  token: unknown;
  segment: unknown;
  kind: unknown;
  target: number;
  clock: number;
  x: number;
  y: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const clamp = (v: number, low: number, high: number): number => Math.min(high, Math.max(low, v));

/** The skill of an event: its own, else the warrior's current ability; empty for a basic attack. */
function skillOf(e: FxEvent, hero: FxHero | null | undefined): string {
  // An empty id on the event counts as absent and falls through to the ability.
  if (typeof e.skillId === 'string' && e.skillId !== '') return e.skillId;
  return hero?.ability?.id ?? '';
}

function actionSeconds(hero: FxHero | null | undefined): number {
  // The first finite value above zero wins: the hero's own action seconds, then his battle speed's
  // seconds, then 0.6. Zero must not pass, because trail lives are derived from this and drawTrail
  // divides by the life.
  if (finite(hero?.battleActionSeconds) && hero.battleActionSeconds > 0) return hero.battleActionSeconds;
  const seconds = hero?.battleSpeed?.seconds;
  return finite(seconds) && seconds > 0 ? seconds : FALLBACK.actionSeconds;
}

export class ReferenceAxeFx {
  readonly ui: FxHost;
  readonly back: Graphics;
  readonly front: Graphics;
  readonly timeline = new AxeFeedbackTimeline();
  epoch = '';
  recent: AxeContact[] = [];
  /**
   * Counts for as long as the instance lives; sync empties the recent list but leaves this and the
   * drawn count alone.
   */
  contacts = 0;
  drawn = 0;
  drawCalls = 0;
  orbit: AxeOrbit | null = null;
  slash: AxeSlash | null = null;
  /** The records the frame fills in place; `orbit` and `slash` point at them while a ring or stroke shows. */
  private readonly orbitRecord: AxeOrbit = { token: 0, phase: 0, rx: 0, ry: 0, band: 0, edge: 0, palette: 'cool-silver', followsBody: false, rearOpacity: AxeReadability.rearOpacity, strength: 0, age: 0, life: 0 };
  private readonly slashRecord: AxeSlash = { token: 0, age: 0, life: 0, rx: 0, ry: 0, band: 0, edge: 0, palette: 'warm-gold', tip: { x: 0, y: 0 }, opacity: 0 };
  /**
   * Scratch handed to axeFxGeometry for each trail, so a trail's sizes must be used up or copied
   * before the next trail is drawn.
   */
  private readonly geometry: AxeGeometry = { rx: 0, ry: 0, band: 0, edge: 0 };
  /**
   * Raw run and wave of the last sync, kept so the per-frame check needs no string building.
   */
  private epochRun: unknown = undefined;
  private epochWave: unknown = undefined;

  constructor(ui: FxHost, under: Node, over: Node) {
    this.ui = ui;
    this.back = ui.a.nodeAt(under, 'AxeFxBack', 0, 0, 1, 1).addComponent(Graphics);
    this.front = ui.a.nodeAt(over, 'AxeFxFront', 0, 0, 1, 1).addComponent(Graphics);
    // The new nodes take their parent's layer so that they are rendered together with the root
    // they hang from.
    this.back.node.layer = under.layer;
    this.front.node.layer = over.layer;
  }

  /** The stage's warrior art wears the look the strokes are drawn for. */
  get supported(): boolean {
    return wearsReferenceLook(this.ui);
  }

  now(): number {
    return presentationClock(this.ui);
  }

  owns(e: FxEvent): boolean {
    if (!this.supported || !(e.owner === 0 || e.role === 'warrior')) return false;
    // An event without a skill id is judged by the warrior's current ability, so the answer can
    // change with the hero's state.
    return AXE_SKILLS.has(skillOf(e, this.ui.a.b?.hero('warrior'))) && OWNED_TYPES.has(e.type);
  }

  /** A new run or wave forgets the trails, the releases and the contact records. */
  sync(): void {
    const b = this.ui.a.b;
    if (!b) return;
    // The empty epoch test forces the first call through even when run and wave are both
    // undefined, which would otherwise equal the initial fields.
    if (this.epoch !== '' && b.runId === this.epochRun && b.wave === this.epochWave) return;
    this.epochRun = b.runId;
    this.epochWave = b.wave;
    const key = `${String(b.runId)}:${String(b.wave)}`;
    // Values that differ but print alike, such as wave 2 and '2', keep the same key and must not
    // wipe the trails.
    if (key === this.epoch) return;
    this.epoch = key;
    this.recent.length = 0;
    this.timeline.sync(key);
  }

  event(e: FxEvent): void {
    const b = this.ui.a.b;
    // Stricter than owns: owner 0 without the warrior role is not enough to start a trail.
    if (!b || !this.supported || e.role !== 'warrior') return;
    this.sync();
    const hero = b.hero('warrior');
    const skill = skillOf(e, hero);
    if (!AXE_SKILLS.has(skill)) return;
    const spin = skill === WHIRLWIND_ID;
    // The whirlwind starts on its 'turn' event and the other strokes on 'release', so a cast that
    // sends both gets one start.
    if (e.type !== (spin ? 'turn' : 'release')) return;
    const length = actionSeconds(hero);
    const active = b.activeAction;
    // The running action's period counts when it belongs to the hero's present token. For an
    // action of 0.6 seconds the span is at most 0.72: a period of 0.7 gives 0.7, a period of 1
    // gives 0.72, and without a matching action it is 0.6.
    const period = active && active.id === 'hero:0' && active.token === hero?.token && finite(active.period) ? active.period : length;
    const span = Math.min(1.2 * length, period);
    const speed = this.ui.a.speed;
    // Trails age on the presentation clock, so the spin is shortened by the battle speed: a span
    // of 0.6 at speed 2 lives 0.3 seconds. Speeds below 1 do not lengthen it, and the two slashes
    // keep fixed lives.
    const life = spin ? span / Math.max(1, finite(speed) ? speed : 1) : skill === BASIC_ATTACK_ID ? GlowingBasicAxe.seconds : AxeReadability.basicTrailSeconds;
    const token = e.token ?? hero?.token;
    const now = this.now();
    const trail = this.timeline.release(token as number, spin ? 'spin' : 'basic', now, life);
    if (trail && skill === BASIC_ATTACK_ID) trail.glowingBasic = true;
    const trails = this.timeline.trails;
    // Trails before the last one are stamped as replaced. A stamp already present stays, so a
    // third stroke does not restart the replacement time of the first.
    for (let i = 0; i < trails.length - 1; i++) if (trails[i].replacedAt === undefined) trails[i].replacedAt = now;
  }

  contact(row: ContactRow): void {
    if (!this.supported) return;
    this.sync();
    const stage = this.ui.battleArt;
    const index = row.target;
    if (index === undefined) return;
    // Stage units hold the hero at 0 and the enemies from 3 on, so target 0 is units[3].
    const target = stage?.units[3 + index];
    const box = target?.metrics;
    const hero = stage?.units[0];
    if (!stage || !target || !box || !hero) return;
    const h = box.height ?? 230;
    const k = (hero.metrics?.height ?? 230) / 230;
    // The anchor is an offset from the hero's node. Without one, the tip is taken 90 units ahead
    // and 120 up, scaled by his height over 230.
    const tip = stage.brennWarrior?.vfxAnchors?.(hero)?.tip;
    const tipX = hero.node.x + (tip ? tip.x : 90 * k);
    const tipY = hero.node.y + (tip ? tip.y : 120 * k);
    const tx = target.node.x;
    const ty = target.node.y;
    // Pulls the blade tip onto the enemy's body: within 65 percent of its left and right bounds,
    // and between 35 and 72 percent of its height. At height 230 that is 80.5 to 165.6 above its
    // feet. Missing bounds count as 0 and put x on the enemy's centre line.
    const x = clamp(tipX, tx + 0.65 * (box.left ?? 0), tx + 0.65 * (box.right ?? 0));
    const y = clamp(tipY, ty + 0.35 * h, ty + 0.72 * h);
    this.contacts += 1;
    pushCapped(this.recent, { token: row.token, segment: row.segment, kind: row.kind, target: index, clock: row.clock, x, y }, RECENT_CAP);
  }

  /** Draws one crescent into both components and counts it. */
  crescent(cx: number, cy: number, rx: number, ry: number, angle: number, span: number, width: number, opacity: number, split: boolean, edgeWidth = 3.1, palette: AxePalette = AxePalettes.basic): void {
    // An unsplit crescent adds 4 operations, three bands and an edge. A split one adds 4 for each
    // run of pieces on one layer: a ring crescent at phase pi with span 3.25 has one front piece
    // and 19 back pieces, so 8.
    this.drawCalls += paintCrescent(this.back, this.front, cx, cy, rx, ry, angle, span, width, opacity, split, edgeWidth, palette);
    this.drawn += 1;
  }

  update(_clock: number): void {
    this.sync();
    // Clearing comes before the checks below, so a frame that draws nothing, for instance after
    // the hero falls or the battle phase ends, also removes the previous strokes and records.
    this.back.clear();
    this.front.clear();
    this.orbit = null;
    this.slash = null;
    const b = this.ui.a.b;
    if (!b || !this.supported || b.phase !== 'battle' || !((b.combatants[0]?.hp ?? 0) > 0)) return;
    const view = this.ui.battleArt?.units[0];
    if (!view) return;
    this.drawCalls = 0;
    const now = this.now();
    const speed = finite(this.ui.a.speed) ? Math.max(1, this.ui.a.speed) : 1;
    const hero = b.hero('warrior');
    // Has to run before the active trails are asked for, because it may add a ring or change a
    // trail's life for this very frame.
    this.followChannel(b, hero, now, speed);
    const trails = this.timeline.active(now);
    for (const trail of trails) this.drawTrail(trail, view, now);
  }

  /** A wind-rune channel keeps the whirlwind ring turning until the channel ends, and cuts it when the channel stops. */
  private followChannel(b: FxBattle, hero: FxHero | null | undefined, now: number, speed: number): void {
    const channel = b.windChannel;
    const attacking = hero?.action === 'attack';
    if (channel && hero && channel.token === hero.token && attacking && finite(channel.end) && channel.end > b.clock) {
      const trails = this.timeline.trails;
      let trail: AxeTrail | undefined;
      // With several spin trails of the same token the last one in the list is taken.
      for (const held of trails) if (held.kind === 'spin' && held.token === hero.token) trail = held;
      if (!trail) {
        // Covers a channel that has no spin trail yet. The first life is replaced in the block
        // below, since a new trail is not marked as a channel.
        trail = { kind: 'spin', token: hero.token as number, started: now, life: CHANNEL.firstLife };
        pushCapped(trails, trail, 2);
      }
      // Runs once per trail; repeating it each frame would reset the start and hold the ring at
      // its first angle. With 1.5 battle seconds left at speed 2 the life becomes (1.5 + 0.08) / 2
      // = 0.79.
      if (!trail.channel) {
        trail.started = now;
        trail.life = Math.max(CHANNEL.shortest, (channel.end - b.clock + CHANNEL.tail) / speed);
        trail.channel = true;
        trail.turns = finite(hero.runeSpinTurns) ? hero.runeSpinTurns : FALLBACK.turns;
      }
    }
    for (const trail of this.timeline.trails) {
      if (!trail.channel) continue;
      const live = channel && hero && channel.token === trail.token && hero.token === trail.token && attacking && finite(channel.end) && channel.end > b.clock;
      // The minimum stops the cut from sliding along with time. A channel lost 0.5 seconds in gets
      // a life of 0.6; a frame later 0.52 + 0.1 would be 0.62, and 0.6 stays.
      if (!live) trail.life = Math.min(trail.life, now - trail.started + CHANNEL.cut);
    }
  }

  private drawTrail(trail: AxeTrail, view: FxActor, now: number): void {
    const life = trail.life;
    const p = clamp((now - trail.started) / life, 0, 1);
    const tail = axeTrailOpacity(trail, now);
    if (tail <= 0) return;
    const h = view.metrics?.height && view.metrics.height > 0 ? view.metrics.height : 230;
    const g = axeFxGeometry(trail.kind, h, trail.glowingBasic === true, this.geometry);
    const x = view.node.x;
    const y = view.node.y;
    const pose = view.fullKnightPose;
    if (trail.kind === 'spin') this.drawRing(trail, g, x, y, h, p, tail, pose, now);
    else this.drawStroke(trail, g, x, y, h, p, tail, view, now);
  }

  private drawRing(trail: AxeTrail, g: AxeGeometry, x: number, y: number, h: number, p: number, tail: number, pose: FxActor['fullKnightPose'], now: number): void {
    const life = trail.life;
    const k = h / 230;
    // Rotation rests for 0.03 seconds at both ends of the life. With a life of 0.6, p up to 0.05
    // gives 0, p of 0.5 gives 0.5 and p from 0.95 gives 1.
    const turn = clamp((p - 0.03 / life) / Math.max(0.001, 1 - 0.06 / life), 0, 1);
    // The ring takes its angle from the body pose when that pose is spinning for the same token at
    // speed 1; otherwise the angle comes from elapsed time.
    const follows = pose?.key === 'spin' && pose.token === trail.token && this.ui.a.speed === 1 && finite(pose.spinPhase);
    // Fades in over the first 7 percent of the life and out over the last 16: p of 0.035 and p of
    // 0.92 both give half strength before the tail factor.
    const strength = Math.min(1, p / 0.07, (1 - p) / 0.16) * tail;
    const phase = (follows ? (pose.spinPhase as number) : turn * 2 * Math.PI * (trail.turns ?? FALLBACK.turns)) + Math.PI;
    const cy = y + SPIN_RING.waist * h;
    const palette = AxePalettes.spin;
    this.crescent(x, cy, g.rx, g.ry, phase, SPIN_RING.span, g.band, strength, true, g.edge, palette);
    const r2 = SPIN_RING.secondRadius;
    this.crescent(x, cy + SPIN_RING.secondLift * k, g.rx * r2, g.ry * r2, phase + Math.PI, SPIN_RING.secondSpan, SPIN_RING.secondBand * k * AxeReadability.spinBand, strength * AxeReadability.secondaryOpacity, true, g.edge, palette);
    // Angles 0 to pi have a positive sine and lie on the upper, far side, the same rule
    // paintCrescent uses to split, so orbit and crescents pass behind the body together.
    this.orbitHalf(this.back, x, cy, g.rx, g.ry, 0, SPIN_RING.rearAlpha * strength, k);
    this.orbitHalf(this.front, x, cy, g.rx, g.ry, Math.PI, SPIN_RING.nearAlpha * strength, k);
    const o = this.orbitRecord;
    o.token = trail.token;
    // Takes off the half turn added for drawing, so the record holds the plain spin angle.
    o.phase = phase - Math.PI;
    o.rx = g.rx;
    o.ry = g.ry;
    o.band = g.band;
    o.edge = g.edge;
    o.followsBody = follows;
    o.strength = strength;
    o.age = now - trail.started;
    o.life = life;
    this.orbit = o;
  }

  private orbitHalf(pen: Graphics, cx: number, cy: number, rx: number, ry: number, from: number, alpha: number, k: number): void {
    pen.strokeColor = ORBIT_INK.at(alpha);
    pen.lineWidth = SPIN_RING.orbitWidth * k;
    const pieces = SPIN_RING.orbitPieces;
    // Sixteen pieces need seventeen points; the inclusive end makes the two halves meet at the
    // sides of the ellipse.
    for (let i = 0; i <= pieces; i++) {
      const q = from + (i / pieces) * Math.PI;
      const px = cx + rx * Math.cos(q);
      const py = cy + ry * Math.sin(q);
      if (i === 0) pen.moveTo(px, py);
      else pen.lineTo(px, py);
    }
    pen.stroke();
    this.drawCalls += 1;
  }

  private drawStroke(trail: AxeTrail, g: AxeGeometry, x: number, y: number, h: number, p: number, tail: number, view: FxActor, now: number): void {
    const stage = this.ui.battleArt;
    const tip = stage?.brennWarrior?.vfxAnchors?.(view)?.tip;
    const tipX = tip?.x ?? 0;
    const tipY = tip?.y ?? 0;
    const pose = view.fullKnightPose;
    const posed = pose?.token === trail.token && (pose.key === 'Attack' || pose.key === 'Sweep');
    // Aim runs from the ellipse centre to the blade tip and is stored on the trail, so the stroke
    // keeps its last aim once the pose has moved on. At height 230 the centre is (23, 115), and a
    // tip at (90, 120) gives about 0.07 radians.
    if (posed && tip) trail.angle = Math.atan2(tipY - BASIC.dy * h, tipX - BASIC.dx * h);
    const sweeping = posed && pose.key === 'Sweep';
    const angle = sweeping ? BASIC.sweepAngle : (trail.angle ?? FALLBACK.angle);
    const opacity = axeBasicOpacity(p) * tail;
    const glowing = trail.glowingBasic === true;
    // A sweep is a wider, flatter and thinner arc: 12 percent more radius, a vertical radius of
    // 0.19 of the height, and 85 percent of the band.
    const rx = sweeping ? g.rx * BASIC.sweepRadius : g.rx;
    const ry = sweeping ? BASIC.sweepRy * h : g.ry;
    const band = sweeping ? g.band * BASIC.sweepBand : g.band;
    // Not split, so the whole stroke lands on the front layer.
    this.crescent(x + BASIC.dx * h, y + BASIC.dy * h, rx, ry, angle, sweeping ? BASIC.sweepSpan : BASIC.span, band, opacity, false, g.edge, glowing ? GlowingBasicAxe.palette : AxePalettes.basic);
    const s = this.slashRecord;
    s.token = trail.token;
    s.age = now - trail.started;
    s.life = trail.life;
    s.rx = rx;
    s.ry = ry;
    s.band = band;
    s.edge = g.edge;
    s.palette = glowing ? GlowingBasicAxe.revision : 'warm-gold';
    s.tip.x = x + tipX;
    s.tip.y = y + tipY;
    s.opacity = opacity;
    this.slash = s;
  }

  /**
   * Records are copied, the nested tip included, because the next frame overwrites them in place
   * and would change a snapshot already handed out.
   */
  snapshot(): Record<string, unknown> {
    return {
      revision: COMBAT_PLAYBACK_REVISION,
      readabilityRevision: AXE_READABILITY_REVISION,
      readability: AxeReadability,
      clock: 'wall time',
      drawCalls: this.drawCalls,
      trails: this.timeline.trails.map((trail) => ({ ...trail })),
      drawn: this.drawn,
      confirmedContacts: this.contacts,
      activeBursts: 0,
      maxBursts: 8,
      orbit: this.orbit ? { ...this.orbit } : null,
      slash: this.slash ? { ...this.slash, tip: { ...this.slash.tip } } : null,
      recent: this.recent.map((row) => ({ ...row })),
    };
  }
}
