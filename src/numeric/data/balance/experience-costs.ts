import { EXPERIENCE_DATA } from '../experience-data';

// The experience cost lists of the balance data, expanded from their compact
// parameters when the module loads. Both are lists by level (entry L − 1 is the
// cost of going from level L to L + 1) for the levels below 99.

export const EXPERIENCE_GENERATION = {
  roundTo: EXPERIENCE_DATA.roundTo,
  // The earlier curve, kept for migrating saves measured in it: 100 × level^2.2.
  baselineExponent: 2.2,
  baselineScale: 100,
};

const TABLE_LEVELS = 98;

function roundToStep(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/** Costs between the anchors follow a geometric progression, rounded to tens. */
function anchoredCosts(): number[] {
  const anchors = EXPERIENCE_DATA.anchors;
  const costs: number[] = [];
  for (let level = 1; level <= TABLE_LEVELS; level += 1) {
    const upper = anchors.findIndex(([anchorLevel]) => anchorLevel >= level);
    const [hiLevel, hiCost] = anchors[upper];
    if (hiLevel === level) {
      costs.push(hiCost);
      continue;
    }
    const [loLevel, loCost] = anchors[upper - 1];
    const t = (level - loLevel) / (hiLevel - loLevel);
    costs.push(roundToStep(loCost * (hiCost / loCost) ** t, EXPERIENCE_GENERATION.roundTo));
  }
  return costs;
}

function baselineCosts(): number[] {
  const { baselineExponent, baselineScale, roundTo } = EXPERIENCE_GENERATION;
  return Array.from({ length: TABLE_LEVELS }, (_, i) => roundToStep(baselineScale * (i + 1) ** baselineExponent, roundTo));
}

export const EXPERIENCE_COSTS: number[] = anchoredCosts();
export const BASELINE_EXPERIENCE_COSTS: number[] = baselineCosts();
