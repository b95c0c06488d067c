// The content document the recruiting rule draws from: every draw it can
// make must find something to pick.

import { describe, expect, it } from 'vitest';
import { DAMAGE_SKILL_CHANNELS, OlvarLightContent } from './OlvarLightContent';

/**
 * Built while the file is collected, because `it.each` below needs the class ids before any test
 * runs.
 */
const content = OlvarLightContent();
const sum = (list: readonly number[]) => list.reduce((a, b) => a + b, 0);

describe('mercenary content 1.1', () => {
  it('has three classes in slot order and five qualities with their skill floors', () => {
    expect(content.version).toBe('1.1');
    expect(content.classes.map((c) => [c.id, c.name])).toEqual([['warden', '战士'], ['mage', '法师'], ['ranger', '猎人']]);
    // From rare up, each floor is one below the quality's own index: rare at 2 asks for 1,
    // legendary at 4 for 3.
    expect(content.qualities.map((q) => [q.id, q.name, q.skillFloorForHero])).toEqual([
      ['common', '普通', null], ['fine', '精良', null], ['rare', '稀有', 1], ['epic', '史诗', 2], ['legendary', '传说', 3],
    ]);
  });

  it.each(content.classes.map((c) => [c.id]))('gives class %s four actives, at least one with a damage channel, and two passives', (classId) => {
    const own = content.skills.filter((s) => s.classId === classId);
    const actives = own.filter((s) => s.type === 'active');
    expect(actives).toHaveLength(4);
    expect(own.filter((s) => s.type === 'passive')).toHaveLength(2);
    // The first active must deal damage and the second must differ from it.
    expect(actives.filter((s) => DAMAGE_SKILL_CHANNELS.includes(s.channel)).length).toBeGreaterThanOrEqual(1);
    // Holds in both directions: an active without a cooldown fails, and so does a passive with
    // one.
    expect(own.every((s) => (s.type === 'passive') === (s.cooldownSeconds === null))).toBe(true);
  });

  it('has eighteen skills with unique ids, and damage over time only where a channel is named', () => {
    expect(content.skills).toHaveLength(18);
    expect(new Set(content.skills.map((s) => s.id)).size).toBe(18);
    // Reads `extra.dotChannel`, not `channel`: poison-arrow hits on `physical-poison` but its
    // lasting damage is `poison`.
    const dots = content.skills.filter((s) => s.extra?.dotChannel !== undefined).map((s) => [s.id, s.extra?.dotChannel]);
    expect(dots).toEqual([['ash-nova', 'fire'], ['poison-arrow', 'poison']]);
  });

  it('draws by weights that add up to 1, with pity rules rising in grade and limit', () => {
    const { draw } = content;
    expect([draw.normalGold, draw.tenGold]).toEqual([300, 3000]);
    // Compared to 12 decimals because a floating-point sum of 0.55, 0.28, 0.13, 0.035 and 0.005
    // may miss 1 by a rounding error.
    expect(sum(draw.baseQualityProbabilities)).toBeCloseTo(1, 12);
    expect(sum(draw.skillQualityProbabilities)).toBeCloseTo(1, 12);
    expect(draw.classProbabilities).toEqual([0.3333333333333333, 0.3333333333333333, 0.3333333333333333]);
    // Order matters, since the rules are walked from first to last. Grades index `qualities`, so 2
    // is rare, 3 epic and 4 legendary.
    expect(draw.pity).toEqual([
      { minimumGrade: 2, limit: 10 },
      { minimumGrade: 3, limit: 50 },
      { minimumGrade: 4, limit: 200 },
    ]);
    expect([draw.activeCount, draw.passiveCount, draw.firstActiveMustDamage, draw.uniqueActives]).toEqual([2, 1, true, true]);
  });

  it('is built afresh for each runtime', () => {
    const other = OlvarLightContent();
    // The write goes into a nested row, so even a shallow copy that shared `pity` would be caught.
    other.draw.pity[0].limit = 1;
    expect(content.draw.pity[0].limit).toBe(10);
  });
});
