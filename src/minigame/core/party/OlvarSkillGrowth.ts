// The skill upgrade ledger of mercenaries: five levels, the price of each
// step in gold and shards, the running total a skill has cost, and the check
// that a saved skill's spent fields match its level exactly. Upgrading sets
// the spent fields to the total of the new level, and salvaging refunds the
// whole investment, so a ledger that disagrees with its level would pay out
// what was never spent; the save check refuses it.

/** What a mercenary's skill record may carry of the ledger. */
export interface LedgerSkill {
  /** 1 to `CAP`; absent means 1. */
  level?: unknown;
  spentGold?: unknown;
  spentShards?: unknown;
}

export interface Price {
  gold: number;
  shards: number;
}

export interface SkillGrowth {
  CAP: number;
  /** Entry L − 1: the price of raising a skill from level L to L + 1. */
  COSTS: readonly Price[];
  level(skill: LedgerSkill): number;
  /** What reaching `level` costs from level 1 in all. */
  total(level: number): Price;
  valid(skill: unknown): boolean;
  /** The spent fields summed over the mercenary's skills; absent counts as 0. */
  investment(mercenary: { skills?: readonly LedgerSkill[] }): Price;
}

export const CAP = 5;

export const COSTS: readonly Price[] = Object.freeze([
  Object.freeze({ gold: 60, shards: 2 }),
  Object.freeze({ gold: 120, shards: 4 }),
  Object.freeze({ gold: 240, shards: 8 }),
  Object.freeze({ gold: 480, shards: 16 }),
]);

export function level(skill: LedgerSkill): number {
  return skill.level === undefined ? 1 : (skill.level as number);
}

/** The sum of the first `level` − 1 steps; levels below 1 cost nothing and levels past the cap all the steps. */
export function total(level: number): Price {
  const steps = COSTS.slice(0, Math.max(0, Math.floor(level) - 1));
  return {
    gold: steps.reduce((sum, step) => sum + step.gold, 0),
    shards: steps.reduce((sum, step) => sum + step.shards, 0),
  };
}

/**
 * Without a level, valid only when neither spent field is present; with one,
 * the level must be a whole number from 1 to `CAP` and both spent fields must
 * equal its total exactly (so an explicit level 1 needs both present as 0).
 */
export function valid(skill: unknown): boolean {
  if (skill === null || typeof skill !== 'object') return false;
  const s = skill as LedgerSkill;
  if (s.level === undefined) return s.spentGold === undefined && s.spentShards === undefined;
  if (!Number.isInteger(s.level) || (s.level as number) < 1 || (s.level as number) > CAP) return false;
  const due = total(s.level as number);
  return s.spentGold === due.gold && s.spentShards === due.shards;
}

function spent(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function investment(mercenary: { skills?: readonly LedgerSkill[] }): Price {
  // A save may hold anything here; only a list counts.
  const skills: readonly LedgerSkill[] = Array.isArray(mercenary.skills) ? (mercenary.skills as unknown[] as LedgerSkill[]) : [];
  return {
    gold: skills.reduce((sum, skill) => sum + spent(skill.spentGold), 0),
    shards: skills.reduce((sum, skill) => sum + spent(skill.spentShards), 0),
  };
}

/** Builds the ledger namespace; called once per runtime, with nothing. */
export function OlvarSkillGrowth(): SkillGrowth {
  return { CAP, COSTS, level, total, valid, investment };
}
