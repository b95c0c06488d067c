import { describe, expect, it } from 'vitest';
import { SPECIALTY_RINGS } from '../rings/WarriorSpecialtyRings';
import { keepableStats, keepsProfile, keptSourceProfile, LIVE_ITEMS, targetFreeStats, type KeptSourceRows } from './kept-source-profiles';

type Profile = { skillId: string; cost: number; channels: { range: number[] }[] };

function counting() {
  let builds = 0;
  const build = (): Profile => {
    builds += 1;
    return { skillId: 'w-bash', cost: builds, channels: [{ range: [1, 2] }] };
  };
  return { build, builds: () => builds };
}

describe('kept gear-layer profiles', () => {
  it('serve one frozen profile per lower profile, lent stats and free cast', () => {
    const rows: KeptSourceRows<Profile> = [];
    const base = Object.freeze({ skillId: 'w-bash' });
    const stats = Object.freeze({ halvornEquipment: ['LegendaryHelm1'] });
    const { build, builds } = counting();
    const first = keptSourceProfile(rows, base, stats, false, build);
    expect(keptSourceProfile(rows, base, stats, false, build)).toBe(first);
    expect(builds()).toBe(1);
    expect(() => {
      first.channels[0].range[0] = 9;
    }).toThrow(TypeError);
    const free = keptSourceProfile(rows, base, stats, true, build);
    const restat = keptSourceProfile(rows, base, Object.freeze({ halvornEquipment: [] }), false, build);
    const rebased = keptSourceProfile(rows, Object.freeze({ skillId: 'w-bash' }), stats, false, build);
    expect(new Set([first, free, restat, rebased]).size).toBe(4);
    expect(builds()).toBe(4);
  });

  it('build every time over a lower profile that is not frozen', () => {
    const rows: KeptSourceRows<Profile> = [];
    const base = { skillId: 'w-bash' };
    const stats = Object.freeze({});
    const { build, builds } = counting();
    expect(keptSourceProfile(rows, base, stats, false, build)).not.toBe(keptSourceProfile(rows, base, stats, false, build));
    expect(builds()).toBe(2);
    expect(rows).toEqual([]);
  });

  it('key only on frozen stats without an item whose terms read the live battle', () => {
    expect(keepableStats(Object.freeze({ halvornEquipment: Object.freeze(['LegendaryHelm1']) }))).toBe(true);
    expect(keepableStats(Object.freeze({}))).toBe(true);
    expect(keepableStats({ halvornEquipment: [] })).toBe(false);
    for (const id of ['LegendaryRing5', 'LegendaryShoulder6', SPECIALTY_RINGS[0].id]) {
      expect(LIVE_ITEMS).toContain(id);
      expect(keepableStats(Object.freeze({ halvornEquipment: Object.freeze(['LegendaryHelm1', id]) }))).toBe(false);
    }
  });

  it.each([
    ['no target term and no target item', { halvorn: { DamagePercent: 10, DamageVsElite: 0 }, halvornEquipment: ['LegendaryHelm1'] }, true],
    ['a target term', { halvorn: { DamageVsInjured: 5 } }, false],
    ['a term that is not a number', { halvorn: { DamageVsDistant: Number.NaN } }, false],
    ['an item that reads the target', { halvorn: {}, halvornEquipment: ['LegendaryShoulder4'] }, false],
  ])('tell a target apart from none: %s', (_name, stats, free) => {
    expect(targetFreeStats(stats)).toBe(free);
  });

  it('answer each record by its own fields when records take turns', () => {
    const deepFrozen = (stats: { halvorn?: Record<string, number>; halvornEquipment?: string[] }) =>
      Object.freeze({ ...stats, halvorn: Object.freeze({ ...stats.halvorn }), halvornEquipment: Object.freeze([...(stats.halvornEquipment ?? [])]) });
    const bare = deepFrozen({ halvornEquipment: ['LegendaryHelm1'] });
    const live = deepFrozen({ halvornEquipment: ['LegendaryRing5'] });
    const aimed = deepFrozen({ halvorn: { DamageVsInjured: 5 } });
    const turns: [object, boolean, boolean][] = [
      [bare, false, true],
      [bare, true, true],
      [live, false, false],
      [bare, false, true],
      [aimed, false, true],
      [aimed, true, false],
      [bare, true, true],
      [live, true, false],
    ];
    for (const [stats, targeted, keeps] of turns) expect(keepsProfile(stats, targeted)).toBe(keeps);
    // A record that is not frozen may change under its reader: it never keys a kept profile, even right after an equal frozen one.
    const open = { halvornEquipment: ['LegendaryHelm1'] };
    expect(keepsProfile(open, false)).toBe(false);
    expect(keepsProfile(bare, false)).toBe(true);
    expect(keepsProfile(open, false)).toBe(false);
  });
});
