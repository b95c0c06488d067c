// The earth strike's stroke: the blade's molten light for its first 0.1 s
// and the planted point on the ground, which the earth mark opens from.

import type { SwordPen, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { bladeAt, clamp, feelNow, playbackRate } from '../impact-scope';
import type { StrokeRecord } from '../impact-state';
import { rgba, shard } from '../primitives/shapes';
import { bladeTrailScale } from '../redesign/WarriorRedesignFx';
import { EARTH, contactCel, earthTrailLife, strikeClip } from '../sword-skill-book';
import { bladePoint, heroScale, type DrawingKit } from '../frame/drawing-kit';
import { heavyLine } from './heavy-line';
import { pushBlade } from './blade-record';

type Steel = { readonly hand: readonly [number, number]; readonly tip: readonly [number, number] };
/**
 * A fraction of the stroke's life, not seconds: with a life of 0.42 s the light lasts about 0.1 s.
 */
const LIGHT_SPAN = 0.24;

/** Draws the glow along the blade at strength `light`; returns the glow's half-width. */
export function earthBladeLight(layers: { readonly back: SwordPen; readonly front: SwordPen }, blade: Steel, s: number, light: number): number {
  const root = bladePoint(blade, 0.13);
  const dx = blade.tip[0] - root[0];
  const dy = blade.tip[1] - root[1];
  const w = 34 * s * bladeTrailScale.width;
  shard(layers.back, root[0], root[1], dx, dy, w, rgba([174, 91, 40], 155 * light));
  shard(layers.front, root[0], root[1], dx, dy, 0.48 * w, rgba([255, 185, 99], 208 * light));
  heavyLine(layers.front, root, blade.tip, 5 * s * bladeTrailScale.width, [255, 241, 197], 240 * light);
  return w;
}

/** Draws the earth strike's stroke; false once its life is over. */
export function earthStroke(kit: DrawingKit, u: SwordUnit, strike: StrokeRecord): boolean {
  const { scope } = kit;
  // Progress through the stroke's life, 0 at release and 1 at its end, with the playback rate
  // applied to the elapsed time.
  const t = ((feelNow(scope) - strike.at) * playbackRate(scope)) / earthTrailLife;
  if (t >= 1) return false;
  const clip = strikeClip(EARTH, strike.segment);
  const cel = contactCel(EARTH, strike.segment);
  const a = scope.anchor(u, clip, cel);
  // Without an anchor nothing is drawn or published this frame, but the stroke stays alive. The
  // life check comes earlier, so such a stroke still ends on time.
  if (!a) return true;
  const dir = strike.dir;
  const opacity = (1 - t) ** 1.42;
  const planted = a.tip;
  // Fixed on the first frame that has an anchor, so the point stays put when the hero or the cel's
  // tip moves later. The x offset is mirrored by the facing, and a tip below the node's own height
  // is raised to it.
  const ground = (strike.ground ??= { x: u.node.x + planted.x * dir, y: u.node.y + Math.max(0, planted.y) });
  const origin = strike.impact?.groundOrigin;
  // The origin is written in place, so whoever already holds that object sees the planted point;
  // replacing it would leave them with the old one.
  if (origin && typeof origin === 'object') Object.assign(origin, { x: ground.x, y: ground.y });
  let bladeWidth = 0;
  // Past the light span the blade is null and the width stays 0, yet the record below is still
  // published until the stroke ends.
  const blade = t < LIGHT_SPAN ? bladeAt(scope, u, clip, cel, dir) : null;
  if (blade) bladeWidth = earthBladeLight(scope.axe, blade, heroScale(u), clamp(1 - t / LIGHT_SPAN));
  pushBlade(scope.review, { id: strike.id, token: strike.token, segment: strike.segment, shape: 'earth', opacity, ground: { x: ground.x, y: ground.y }, bladeWidth });
  return true;
}
