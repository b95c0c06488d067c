// The refinements that move a contact from its first estimate onto opaque
// pixels of the enemy's painted cel, once per stroke or contact, on a frame
// after the hit: along the fan of lifted blades of a skill stroke, along the
// basic downstroke's cut (never where a later-drawn enemy covers the target),
// and along the whirlwind's blade or around its contact. A move takes the
// hit's own feel particles along.

import type { ImpactFeelModel } from '../../feedback/ImpactFeelModel';
import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { BasicStroke, ContactRecord, StrokeRecord } from '../impact-state';
import { bladeAt, finite, type Blade, type ImpactScope } from '../impact-scope';
import { COMBO, SWEEP } from '../sword-skill-book';
import { spinContactFrame } from '../whirlwind-spin-pose';
import { spriteAlpha } from './sprite-alpha';

/**
 * Thresholds on the 0..255 scale of spriteAlpha: the contact point itself must reach SOLID, its
 * neighbours a few units away only EDGE, and another unit covers the point only above OCCLUDED.
 */
const SOLID = 192;
const EDGE = 144;
const OCCLUDED = 128;

/** The blade with its tip turned about the hand by `angle` radians, counter-clockwise. */
export function turnBlade(blade: Blade, angle: number): Blade {
  // A plain rotation, so the blade keeps its length: hand (0, 0), tip (10, 0) and a quarter turn
  // give tip (0, 10). Callers multiply the angle by the facing, so a positive lift raises the tip
  // on either side.
  const [hx, hy] = blade.hand;
  const dx = blade.tip[0] - hx;
  const dy = blade.tip[1] - hy;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return { hand: [hx, hy], tip: [hx + dx * c - dy * s, hy + dx * s + dy * c] };
}

const bladeAngleOf = (blade: Blade): number => Math.atan2(blade.tip[1] - blade.hand[1], blade.tip[0] - blade.hand[0]);
/**
 * The fraction is not clamped: 0 is the hand, 1 the tip, and meetMeleeEdge passes more than 1 to
 * reach past the tip.
 */
const along = (blade: Blade, t: number): [number, number] => [blade.hand[0] + (blade.tip[0] - blade.hand[0]) * t, blade.hand[1] + (blade.tip[1] - blade.hand[1]) * t];

/** Writes the point into the contact and its shared impact point. */
export function alignContact(contact: ContactRecord, x: number, y: number, bladeAngle: number): void {
  contact.x = x;
  contact.y = y;
  contact.bladeAngle = bladeAngle;
  contact.point.x = x;
  contact.point.y = y;
  contact.point.bladeAngle = bladeAngle;
}

/** Moves the active feel particles with ids first + 1 .. last by (dx, dy). */
export function shiftParticles(feel: ImpactFeelModel | null | undefined, first: number, last: number, dx: number, dy: number): void {
  if (!feel) return;
  for (const p of feel.particles) {
    // The range leaves out `first`, so equal ids, such as meetTarget's fallback of 0 and 0, move
    // nothing.
    if (!p.active || p.id <= first || p.id > last) continue;
    p.x += dx;
    p.y += dy;
  }
}

type Alpha = (x: number, y: number) => number;

function sampler(scope: ImpactScope, target: SwordUnit): Alpha {
  return (x, y) => spriteAlpha(scope.state.contactMasks, scope.contactLayer, target, x, y);
}

const measured = (u: SwordUnit | null | undefined): u is SwordUnit & { metrics: { height: number } } => finite(u?.metrics?.height) && (u.metrics.height ?? 0) > 0;

