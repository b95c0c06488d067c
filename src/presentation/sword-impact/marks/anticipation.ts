// The wind-up marks while a skill motion is in its ready phase: the step
// slash's brush along the raised blade (and the wind-up its swing takes as
// lead), the earth strike's stomp charge at the foot, the rage shield's
// forming shell and the iron thorns' widening ground ring.

import { facingOf } from '../../hero-art/sword-presentation/sword-body-painter';
import type { SwordActiveCel, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { bladeAt, clamp, finite } from '../impact-scope';
import { rgba } from '../primitives/shapes';
import { EARTH, SHIELD, SWEEP, THORNS } from '../sword-skill-book';
import { earthBladeLight } from '../strokes/earth-blade';
import { pushBlade } from '../strokes/blade-record';
import { bladePoint, heroHeight, heroScale, type DrawingKit } from '../frame/drawing-kit';

/**
 * Compared with `drawnClip`, the clip on screen, and also passed to `bladeAt`, so the test and the
 * blade lookup name the same clip.
 */
const STEP_CLIP = 'stepSlash';

/**
 * Chooses one wind-up by the cel's skill, and only in the ready phase. A progress that is not
 * finite counts as 0, so the first moment of the wind-up is drawn instead of NaN reaching the
 * painters.
 */
export function drawAnticipation(kit: DrawingKit, u: SwordUnit, active: SwordActiveCel | null): void {
  if (!active || active.motionPhase !== 'ready') return;
  const progress = finite(active.motionProgress) ? active.motionProgress : 0;
  const p = clamp(progress);
  // The offset makes the thorns ring visible from the start: progress 0 gives 0.18. It reaches 1
  // at a progress of about 0.61 and stays there.
  const glow = clamp(1.35 * progress + 0.18);
  if (active.skill === SWEEP) stepWindup(kit, u, active, p);
  else if (active.skill === EARTH) stompCharge(kit, u, active, p);
  else if (active.skill === SHIELD) kit.redesign.shieldWindup(u, p);
  else if (active.skill === THORNS) thornRing(kit, u, glow);
}

function stepWindup(kit: DrawingKit, u: SwordUnit, active: SwordActiveCel, p: number): void {
  const { scope, painted } = kit;
  const cel = active.drawnIndex;
  if (active.drawnClip !== STEP_CLIP || (cel !== 1 && cel !== 2)) return;
  const blade = bladeAt(scope, u, STEP_CLIP, cel, facingOf(u));
  if (!blade) return;
  const state = scope.state;
  // A new token gets a fresh record, so a raised blade from an earlier swing cannot carry over.
  // The same token keeps the same object, because a stroke that took it as its lead still refers
  // to it. Cel 1 already creates it, without `raised`.
  if (!state.stepWindup || state.stepWindup.token !== active.token) state.stepWindup = { token: active.token };
  const raised = cel === 2;
  if (raised) state.stepWindup.raised = blade;
  const s = heroScale(u);
  // The brush covers the blade from 0.41 of its length to the tip and strengthens with progress:
  // cel 1 at p = 0.5 has an alpha of 0.39 * 0.5 = 0.195.
  painted.segment('step-brush', bladePoint(blade, 0.41), blade.tip, (raised ? 26 : 17) * s, (raised ? 0.63 : 0.39) * p, { phase: 'step-ready' });
  if (raised) pushBlade(scope.review, { id: SWEEP, token: active.token, segment: 0, shape: 'step-lead', head: blade.tip, guard: blade.hand });
}

function stompCharge(kit: DrawingKit, u: SwordUnit, active: SwordActiveCel, p: number): void {
  const { scope, reference } = kit;
  const s = heroScale(u);
  const facing = facingOf(u);
  // The index is compared with undefined, so cel 0 still gets its anchors. Without a finite foot
  // anchor the charge sits 33 scaled units ahead of the hero.
  const anchors = active.drawnClip !== undefined && active.drawnIndex !== undefined ? scope.anchor(u, active.drawnClip, active.drawnIndex) : null;
  const foot = anchors?.foot?.x;
  // The second argument runs from 6 to 37 with the wind-up; p = 0.5 gives 21.5.
  reference.draw('stomp', 6 + 31 * p, { node: u.node, metrics: { height: heroHeight(u) } }, {
    x: u.node.x + facing * (finite(foot) ? foot : 33 * s),
    y: u.node.y,
    source: [36, 8],
    scale: 0.65,
    foreground: 0.55,
    opacity: 0.6,
    phase: 'stomp-charge',
  });
  // Only this cel lights the blade, up to 0.47 at full progress.
  if (active.drawnClip === 'earthPlant' && active.drawnIndex === 3) {
    const blade = bladeAt(scope, u, 'earthPlant', 3, facing);
    if (blade) earthBladeLight(scope.axe, blade, s, 0.47 * p);
  }
}

function thornRing(kit: DrawingKit, u: SwordUnit, glow: number): void {
  const g = kit.scope.axe.back;
  const s = heroScale(u);
  g.strokeColor = rgba([100, 160, 135], 175 * glow);
  g.lineWidth = 2.8 * s;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  // Only the horizontal radius grows with glow, from about 78 at 0.18 to 120 at 1, before scaling;
  // the vertical one stays 20.
  g.ellipse(u.node.x, u.node.y + 12 * s, (69 + 51 * glow) * s, 20 * s).stroke();
}
