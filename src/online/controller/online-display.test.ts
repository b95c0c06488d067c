/*
 * Checks that reward keys get the same names as the pass reward lines, and that a key with no name
 * comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { passRewardLines } from '../../features/shops/passes/pass-rewards';
import { REWARDS, rewardName } from './online-display';

describe('reward and cost names', () => {
  it('names every pass reward as the pass lines do, and the battle and forge keys', () => {
    const bundle = { energy: 1, gold: 1, iron: 1, goldore: 1, crystal: 1, quench: 1, lightstone: 1, scrolls: 1, water: 1, diamonds: 1, runeRolls: 1, runeDust: 1, towerKeys: 1 };
    // Drops the first two characters of each line to leave the name. The comparison is by
    // position, so the bundle's keys must stay in the order the lines are written.
    const names = passRewardLines(bundle).map((line) => line.slice(2));
    expect(Object.keys(bundle).map(rewardName)).toEqual(names);
    expect([rewardName('xp'), rewardName('tickets'), rewardName('reforgestone'), rewardName('boss:weapon')]).toEqual(['经验', '门票', '重铸石', '武器首领精华']);
  });

  it('shows an unnamed key as itself, inherited names included', () => {
    expect(rewardName('moonstone')).toBe('moonstone');
    // A plain index would find the inherited toString function; the own-property check returns the
    // key instead.
    expect(rewardName('toString')).toBe('toString');
    expect(Object.isFrozen(REWARDS)).toBe(true);
  });
});
