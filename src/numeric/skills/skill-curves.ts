// The value of a skill curve at a whole effective level: the diminishing
// form, or a start value (rank table or linear) shaped by tiers, a step
// change after a rank, and a cap.

import { codeReader } from '../CodeNumbers';
import type { SkillCurve } from '../NumericTypes';

const skillCode = codeReader('numeric_SkillMath');

function diminishing(curve: SkillCurve, level: number): number {
  const form = curve.diminishing!;
  const percent = Math.min(100, Math.floor((skillCode('p0001') * level) / (level + skillCode('p0002'))));
  return Math.floor(((form.max - form.min) * percent) / 100) + form.min;
}

export function evaluate(curve: SkillCurve, level: number): number {
  if (!Number.isInteger(level) || level < 1) throw new Error('Invalid effective skill level');
  // The diminishing form is complete in itself: neither a breakpoint nor a cap applies.
  if (curve.diminishing) return diminishing(curve, level);

  const table = curve.values;
  let value: number;
  if (table && table.length > 0) {
    const n = table.length;
    value = table[Math.min(level, n) - 1] + Math.max(0, level - n) * (curve.stepAfter ?? 0);
  } else {
    value = curve.base + curve.step * (level - 1);
  }

  const tableCovers = table !== undefined && table.length > 0 && level <= table.length;
  if (curve.segments && curve.segments.length > 0 && !tableCovers) {
    const tiers = curve.segments;
    value = curve.base;
    tiers.forEach((tier, i) => {
      const last = i + 1 < tiers.length ? tiers[i + 1].from - 1 : level;
      value += tier.step * Math.max(0, Math.min(level, last) - tier.from + 1);
    });
  }

  if (curve.afterRank !== undefined && level > curve.afterRank) {
    value += (level - curve.afterRank) * ((curve.stepAfter ?? 0) - curve.step);
  }
  if (curve.cap !== undefined) value = Math.min(curve.cap, value);
  return value;
}

/**
 * The most `evaluate` gives the curve at any effective level: the diminishing
 * form's top, else the cap; Infinity when the curve has no bound.
 */
export function curveCeiling(curve: SkillCurve): number {
  if (curve.diminishing) return Math.max(curve.diminishing.min, curve.diminishing.max);
  return curve.cap ?? Infinity;
}
