// The basic attack's downstroke for one frame: a short preview of the gold
// arc while the blade starts down on wind-up cel 4, then the stroke's own arc,
// fixed on its first drawn frame and from then on eaten from the tail,
// narrowed and dimmed over its life, with the ground glow, the impact sparks
// and the glowing steel while the contact cel is held. On the held cel the
// contact search runs once and the hinged blade is turned onto its cut on
// every frame, because the body painter puts it back at each paint.

import type { SwordActiveCel, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { facingOf } from '../../hero-art/sword-presentation/sword-body-painter';
import { meetTarget, turnBlade } from '../contact/contact-refine';
import { bladeAt, clamp, feelNow, playbackRate, type Blade } from '../impact-scope';
import type { BasicStroke } from '../impact-state';
import { glow, rgba, shard } from '../primitives/shapes';
import { bladeTrailScale } from '../redesign/WarriorRedesignFx';
import { heavyLine } from '../strokes/heavy-line';
import { BASIC, basicTrailLife } from '../sword-skill-book';
import { bladePoint, heroScale, isActor, type DrawingKit } from '../frame/drawing-kit';
import { downstrokePoint, drawDownstroke, type DownstrokeCurve } from './downstroke-arc';

const CLIP = 'basicDown';
const CONTACT_CEL = 5;
const PREVIEW_CEL = 4;
const FULL_SPAN = 2.36;
const PREVIEW_REVEAL = 0.67;
const SPARK_LIFE = 0.14;
const STEEL_LIFE = 0.095;
const IMPACT_PHASE = 0.07;
const SAMPLES = 16;

/** The body shows the basic attack's wind-up on "basicDown". */
export const basicWindup = (active: SwordActiveCel | null): boolean =>
  active?.skill === BASIC && active.drawnClip === CLIP && active.motionPhase === 'ready';

export function drawBasic(kit: DrawingKit, u: SwordUnit, active: SwordActiveCel | null, stroke: BasicStroke | null): void {
  const { scope } = kit;
  const { axe, review } = scope;
  // 1.–3. The wind-up shows something only on cel 4; otherwise a live stroke is needed.
  const windup = basicWindup(active);
  if (windup ? active?.drawnIndex !== PREVIEW_CEL : !stroke) return;
  const frame = windup ? PREVIEW_CEL : CONTACT_CEL;
  const dir = !windup && stroke?.dir !== undefined ? stroke.dir : facingOf(u);
  const now = feelNow(scope);
  const rate = playbackRate(scope);
  const age = stroke ? Math.max(0, now - stroke.at) * rate : 0;
  if (!windup && age >= basicTrailLife) return;

  // 4.–6. The blades, and the contact search on the held contact cel.
  let blade: Blade | null = bladeAt(scope, u, CLIP, frame, dir);
  let contact: Blade | null = bladeAt(scope, u, CLIP, CONTACT_CEL, dir);
  if (!blade || !contact) return;
  const held = windup || (active?.drawnClip === CLIP && active.drawnIndex === CONTACT_CEL && active.token === stroke?.token);
  if (!windup && stroke && held && stroke.hit) {
    if (stroke.aim === undefined) stroke.aim = meetTarget(scope, contact, stroke);
    const aim = stroke.aim;
    if (aim) {
      if (isActor(u)) review.placeBasicBlade(u, aim.angle * dir);
      contact = turnBlade(contact, aim.angle);
      blade = contact;
    }
  }

  // 7.–8. The curve: a fresh preview every wind-up frame, else the stroke's fixed arc.
  const s = heroScale(u);
  const rx = 345 * s * bladeTrailScale.span;
  const ry = 283 * s * bladeTrailScale.span;
  const hero = u.node;
  const lower = Math.asin(clamp((contact.tip[1] - hero.y - 107 * s) / ry, -0.92, 0.92));
  const reveal = windup ? PREVIEW_REVEAL : 1;
  let curve: DownstrokeCurve;
  if (windup || !stroke) {
    const shrink = 0.66 + 0.34 * reveal;
    curve = { tip: [blade.tip[0], blade.tip[1]], angle: lower + FULL_SPAN * (1 - reveal), span: FULL_SPAN * reveal, rx: rx * shrink, ry: ry * shrink, dir, shear: 49 * s * reveal };
  } else {
    curve = stroke.arc ??= { tip: [contact.tip[0], contact.tip[1]], angle: lower, span: FULL_SPAN, rx, ry, dir, shear: 59 * s, ground: hero.y };
  }

  // 9.–11. Brightness, the ground glow and the trimmed ribbon.
  const t = windup ? 0 : age / basicTrailLife;
  const tail = (1 - t) ** 2.05;
  const impact = !windup && stroke?.impactAt !== undefined;
  const impactAge = impact && stroke?.impactAt !== undefined ? (now - stroke.impactAt) * rate : Infinity;
  const brightness = windup ? 0.64 : tail * (impact ? 1 : 0.64);
  if (!windup) glow(axe.back, curve.tip[0] - dir * 59 * s, (curve.ground ?? hero.y) + 8 * s, 0.73 * curve.rx, 43 * s, (impact ? 110 : 38) * tail);
  const trim = windup ? 0 : 0.54 * clamp(t / 0.94) ** 1.36;
  const width = 76 * s * (windup ? 0.18 + 0.57 * reveal : 1 - 0.37 * t) * bladeTrailScale.width;
  drawDownstroke(axe.front, curve, trim, width, brightness, s);

  // 12. The impact sparks off the arc.
  if (impact && age < SPARK_LIFE) {
    const power = clamp(1 - age / SPARK_LIFE);
    for (let i = 0; i < 5; i++) {
      const [x, y] = downstrokePoint(curve, 0.62 + 0.067 * i);
      shard(axe.back, x + dir * age * 88 * s, y + ((i % 3) - 1) * age * 100 * s, dir * (8 + 3 * i) * s, -(6 + 9 * (i % 2)) * s, 2.5 * s, rgba([255, 198 + 8 * i, 108], 186 * power));
    }
  }

  // 13. The hot steel on the held cel.
  if (held) {
    const from = bladePoint(blade, 0.38);
    const steel = windup ? brightness : 0.91 * clamp(1 - impactAge / STEEL_LIFE);
    if (steel > 0) {
      heavyLine(axe.front, from, blade.tip, (windup ? 6.5 : 9.7) * s * bladeTrailScale.width, [255, 151, 39], 222 * steel);
      heavyLine(axe.front, from, blade.tip, (windup ? 2.0 : 3.4) * s * bladeTrailScale.width, [255, 249, 207], 250 * steel);
    }
  }

  // 14. The record of what was drawn.
  const curveSamples: [number, number][] = [];
  for (let i = 0; i <= SAMPLES; i++) curveSamples.push(downstrokePoint(curve, trim + ((1 - trim) * i) / SAMPLES));
  review.fxBounds = {
    kind: 'attack',
    bladeFrame: frame,
    phase: windup ? 'descent' : impactAge < IMPACT_PHASE ? 'impact' : 'tail',
    bladeTip: blade.tip,
    bladeHand: blade.hand,
    edgeHead: downstrokePoint(curve, 1),
    arcSpan: curve.span * (1 - trim),
    rx,
    ry,
    width,
    tail,
    brightness,
    reveal,
    curveSamples,
    contact: windup ? null : (stroke?.aim ?? null),
    revision: 'continuous-downstroke',
  };
}
