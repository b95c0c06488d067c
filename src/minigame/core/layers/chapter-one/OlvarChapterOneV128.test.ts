/*
 * Checks the balance layer against fixed numbers: region strength, wave experience, attack ratings
 * and what a session receives. One full layer stack is built for the whole suite, and the
 * namespace before this layer, `gift`, serves as the yardstick for regions the layer must leave
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import { fullStack } from '../layer-fixtures';
import { attackRating, install, POWER_REFERENCE } from './OlvarChapterOneV128';

const { chapterOne, gift } = fullStack();

describe('chapter-one balance', () => {
  it('region 0 has the planned six-wave life and attack', () => {
    expect(chapterOne.WORLD.get(0)).toMatchObject({
      hp: [120, 120, 156, 156, 156, 600],
      atk: [17, 17, 20, 20, 20, 35],
      recommendedPower: 1100,
      balanceVersion: 128,
    });
    // Region 6 is the first one outside the plan, so it carries no version mark.
    expect(chapterOne.WORLD.get(6).balanceVersion).toBeUndefined();
    expect(chapterOne.WORLD.legacyStages[0]).toMatchObject({ hp: 120, atk: 17 });
  });

  it('pays region 2 wave 6 315 at its recommended level and wave 3 105', () => {
    const level = chapterOne.PROGRESSION.REGIONS[2].recommendedLevel;
    // The boss wave pays 3 × 105 = 315. At the recommended level the difference is 0 and the
    // multiplier 1.
    expect(chapterOne.PROGRESSION.xpReward(2, 6, level)).toEqual({ base: 315, multiplier: 1, amount: 315 });
    expect(chapterOne.PROGRESSION.xpReward(2, 3, level).amount).toBe(105);
  });

  it('hands regions from 6 on to the previous plan and refuses bad regions and waves', () => {
    expect(chapterOne.PROGRESSION.xpReward(7, 2, 30)).toEqual(gift.PROGRESSION.xpReward(7, 2, 30));
    expect(() => chapterOne.PROGRESSION.xpReward(-1, 1, 1)).toThrow('无效第一章波次');
    // Regions have six waves, so 7 is the first number past the end.
    expect(() => chapterOne.PROGRESSION.xpReward(0, 7, 1)).toThrow('无效第一章波次');
  });

  it('attack ratings: 340 at level 10, 425 for a boss, 178 for a level-1 boss', () => {
    // 120 + 22 × 10 = 340, times 1.25 is 425. At level 1, 142 × 1.25 = 177.5, which rounds up to
    // 178.
    expect([attackRating(10), attackRating(10, true), attackRating(1, true)]).toEqual([340, 425, 178]);
  });

  it('installing over the marker changes nothing; the session carries the power reference', () => {
    // `toBe` demands the same object: a second install must not wrap the classes again.
    expect(install(chapterOne)).toBe(chapterOne);
    const session = new chapterOne.Session({ seed: 3, now: () => T0, skipOpening: true } as never) as unknown as {
      powerReference: unknown;
      game: { stageData: unknown };
    };
    expect(session.powerReference).toBe(POWER_REFERENCE);
    expect(session.game.stageData).toBe(chapterOne.WORLD.legacyStages);
  });
});
