/*
 * Checks the level cost curve and the conversion of saved experience against figures worked out
 * here. The cost tests walk nextLevelExperience over levels 1 to 200 and compare the balance lists
 * with their anchors. The migration tests build a small session, run installExperienceProgression
 * on it and inspect that same session, since the function returns nothing and writes in place.
 */
import { describe, expect, it } from 'vitest';
import { EditableBalanceData } from './EditableBalanceData';
import {
  CHARACTER_LEVEL_CAP,
  EXPERIENCE_REVISION,
  type ExperienceSession,
  installExperienceProgression,
  nextLevelExperience,
} from './ExperienceProgression';
import { ExperienceData } from './NumericData';

const costs = EditableBalanceData.experienceCosts;
/**
 * The list starts at level 1, so index 97 holds the cost of level 98.
 */
const anchor = costs[97];

/** Rounds to the nearest ten with halves going up, computed independently of the module. */
function tens(value: number): number {
  // For example, 1235 gives floor(124) and so 1240, while 1234 gives floor(123.9) and so 1230.
  return Math.floor(value / 10 + 0.5) * 10;
}

/**
 * Without a block the key stays absent, which the migration treats as a legacy save. Fresh objects
 * are built at each call, so one case cannot alter another.
 */
function session(level: number, xp: number, block?: unknown): ExperienceSession {
  const meta: Record<string, unknown> = {};
  if (block !== undefined) meta.experienceV1 = block;
  return { meta, game: { state: { level, xp } } };
}

describe('nextLevelExperience', () => {
  it('follows the balance table below 99, the 1.2 % growth up to 199 and 0 at 200', () => {
    expect(CHARACTER_LEVEL_CAP).toBe(200);
    for (let level = 1; level <= 200; level += 1) {
      // The exponent counts from level 98: level 99 gets one step of growth and level 199 gets
      // 101.
      const expected = level <= 98 ? costs[level - 1] : level < 200 ? tens(anchor * 1.012 ** (level - 98)) : 0;
      expect(nextLevelExperience(level), `level ${level}`).toBe(expected);
    }
  });

  it('takes its anchor from the level-98 cost and rises every level', () => {
    expect(nextLevelExperience(98)).toBe(anchor);
    expect(anchor).toBe(5_500_000);
    // Worked out, 5,500,000 * 1.012 is 5,566,000.
    expect(nextLevelExperience(99)).toBe(tens(anchor * 1.012));
    expect(nextLevelExperience(199)).toBe(tens(anchor * 1.012 ** 101));
    // Stops at 199, because the cost falls to 0 at the cap.
    for (let level = 2; level < 200; level += 1) {
      expect(nextLevelExperience(level)).toBeGreaterThan(nextLevelExperience(level - 1));
    }
    expect(nextLevelExperience(200)).toBe(0);
  });

  it.each([0, 201, 1.5, -1, NaN])('refuses level %s', (level) => {
    expect(() => nextLevelExperience(level)).toThrow(new Error('无效角色等级'));
  });

  it('has the experience data revision with the level-200 suffix', () => {
    // Saved blocks are matched on this whole string. Changing it sends saves already on this curve
    // through the conversion again.
    expect(EXPERIENCE_REVISION).toBe('experience-curve-r79|table-c24dfab905|level-200-v1');
  });
});

describe('the experience cost lists', () => {
  it('hold 98 rising entries that meet every anchor and are multiples of ten', () => {
    expect(costs).toHaveLength(98);
    for (const [level, cost] of ExperienceData.anchors) expect(costs[level - 1]).toBe(cost);
    costs.forEach((cost, i) => {
      expect(cost % 10).toBe(0);
      if (i > 0) expect(cost).toBeGreaterThan(costs[i - 1]);
    });
  });

  it('hold one baseline entry per level below 99', () => {
    const baseline = EditableBalanceData.baselineExperienceCosts;
    // The migration falls back on this list for a block of another revision that stores no usable
    // cost, so a gap would leave such a level without a measure.
    expect(baseline).toHaveLength(98);
    expect(baseline.every((cost) => Number.isFinite(cost) && cost > 0)).toBe(true);
  });
});

