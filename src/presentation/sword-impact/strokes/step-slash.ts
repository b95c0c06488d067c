// The stepping slash: a painted wake from the raised blade to the steel,
// folding in as it fades, the brush light and hot line along the blade while
// the body draws the cut, and the dust of the planted foot. Before its
// contact the stroke ages from its release, then from the contact.

import type { SwordActiveCel, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { turnBlade } from '../contact/contact-refine';
import { bladeAt, clamp, type Blade } from '../impact-scope';
import type { StrokeRecord } from '../impact-state';
import { bladeTrailScale } from '../redesign/WarriorRedesignFx';
import { bladePoint, heroScale, isActor, type DrawingKit } from '../frame/drawing-kit';
import { heavyLine } from './heavy-line';
import { pushBlade } from './blade-record';

const CLIP = 'stepSlash';
export const STEP_LIFE = 0.354;
const FULL_FADE = 0.09;
const DUST_LIFE = 0.23;

type Steel = { readonly hand: readonly [number, number]; readonly tip: readonly [number, number] };

const isSteel = (v: unknown): v is Steel => {
  if (!v || typeof v !== 'object' || !('hand' in v) || !('tip' in v)) return false;
  const pair = (p: unknown) => Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number');
  return pair(v.hand) && pair(v.tip);
};

const copy = (b: Steel): Blade => ({ hand: [b.hand[0], b.hand[1]], tip: [b.tip[0], b.tip[1]] });

export interface StepWake {
  curve: [[number, number], [number, number]];
  width: number;
  span: number;
}

/** The painted wake from the raised blade's head to the steel's tip, shortened by `fold`. */
export function drawStepWake(kit: DrawingKit, raised: Steel, steel: Steel, fade: number, fold: number, s: number): StepWake {
  const start = bladePoint(raised, 0.88);
  const end: [number, number] = [steel.tip[0], steel.tip[1]];
  const span = Math.hypot(end[0] - start[0], end[1] - start[1]);
  const angle = (Math.atan2(end[1] - start[1], end[0] - start[0]) * 180) / Math.PI;
  const length = (span + 43 * s) * (1 - 0.39 * fold);
  const aspect = kit.painted.aspect('step-slash-new');
  const height = aspect > 0 ? length / aspect : 0;
  if (height > 0) kit.painted.stamp('step-slash-new', { x: end[0], y: end[1], width: length, height, alpha: fade, angle, pivot: true, phase: 'step-wake' });
  const k = 0.39 * fold;
  return { curve: [[start[0] + (end[0] - start[0]) * k, start[1] + (end[1] - start[1]) * k], end], width: height, span };
}

/** The planted foot's floor streak ahead and its dust behind, for the first 0.23 s. */
export function stepPlantDust(kit: DrawingKit, u: SwordUnit, strike: StrokeRecord, age: number, s: number): void {
  const dir = strike.dir;
  if (!strike.plant) {
    const foot = kit.scope.anchor(u, CLIP, 3)?.foot;
    if (!foot) return;
    strike.plant = [u.node.x + dir * foot.x, u.node.y + foot.y];
  }
  const [x, y] = strike.plant;
  const p = age / DUST_LIFE;
  const fade = (1 - p) ** 1.39;
  const { painted } = kit;
  painted.stamp('step-floor', { x: x + dir * (31 + 90 * p) * s, y: y + (4 + 3 * p) * s, width: (116 + 97 * p) * s, height: (30 + 16 * p) * s, alpha: 0.84 * fade, layer: 'back', flip: dir, pivot: true, phase: 'step-plant' });
  painted.stamp('soft-dust', { x: x - dir * (31 + 37 * p) * s, y: y + (10 + 6 * p) * s, width: (75 + 62 * p) * s, height: (20 + 16 * p) * s, alpha: 0.43 * fade, layer: 'back', flip: dir, phase: 'step-grit' });
}

/** Draws the stepping slash `age` scaled seconds in; false once its life is over. */
export function stepSlash(kit: DrawingKit, u: SwordUnit, strike: StrokeRecord, age: number, active: SwordActiveCel | null): boolean {
  if (age >= STEP_LIFE) return false;
  const { scope } = kit;
  const dir = strike.dir;
  const cel = active?.drawnIndex;
  const drawn = active?.drawnClip === CLIP && (cel === 3 || cel === 4) && active.token === strike.token;
  const initial = (strike.steel ??= bladeAt(scope, u, CLIP, 3, dir) ?? undefined);
  if (!initial) return true;
  const drawnBlade = drawn && cel !== undefined ? bladeAt(scope, u, CLIP, cel, dir) : null;
  const lift = strike.lift ?? 0;
  const hinged = drawn && cel === 3 && lift !== 0;
  if (hinged && isActor(u)) scope.review.placeStepBlade(u, lift);
  if (drawnBlade) strike.follow = hinged ? turnBlade(drawnBlade, lift * dir) : drawnBlade;
  const blade = copy(strike.follow ?? initial);
  const s = heroScale(u);
  const p = clamp(age / STEP_LIFE);
  const fade = (1 - clamp((age - FULL_FADE) / (STEP_LIFE - FULL_FADE))) ** 1.42;
  const lead = strike.lead?.raised;
  const raised = isSteel(lead) ? lead : (bladeAt(scope, u, CLIP, 2, dir) ?? blade);
  const wake = drawStepWake(kit, raised, blade, fade, clamp((p - 0.24) / 0.76), s);
  if (drawn) {
    kit.painted.segment('step-brush', bladePoint(blade, 0.17), blade.tip, 53 * s * bladeTrailScale.width, 0.96 * fade, { phase: 'step-edge' });
    if (p < 0.5) heavyLine(scope.axe.front, bladePoint(blade, 0.51), blade.tip, 5.8 * s, [254, 240, 211], 226 * fade);
  }
  if (age < DUST_LIFE) stepPlantDust(kit, u, strike, age, s);
  pushBlade(scope.review, {
    id: strike.id, token: strike.token, segment: strike.segment, shape: 'step-slash', head: blade.tip, guard: blade.hand,
    surface: strike.surface, opacity: fade, attached: drawn, curve: wake.curve, width: wake.width, span: wake.span,
  });
  return true;
}
