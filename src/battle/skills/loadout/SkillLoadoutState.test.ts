/*
 * Checks how a stored loadout block is normalised on reading: absent data, limits on the selection
 * and bar, and the level and duplicate rules for passives, with `meta` left empty when nothing was
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { equippedPassives, loadoutState } from './SkillLoadoutState';

/**
 * Leaving out `block` gives a `meta` without the key, the never-saved case.
 */
const session = (level: number, block?: unknown) => ({ meta: block === undefined ? {} : { skillLoadoutsV1: block }, game: { state: { level } } });

describe('loadoutState', () => {
  it('reads a missing block as three empty presets and stores nothing', () => {
    const s = session(40);
    expect(loadoutState(s)).toEqual({
      version: 1,
      selected: 0,
      sets: [0, 1, 2].map(() => ({ active: null, passives: [null, null, null] })),
    });
    expect(equippedPassives(s)).toEqual([]);
    expect(s.meta).toEqual({});
  });

  it('cuts bad selections, long lists, closed slots, early passives and doubles', () => {
    expect(loadoutState(session(40, { selected: 3 })).selected).toBe(0);
    expect(loadoutState(session(40, { selected: 1.5 })).selected).toBe(0);
    expect(loadoutState(session(40, { sets: [{ active: ['a', 'b', 'c', 'd', 'e', 'f'] }] })).sets[0].active).toEqual(['a', 'b', 'c', 'd']);
    // `pursuit` and the second slot both open at level 15, so 14 and 15 test either side of that
    // limit.
    expect(loadoutState(session(14, { sets: [{ passives: [null, 'pursuit'] }] })).sets[0].passives).toEqual([null, null, null]);
    expect(loadoutState(session(15, { sets: [{ passives: [null, 'pursuit'] }] })).sets[0].passives).toEqual([null, 'pursuit', null]);
    expect(loadoutState(session(30, { sets: [{ passives: ['blade', 'blade', 'momentum'] }] })).sets[0].passives).toEqual(['blade', null, 'momentum']);
    // Only the preset at index 2 is read, and its emptied middle slot is left out of the list.
    expect(equippedPassives(session(30, { selected: 2, sets: [null, null, { passives: ['blade', 'blade', 'momentum'] }] }))).toEqual([
      'blade',
      'momentum',
    ]);
  });
});