describe('installExperienceProgression', () => {
  it('keeps the fraction of a legacy save: level 10 with 250 of 500', () => {
    const s = session(10, 250);
    installExperienceProgression(s);
    // The legacy cost is 50 * 10 = 500, so 250 is half a level and becomes half of the new cost,
    // rounded down.
    expect(s.game.state.xp).toBe(Math.floor(nextLevelExperience(10) / 2));
    expect(s.game.state.level).toBe(10);
    expect(s.meta.experienceV1).toEqual({
      revision: EXPERIENCE_REVISION,
      costs: Array.from({ length: 200 }, (_, i) => nextLevelExperience(i + 1)),
      migration: { from: 'linear-50-per-level', level: 10, oldXp: 250, newXp: s.game.state.xp, fraction: 0.5 },
    });
  });

  // Experience of 900 against 500 is capped at a full level, then held one point short so that
  // loading cannot complete it. Level 120 without a block has no known old cost and yields 0. The
  // stored costs case gives 3000 / 12000 = 0.25.
  it.each<[string, ExperienceSession, number]>([
    ['legacy experience at or above the old cost', session(10, 900), nextLevelExperience(10) - 1],
    ['level 120 without a block', session(120, 5000), 0],
    ['level 200 with experience', session(200, 123456), 0],
    ['a block of the legacy revision', session(4, 100, { revision: 'linear-50-per-level' }), Math.floor(nextLevelExperience(4) / 2)],
    [
      'another revision: the baseline cost of the level',
      session(20, EditableBalanceData.baselineExperienceCosts[19] / 4, { revision: 'experience-curve-r40' }),
      Math.floor(nextLevelExperience(20) / 4),
    ],
    [
      'another revision with stored costs, also above 98',
      session(150, 3000, { revision: 'experience-curve-r90', costs: Array.from({ length: 200 }, () => 12000) }),
      Math.floor(nextLevelExperience(150) * 0.25),
    ],
    ['an unchanged cost keeps the experience', session(1, 37, { revision: 'experience-curve-r40' }), 37],
    [
      'an unchanged cost still keeps the experience below it',
      session(1, 250, { revision: 'experience-curve-r40' }),
      nextLevelExperience(1) - 1,
    ],
    ['experience that is no number counts as nothing', session(30, NaN), 0],
  ])('%s', (_name, s, expected) => {
    installExperienceProgression(s);
    expect(s.game.state.xp).toBe(expected);
    // At the cap the cost is 0, so the bound is raised to 1 and an experience of 0 still passes.
    expect(s.game.state.xp).toBeLessThan(Math.max(1, nextLevelExperience(s.game.state.level)));
  });

  it('is done once: a second install changes nothing, and a lost cost copy comes back alone', () => {
    const s = session(42, 1000);
    installExperienceProgression(s);
    const after = JSON.stringify(s);
    installExperienceProgression(s);
    expect(JSON.stringify(s)).toBe(after);

    // With the current revision in the block, the function returns before it touches the
    // experience. The 777 must therefore survive while the cost copy is restored.
    s.game.state.xp = 777;
    delete (s.meta.experienceV1 as Record<string, unknown>).costs;
    installExperienceProgression(s);
    expect(s.game.state.xp).toBe(777);
    expect((s.meta.experienceV1 as { costs: number[] }).costs).toHaveLength(200);
  });

  it('refuses an invalid level and leaves the session untouched', () => {
    // The level is checked before the first write. Moving a write ahead of that check would leave
    // a half-converted session behind the error.
    const s = session(0, 10);
    expect(() => installExperienceProgression(s)).toThrow(new Error('无效角色等级'));
    expect(s).toEqual(session(0, 10));
  });
});