/** Refines a skill stroke's contact, once. */
export function meetMeleeEdge(scope: ImpactScope, u: SwordUnit, strike: StrokeRecord, clip: string, index: number): void {
  const hit = strike.hit;
  if (!hit || strike.contactChecked) return;
  // Set before the blade and target are checked, so a failed attempt also counts. A stroke without
  // a hit returns earlier and can still be refined once it has one.
  strike.contactChecked = true;
  const target = hit.target;
  const blade = bladeAt(scope, u, clip, index, strike.dir);
  if (!measured(target) || !blade) return;
  const alpha = sampler(scope, target);
  const dir = strike.dir;
  // The second read lies 2 units further along the strike, so the point needs painted body behind
  // it and not just a lone opaque pixel.
  const passes = (x: number, y: number) => alpha(x, y) >= SOLID && alpha(x + 2 * dir, y) >= EDGE;
  const contact = hit.contact;
  const enemy = contact.targetIndex;
  const found = (steel: Blade, x: number, y: number, fraction: number, lift?: number) => {
    const angle = bladeAngleOf(steel);
    alignContact(contact, x, y, angle);
    strike.impact = { x, y, bladeAngle: angle };
    strike.surface = { target: enemy, x, y, steelFraction: fraction };
    if (lift !== undefined) {
      strike.lift = lift;
      strike.steel = steel;
    }
    contact.edge = steel;
  };
  // Lifts in radians, in order of preference, with the unturned blade first. Null selects the
  // search along the straight blade below.
  const lifts = strike.id === SWEEP ? [0, 0.08, -0.08, 0.16, -0.16] : strike.id === COMBO && strike.segment === 1 ? [0, -0.075, -0.12, -0.18, 0.075] : null;
  if (lifts) {
    for (const lift of lifts) {
      const steel = turnBlade(blade, lift * dir);
      for (const fraction of [0.98, 0.92, 0.86, 0.8, 0.74, 0.68, 0.62]) {
        const [x, y] = along(steel, fraction);
        // The first match wins, so lift outranks fraction: lift 0 at 0.62 is taken before lift
        // 0.08 at 0.98. Without a match the contact keeps its first estimate.
        if (passes(x, y)) return found(steel, x, y, fraction, lift);
      }
    }
    return;
  }
  // Keeps the contact off the feet: a target 200 high standing at y 0 accepts nothing below y 15.
  const floor = target.node.y + 0.075 * target.metrics.height;
  const length = Math.hypot(blade.tip[0] - blade.hand[0], blade.tip[1] - blade.hand[1]) || 1;
  const scale = (u.metrics?.height ?? 260) / 260;
  // The reach past the tip as a share of the blade, 42 units for a hero 260 high. A blade of 210
  // units gives 0.2, so the last fractions tried are 1.08, 1.15 and 1.2, after every point on the
  // steel has failed.
  const delta = (42 * scale) / length;
  for (const fraction of [0.92, 0.84, 1, 0.76, 0.68, 0.6, 0.52, 0.44, 0.36, 0.28, 1 + 0.4 * delta, 1 + 0.75 * delta, 1 + delta]) {
    const [x, y] = along(blade, fraction);
    if (y < floor || !passes(x, y)) continue;
    found(blade, x, y, fraction);
    if (fraction > 1) strike.edgeExtension = [x, y];
    return;
  }
}

/** The cut the basic downstroke's contact was moved onto. */
export interface BasicAim {
  angle: number;
  point: [number, number];
  fraction: number;
  target: number;
  targetAlpha: number;
}

/** Refines the basic attack's contact along its cut; null when no point on the target passes. */
export function meetTarget(scope: ImpactScope, blade: Blade, stroke: BasicStroke): BasicAim | null {
  const hit = stroke.hit;
  const target = hit?.target;
  if (!hit || !measured(target)) return null;
  const minimumY = target.node.y + 0.23 * target.metrics.height;
  const targetSlot = scope.art.units?.indexOf(target) ?? -1;
  // Only active units from slot 3 on that are drawn after the target can hide it; a higher sibling
  // index means drawn later.
  const occluders = (scope.art.units ?? []).filter(
    (other, slot): other is SwordUnit => slot >= 3 && !!other && other !== target && other.node.active && other.node.siblingIndex > target.node.siblingIndex,
  );
  const alpha = sampler(scope, target);
  const covered = occluders.map((other) => sampler(scope, other));
  const dir = stroke.dir ?? 1;
  // The lifts start at 0.4 and step outwards to both sides in turn, then run down to the unturned
  // blade, so the cut found is near the preferred one.
  for (const lift of [0.4, 0.46, 0.34, 0.52, 0.28, 0.58, 0.22, 0.64, 0.16, 0.1, 0.04, 0]) {
    const cut = turnBlade(blade, lift * dir);
    for (const fraction of [0.88, 0.93, 0.98, 0.83, 0.78, 0.73, 0.68]) {
      const [x, y] = along(cut, fraction);
      if (y < minimumY) continue;
      const centre = alpha(x, y);
      if (centre < SOLID || alpha(x + 3 * dir, y) < EDGE || alpha(x, y + 3) < EDGE) continue;
      if (covered.some((read) => read(x, y) > OCCLUDED)) continue;
      const contact = hit.contact;
      // The particles must move first, because the offset is measured from the contact's old
      // position, which alignContact overwrites.
      shiftParticles(scope.art.feel, hit.firstParticle ?? 0, hit.lastParticle ?? 0, x - contact.x, y - contact.y);
      alignContact(contact, x, y, bladeAngleOf(cut));
      return { angle: lift * dir, point: [x, y], fraction, target: targetSlot - 3, targetAlpha: centre };
    }
  }
  return null;
}

