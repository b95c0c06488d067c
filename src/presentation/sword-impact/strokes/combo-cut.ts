// The three painted cuts of the blood combo: two quick light links stamped
// at the blade's tip and the heavy finish stamped where it struck, each
// turned along its blade and cooling and shortening over its short life.

import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { bladeAt, clamp } from '../impact-scope';
import type { StrokeRecord } from '../impact-state';
import { bladePoint, heroScale, isActor, type DrawingKit } from '../frame/drawing-kit';
import { pushBlade, type BladeRecord } from './blade-record';

interface ComboCut {
  readonly life: number;
  readonly sprite: string;
  readonly length: number;
  readonly scale: number;
  readonly heat: number;
  readonly height: number;
  readonly atImpact: boolean;
  readonly phase: string;
  readonly shape: BladeRecord['shape'];
}

export const comboCuts: readonly ComboCut[] = Object.freeze([
  { life: 0.158, sprite: 'combo-cut', length: 280, scale: 1.14, heat: 0.82, height: 1, atImpact: false, phase: 'combo-light-new', shape: 'combo-rake' },
  { life: 0.145, sprite: 'blood-jet', length: 280, scale: 1.04, heat: 0.72, height: 1, atImpact: false, phase: 'combo-light-new', shape: 'combo-rising' },
  { life: 0.284, sprite: 'combo-cut', length: 345, scale: 1.42, heat: 1, height: 1.12, atImpact: true, phase: 'combo-heavy-new', shape: 'combo-final' },
]);

/** Draws the cut of the stroke's segment `age` scaled seconds after it began; false once its life is over. */
export function drawComboCut(kit: DrawingKit, u: SwordUnit, strike: StrokeRecord, clip: string, index: number, age: number): boolean {
  const cut = comboCuts[Math.min(comboCuts.length - 1, Math.max(0, strike.segment))];
  if (age >= cut.life) return false;
  const { scope, painted } = kit;
  const blade = (strike.steel ??= bladeAt(scope, u, clip, index, strike.dir) ?? undefined);
  if (!blade) return true;
  const p = clamp(age / cut.life);
  const lift = strike.lift ?? 0;
  if (strike.segment === 1 && lift !== 0 && isActor(u)) scope.review.placeComboBlade(u, lift);
  const root = bladePoint(blade, 0.28);
  const angle = (Math.atan2(blade.tip[1] - root[1], blade.tip[0] - root[0]) * 180) / Math.PI;
  const heat = (1 - clamp((p - 0.08) / 0.92)) ** 1.35 * cut.heat;
  const length = cut.length * cut.scale * heroScale(u) * (1 - 0.2 * p);
  const aspect = painted.aspect(cut.sprite);
  const height = aspect > 0 ? (length / aspect) * cut.height : 0;
  const at = cut.atImpact && strike.impact ? [strike.impact.x, strike.impact.y] : blade.tip;
  if (height > 0) painted.stamp(cut.sprite, { x: at[0], y: at[1], width: length, height, angle, alpha: heat, pivot: true, phase: cut.phase });
  pushBlade(scope.review, {
    id: strike.id, token: strike.token, segment: strike.segment, shape: cut.shape, head: blade.tip, guard: blade.hand,
    surface: strike.surface, scale: cut.scale, span: length, width: height,
  });
  return true;
}
