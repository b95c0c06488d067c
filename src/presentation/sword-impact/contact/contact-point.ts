// The first estimate of where the blade meets its target, made when a hit is
// accepted: along the blade of the skill's contact cel, inside the target's
// measured box. Only the crescent reads the target's pixels here; the later
// refinements move the contact onto the painted enemy.

import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { Beat, ImpactPoint } from '../impact-state';
import { finite, type ImpactScope } from '../impact-scope';
import { BASIC, SPIN, contactCel, heavyStrike, strikeClip } from '../sword-skill-book';
import { spinContactFrame } from '../whirlwind-spin-pose';
import { spriteAlpha } from './sprite-alpha';

const ARMOR = 'hw-hook';
const CRESCENT = 'a-0-1-a0';
/** The tip offset from the hero's root where the cel has no anchors. */
const DEFAULT_TIP = { x: 90, y: 110 };
const CRESCENT_OFFSETS: readonly number[] = [0, 0.1, -0.1, 0.18, -0.18, 0.26];
const CRESCENT_SOLID = 170;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The clip and cel of a skill's contact. */
export function contactClip(id: string, strike: Pick<Beat, 'kind' | 'segment'>): { clip: string; index: number } {
  if (id === SPIN) return { clip: 'spin', index: spinContactFrame(strike.kind) };
  if (id === BASIC) return { clip: 'basicDown', index: 5 };
  return { clip: strikeClip(id, strike.segment), index: contactCel(id, strike.segment) };
}

/** Where the hit of skill `id` on `target` is first shown; `to` is the feel context's target point. */
export function contactPoint(
  scope: ImpactScope,
  u: SwordUnit,
  target: SwordUnit | null | undefined,
  id: string,
  to: { readonly x: number },
  strike: Pick<Beat, 'kind' | 'segment' | 'extra'>,
  primary: boolean,
): ImpactPoint {
  const { clip, index } = contactClip(id, strike);
  const a = scope.anchor(u, clip, index);
  const p = u.node;
  const towards = target ? target.node.x : to.x;
  const facing = towards < p.x ? -1 : 1;
  const tip = a?.tip ?? DEFAULT_TIP;
  const x = p.x + tip.x * facing;
  let y = p.y + tip.y;
  const m = target?.metrics;
  if (!target || !m || !finite(m.left) || !finite(m.right) || !finite(m.height)) return { x, y };
  const n = target.node;
  const width = finite(m.width) ? m.width : m.right - m.left;
  const near = n.x + (facing === 1 ? m.left : m.right);
  const front = near + facing * Math.min(34, 0.25 * width);
  const entry = strike.extra;
  if (entry && 'ground' in entry && entry.ground) {
    const planted = a?.tip ?? a?.foot ?? null;
    const groundOrigin = planted ? { x: p.x + planted.x * facing, y: p.y + Math.max(0, planted.y) } : null;
    return { x: front, y: n.y + 10, groundOrigin };
  }
  if (id === CRESCENT) {
    const slot = scope.art.units?.indexOf(target) ?? -1;
    const body = slot >= 3 ? scope.art.point?.(0, slot - 3) : undefined;
    const bx = body?.x ?? n.x;
    const by = clamp(body?.y ?? n.y, n.y + 0.28 * m.height, n.y + 0.72 * m.height);
    for (const offset of CRESCENT_OFFSETS) {
      const sx = bx + offset * width * facing;
      if (spriteAlpha(scope.state.contactMasks, scope.contactLayer, target, sx, by) >= CRESCENT_SOLID) return { x: sx, y: by, bladeAngle: 0 };
    }
    return { x: bx, y: by, bladeAngle: 0 };
  }
  const bladeX = a ? (a.tip.x - a.sword.x) * facing : 0;
  const bladeY = a ? a.tip.y - a.sword.y : 0;
  const hand = a ? { x: p.x + a.sword.x * facing, y: p.y + a.sword.y } : null;
  const bladeAngle = Math.atan2(bladeY, bladeX);
  const along = (t: number) => ({ x: (hand?.x ?? 0) + bladeX * t, y: (hand?.y ?? 0) + bladeY * t });
  if (hand && Math.abs(bladeX) > 1 && primary && heavyStrike(id, strike.segment)) {
    const edge = near + facing * (id === ARMOR ? 22 : 13);
    const t = clamp((edge - hand.x) / bladeX, 0.31, 1);
    return { ...along(t), bladeAngle };
  }
  if (hand && Math.abs(bladeX) > 1 && (primary || id === BASIC)) {
    const t = clamp((front - hand.x) / bladeX, 0.28, 1);
    const point = along(t);
    y = point.y;
    if (point.x >= n.x + m.left && point.x <= n.x + m.right && point.y >= n.y + 0.12 * m.height && point.y <= n.y + 0.9 * m.height) {
      return { ...point, bladeAngle };
    }
  }
  return { x: front, y: clamp(y, n.y + 0.22 * m.height, n.y + 0.83 * m.height) };
}