/** Refines a whirlwind contact onto the struck enemy, once. */
export function alignSpinContact(scope: ImpactScope, hit: ContactRecord): void {
  const link = hit.spinTarget;
  if (!link) return;
  // Removed before the checks below, so the contact gets one attempt whether or not it succeeds.
  delete hit.spinTarget;
  const { source, target } = link;
  const blade = bladeAt(scope, source, 'spin', spinContactFrame(hit.kind), hit.dir);
  if (!blade || !measured(target) || !target.node.active) return;
  const dx = blade.tip[0] - blade.hand[0];
  const dy = blade.tip[1] - blade.hand[1];
  const length = Math.hypot(dx, dy);
  if (length < 1) return;
  const alpha = sampler(scope, target);
  const dir = hit.dir;
  const passes = (x: number, y: number) => {
    const centre = alpha(x, y);
    return centre >= SOLID && alpha(x + 3 * dir, y) >= EDGE && alpha(x, y + 3) >= EDGE ? centre : -1;
  };
  // Projects the present contact onto the blade as a fraction, clamped to the range sampled below.
  // With the hand at (0, 0) and the tip at (100, 0), a contact at (70, 20) gives 0.7 and one at
  // (20, 20) gives 0.45.
  const hint = Math.min(1, Math.max(0.45, ((hit.x - blade.hand[0]) * dx + (hit.y - blade.hand[1]) * dy) / (length * length)));
  const nx = -dy / length;
  const ny = dx / length;
  let best: { x: number; y: number; alpha: number; onBlade: boolean; gap: number } | null = null;
  // Rows parallel to the blade, the blade line first. The search stops after the first row with a
  // match, so a closer row beats a smaller gap to the hint.
  for (const side of [0, 4, -4, 8, -8]) {
    for (let i = 0; i <= 16; i++) {
      const fraction = 0.45 + (0.55 * i) / 16;
      const x = blade.hand[0] + dx * fraction + nx * side;
      const y = blade.hand[1] + dy * fraction + ny * side;
      const read = passes(x, y);
      const gap = Math.abs(fraction - hint);
      // Nearer by more than rounding: two samples at the same distance keep the earlier.
      if (read >= 0 && (!best || gap < best.gap - 1e-9)) best = { x, y, alpha: read, onBlade: true, gap };
    }
    if (best) break;
  }
  if (!best) {
    // With nothing along the blade, widening rings around the contact are tried, forwards first
    // and backwards last. The label lets the first match leave both loops.
    search: for (const radius of [0, 8, 16, 26, 38, 52, 70, 94]) {
      for (const [ahead, up] of [[1, 0], [0.86, 0.5], [0.86, -0.5], [0, 1], [0, -1], [-1, 0]]) {
        const x = hit.x + dir * ahead * radius;
        const y = hit.y + up * radius;
        const read = passes(x, y);
        if (read < 0) continue;
        best = { x, y, alpha: read, onBlade: false, gap: 0 };
        break search;
      }
    }
  }
  if (!best) return;
  shiftParticles(scope.art.feel, link.firstParticle, link.lastParticle, best.x - hit.x, best.y - hit.y);
  // The angle stays that of the blade even when the point was found off it.
  alignContact(hit, best.x, best.y, Math.atan2(dy, dx));
  hit.surface = { x: best.x, y: best.y, alpha: best.alpha, onBlade: best.onBlade };
}
