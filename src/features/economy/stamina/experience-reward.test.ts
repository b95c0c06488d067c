import { describe, expect, it } from 'vitest';
import { economyXpReward } from './experience-reward';
import type { EconomySession, XpRewardResult } from './economy-session';

/** A level-40 character on region 40 whose gear reads `rating` experience gain; counts the stats reads. */
function session(rating: unknown, solo: unknown = { classIndex: 0 }) {
  let reads = 0;
  const s = {
    meta: { soloV1: solo },
    game: {
      state: { level: 40, unlocked: 40, cleared: [] },
      stats: () => {
        reads += 1;
        return { halvorn: { XPGain: rating } };
      },
    },
  } as unknown as EconomySession;
  return { s, reads: () => reads };
}

const reward = (inner: XpRewardResult, s: EconomySession) => economyXpReward(s, { receipt: null, ledger: null }, () => inner, 40, 3, 40).amount;

describe('the gear experience gain of a campaign reward', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a rating of 25', 25, 25],
    ['no rating', undefined, 0],
    ['a rating that is not a finite number', Number.NaN, Number.NaN],
  ])('with %s, is the same whether the gear layer below reported it or the stats are read', (_, rating, reported) => {
    const read = session(rating);
    const expected = reward({ base: 1, multiplier: 1, amount: 1 }, read.s);
    expect(read.reads()).toBe(1);
    const told = session(rating);
    expect(reward({ base: 1, multiplier: 1, amount: 1, equipmentBonus: reported ?? 0 }, told.s)).toBe(expected);
    expect(told.reads()).toBe(0);
  });

  it('raises the reward by the rating', () => {
    const plain = reward({ base: 1, multiplier: 1, amount: 1 }, session(0).s);
    expect(plain).toBeGreaterThan(0);
    expect(reward({ base: 1, multiplier: 1, amount: 1 }, session(100).s)).toBe(2 * plain);
  });

  it('reads the stats when the hero the gear layer read may be another', () => {
    const odd = session(25, { classIndex: 1.5 });
    reward({ base: 1, multiplier: 1, amount: 1, equipmentBonus: 25 }, odd.s);
    expect(odd.reads()).toBe(1);
  });
});
