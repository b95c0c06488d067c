/*
 * Checks the skill ledger against prices and totals written out as literals, so a changed step
 * price fails here even though the module stays consistent with itself. The price table, the
 * running total and the validity rule are tied together: a step added to one total must give the
 * next, and a record passes only at the total of its level. The one ledger built below serves all
 * the tests, which works because its functions keep no state.
 */
import { describe, expect, it } from 'vitest';
import { OlvarSkillGrowth } from './OlvarSkillGrowth';

const growth = OlvarSkillGrowth();

describe('skill upgrade ledger', () => {
  // Each total is the sum of the steps below it: level 4 costs 60 + 120 + 240 = 420 gold and 2 + 4
  // + 8 = 14 shards.
  it.each([
    [1, 0, 0],
    [2, 60, 2],
    [3, 180, 6],
    [4, 420, 14],
    [5, 900, 30],
  ])('total of level %i is %i gold and %i shards', (level, gold, shards) => {
    expect(growth.total(level)).toEqual({ gold, shards });
  });

  it('prices each step by the level it starts from, up to the cap', () => {
    expect(growth.CAP).toBe(5);
    expect(growth.COSTS).toEqual([
      { gold: 60, shards: 2 },
      { gold: 120, shards: 4 },
      { gold: 240, shards: 8 },
      { gold: 480, shards: 16 },
    ]);
    // Paying COSTS[level - 1] from a ledger at total(level) lands on total(level + 1).
    for (let level = 1; level < growth.CAP; level += 1) {
      const paid = growth.total(level);
      const step = growth.COSTS[level - 1];
      expect({ gold: paid.gold + step.gold, shards: paid.shards + step.shards }).toEqual(growth.total(level + 1));
    }
  });

  // The rule is about presence as well as amounts. Without a level, even a spent field of 0 fails,
  // while an explicit level 1 needs both fields as 0, since undefined does not equal 0.
  it.each([
    ['no ledger at all', {}, true],
    ['level 3 at its total', { level: 3, spentGold: 180, spentShards: 6 }, true],
    ['level 3 one gold short', { level: 3, spentGold: 179, spentShards: 6 }, false],
    ['level 6', { level: 6, spentGold: 900, spentShards: 30 }, false],
    ['level 2.5', { level: 2.5, spentGold: 60, spentShards: 2 }, false],
    ['level 2 with the spending of level 3', { level: 2, spentGold: 180, spentShards: 6 }, false],
    ['spent gold without a level', { spentGold: 0 }, false],
    ['spent shards without a level', { spentShards: 0 }, false],
    ['level 1 with both spent fields at 0', { level: 1, spentGold: 0, spentShards: 0 }, true],
    ['level 1 without spent fields', { level: 1 }, false],
    ['level 0', { level: 0, spentGold: 0, spentShards: 0 }, false],
    ['a level given as text', { level: '3', spentGold: 180, spentShards: 6 }, false],
    ['spent gold given as text', { level: 2, spentGold: '60', spentShards: 2 }, false],
    ['no record', null, false],
  ])('%s: valid is %s', (_name, skill, expected) => {
    expect(growth.valid(skill)).toBe(expected);
  });

  it('reads an absent level as 1', () => {
    expect(growth.level({})).toBe(1);
    expect(growth.level({ level: 4 })).toBe(4);
  });

  it('sums a mercenary investment over its skills, absent fields counting 0', () => {
    expect(growth.investment({ skills: [{}, { level: 1 }, {}] })).toEqual({ gold: 0, shards: 0 });
    expect(growth.investment({ skills: [{ level: 3, spentGold: 180, spentShards: 6 }, {}, { level: 2, spentGold: 60, spentShards: 2 }] })).toEqual({
      gold: 240,
      shards: 8,
    });
    // A mercenary without a skills list counts as an empty one, so the sums stay at 0.
    expect(growth.investment({})).toEqual({ gold: 0, shards: 0 });
  });
});
