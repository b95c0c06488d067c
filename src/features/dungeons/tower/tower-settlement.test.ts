/*
 * Settles floors on fixture sessions whose random source is scripted, then compares the returned
 * reward with what the session now stores. Both sides matter, because the settlement caps
 * materials, records the clear or replay and reports the tower power gained. The refused cases
 * also check that the session stays untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { scripted } from '../../equipment/expansion/expansion-fixtures';
import { materialCounts } from '../../equipment/expansion/materials';
import { DAY, TOWER_RUNTIME, towerSession } from './tower-fixture';
import { settleTowerVictory } from './tower-settlement';

const EMPTY = { gold: 0, energy: 0, items: [], materials: {}, gems: [] };

describe('the floor settlement', () => {
  it('draws the first clear of floor 1 in material order, raises highest and re-reads the stats on the new level', () => {
    const s = towerSession({ version: 1, highest: 0, keys: 0 });
    // A roll is min + floor(random × (max − min + 1)), so here 0 gives a material's minimum and
    // 0.999 its maximum.
    s.random = scripted([0, 0.999, 0.5]);
    const invalidate = vi.spyOn(s, 'invalidateBattleStats');
    const reward = settleTowerVictory(s, TOWER_RUNTIME, 1);
    // After the three materials the floor's Lv.1 pool draws 8 gems, all from the family drawn at 0.5.
    const gems = Array(8).fill('gem:moonstone:0');
    expect(reward).toEqual({ ...EMPTY, materials: { towerEssence: 9, relicFragment: 9, sageFragment: 5 }, gems, towerPower: { xp: 30, from: 0, to: 1 } });
    expect(s.gemCount('gem:moonstone:0')).toBe(8);
    expect(s.meta.bodyGemRollsV1).toMatchObject({ serial: 8, bins: { 'gem:moonstone:0': [[1, 8]] } });
    expect(s.meta.ascensionTowerV1).toEqual({ version: 1, highest: 1, keys: 0 });
    expect([materialCounts(s).towerEssence, materialCounts(s).relicFragment, materialCounts(s).sageFragment]).toEqual([9, 9, 5]);
    // The level went from 0 to 1, and a changed level is what makes the settlement invalidate the
    // battle stats.
    expect(invalidate).toHaveBeenCalled();
  });

  it('pays a material held at the cap nothing and the others in full', () => {
    const s = towerSession({ version: 1, highest: 0 });
    materialCounts(s).relicFragment = 1_000_000_000;
    // This leaves room for 10 below the cap of 1,000,000,000, so the roll is cut to 10. The full
    // relicFragment gets 0, yet the victory still pays.
    materialCounts(s).towerEssence = 999_999_990;
    s.random = scripted([0.999, 0.999, 0.999]);
    expect(settleTowerVictory(s, TOWER_RUNTIME, 1).materials).toEqual({ towerEssence: 10, relicFragment: 0, sageFragment: 6 });
    expect([materialCounts(s).towerEssence, materialCounts(s).relicFragment]).toEqual([1_000_000_000, 1_000_000_000]);
  });

  it('records a replay on the replay day with its experience, and leaves the level alone', () => {
    const s = towerSession({ version: 1, highest: 37, replays: { day: DAY, clears: [37] }, replayXp: 40 });
    s.random = scripted([0, 0, 0]);
    const invalidate = vi.spyOn(s, 'invalidateBattleStats');
    const reward = settleTowerVictory(s, TOWER_RUNTIME, 10, true);
    expect(reward.materials).toEqual({ towerEssence: 13, relicFragment: 6, sageFragment: 4 });
    expect(reward.gems).toEqual([...Array(8).fill('gem:moonstone:0'), 'gem:moonstone:1', 'gem:moonstone:1']);
    expect(reward.towerPower).toMatchObject({ xp: 19 });
    expect(reward.towerPower!.from).toBe(reward.towerPower!.to);
    // Floor 10 is appended to the day's clears, and the stored 40 replay experience grows by the
    // 19 earned to 59. `highest` stays at 37.
    expect(s.meta.ascensionTowerV1).toEqual({ version: 1, highest: 37, replays: { day: DAY, clears: [37, 10] }, replayXp: 59 });
    expect(invalidate).not.toHaveBeenCalled();
  });

  // The first two rows pass the entry check and fail on the replay flag: floor 5 is no longer a
  // first clear at highest 5, and floor 6 is not yet a replay. The other rows are refused by the
  // entry check itself.
  it.each([
    ['a first clear of a floor cleared since', { version: 1, highest: 5 }, 5, false],
    ['a replay of the next floor', { version: 1, highest: 5 }, 6, true],
    ['a floor replayed today already', { version: 1, highest: 40, replays: { day: DAY, clears: [30] } }, 30, true],
    ['a fourth replay', { version: 1, highest: 40, replays: { day: DAY, clears: [40, 20, 10] } }, 30, true],
    ['a broken block', { version: 1, highest: 501 }, 1, false],
  ])('pays nothing for %s and leaves the block as stored', (_name, tower, floor, replay) => {
    const s = towerSession(tower);
    // An empty script with 0 draws expected shows that the refusal comes before any random number
    // is used.
    s.random = scripted([]);
    expect(settleTowerVictory(s, TOWER_RUNTIME, floor, replay)).toEqual(EMPTY);
    expect([s.meta.ascensionTowerV1, (s.random as ReturnType<typeof scripted>).draws, materialCounts(s).towerEssence]).toEqual([tower, 0, 0]);
  });
});
