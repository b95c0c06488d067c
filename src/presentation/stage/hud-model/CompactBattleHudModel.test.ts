/*
 * Feeds `battleExperience` a fake session whose `progress` echoes the state beside a chosen
 * `next`, so each row picks its branch by that cost.
 */
import { describe, expect, it } from 'vitest';
import { battleExperience } from './CompactBattleHudModel';

const session = (level: number, xp: number, next: number) => ({
  game: { state: { level, xp } },
  progression: { progress: (state: { level: number; xp: number }) => ({ ...state, next }) },
});

describe('battleExperience', () => {
  // 900 / 600 is 1.5, clamped to a ratio of 1 while the text keeps 900; a cost of 0 takes the cap
  // branch.
  it.each([
    [[12, 1234, 56789], { level: 12, nextLevel: 13, xp: 1234, needed: 56789, text: '1,234 / 56,789' }, 1234 / 56789],
    [[3, 900, 600], { nextLevel: 4, text: '900 / 600' }, 1],
    [[200, 0, 0], { level: 200, nextLevel: 200, needed: 0, text: '已满级' }, 1],
  ] as const)('reads level %o', ([level, xp, next], expected, ratio) => {
    const reading = battleExperience(session(level, xp, next));
    expect(reading).toMatchObject(expected);
    expect(reading.ratio).toBeCloseTo(ratio, 12);
  });
});
