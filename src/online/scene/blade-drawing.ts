// The blade strokes the online scene draws every render into its two arc
// layers: the whirlwind's white ring split in front of and behind the bodies,
// and the short trailing arc of the basic attack.

import { rgba } from '../../engine';
import type { ReplayCel as SwordCel } from '../../presentation/hero-art/sword-replay-cel';
import { paintCrescent } from '../../presentation/skill-effects/axe/paintCrescent';
import { spinEdge, whiteSpinRing, type SpinBeatKind } from '../../presentation/sword-impact/ring/spin-ring';
import { arenaPoint, clamp } from '../replay/arena-geometry';
import type { DesignPoint } from '../replay/replay-records';
import type { OnlineBattleScene } from './OnlineBattleScene';
import { DESIGN_K, heroHeight, scenePoint } from './scene-constants';
import { projectBlade, turnBlade } from './scene-blade';
import type { Blade } from './scene-records';

const BASIC = 'grell-bash';
const DEFAULT_SPIN_HITS = 3;
/** The basic arc's life after its release or contact, ms. */
const ARC_MS = 160;
const ARC_POINTS = 21;
/** How far the arc trails behind the blade at its start, radians. */
const ARC_SWEEP = 1.56;
/** How much of the trail closes in over the arc's life. */
const ARC_CLOSE = 0.42;
const ARC_FADE_POWER = 1.65;
/** An arc drawn from the pose before any contact is dimmer. */
const UNTOUCHED_FADE = 0.76;

/** Outer glow, body and core of the basic arc: width in design units, colour, alpha factor. */
const ARC_STROKES: readonly (readonly [width: number, r: number, g: number, b: number, alpha: number])[] = [
  [18, 244, 112, 27, 0.33],
  [8, 255, 183, 74, 0.75],
  [2.4, 255, 245, 205, 1],
];

function spinRing(scene: OnlineBattleScene, at: number, hero: DesignPoint, pose: SwordCel, facing: number): void {
  const hit = scene.motionHit;
  const cast = scene.activeCast(at);
  const beat = hit && hit.token === cast?.token ? hit.beat : undefined;
  const hits = cast?.hits || DEFAULT_SPIN_HITS;
  const kind: SpinBeatKind = beat === undefined || beat === 0 ? 'start' : beat >= hits - 1 ? 'end' : 'middle';
  const age = beat === undefined || !hit ? Infinity : (at - hit.at) * 0.001 * Math.sqrt(scene.speed);
  const ring = whiteSpinRing(pose.spin, heroHeight * DESIGN_K, facing, kind, age);
  if (!ring) return;
  const { x, y } = scenePoint(hero);
  paintCrescent(scene.rearTrails, scene.trails, x, y + ring.lift, ring.rx, ring.ry, ring.angle, ring.span, ring.band, ring.opacity, true, ring.edgeWidth, spinEdge);
  scene.spinBand = ring.band / DESIGN_K;
}

function basicArc(scene: OnlineBattleScene, at: number, hero: DesignPoint, pose: SwordCel, facing: number): void {
  const swing = scene.swing;
  const touched = swing !== null && swing.event.skill === BASIC && at - swing.event.at < ARC_MS ? swing : null;
  const cast = scene.activeCast(at);
  const release = touched ? touched.event.at : cast?.id === BASIC ? cast.release : null;
  if (release === null) return;
  const phase = (at - release) / ARC_MS;
  if (!(phase >= 0 && phase < 1)) return;
  let blade: Blade | null;
  if (touched) {
    // The stored blade moves with the camera since the hit, not with the hero's current pose.
    const source = touched.event.source;
    const shift = source ? scene.point(source).x - arenaPoint(source, touched.camera).x : 0;
    const { hand, tip } = touched.blade;
    blade = { hand: { x: hand.x + shift, y: hand.y }, tip: { x: tip.x + shift, y: tip.y } };
  } else {
    blade = projectBlade(scene, hero, pose, facing);
  }
  if (!blade) return;
  const fade = (1 - phase) ** ARC_FADE_POWER * (touched ? 1 : UNTOUCHED_FADE);
  const points = [];
  for (let i = 0; i < ARC_POINTS; i++) {
    const theta = (ARC_CLOSE * phase + ((1 - ARC_CLOSE * phase) * i) / (ARC_POINTS - 1) - 1) * ARC_SWEEP * facing;
    points.push(scenePoint(turnBlade(blade, theta).tip));
  }
  points[ARC_POINTS - 1] = scenePoint(blade.tip);
  const pen = scene.trails;
  for (const [width, r, g, b, alpha] of ARC_STROKES) {
    pen.lineWidth = width * DESIGN_K;
    pen.strokeColor = rgba(r, g, b, Math.round(clamp(alpha * fade, 0, 1) * 255));
    pen.moveTo(points[0].x, points[0].y);
    for (const p of points.slice(1)) pen.lineTo(p.x, p.y);
    pen.stroke();
  }
}

/** Clears both arc layers, then draws the spin ring of a whirlwind pose and the basic attack's arc. */
export function drawBlade(scene: OnlineBattleScene, at: number, hero: DesignPoint, pose: SwordCel, facing: number): void {
  scene.trails.clear();
  scene.rearTrails.clear();
  scene.spinBand = 0;
  if (pose.spin) spinRing(scene, at, hero, pose, facing);
  basicArc(scene, at, hero, pose, facing);
}
