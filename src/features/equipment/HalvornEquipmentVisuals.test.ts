/*
 * Checks the finished visuals table against the suits, the balance rows and the camp bundle's
 * manifest, then the lookups that read it. The table is read once into a list that the table tests
 * share, and the first of them tells the groups apart by position alone, so it depends on the
 * order in which the table is filled.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../numeric/EditableBalanceData';
import { WARRIOR_EQUIPMENT_SUITS } from '../shops/vault/VaultSpecialties';
import {
  HalvornEquipmentVisuals,
  SOURCE_EQUIPMENT_ART_REVISION,
  sourceEquipmentArt,
  sourceEquipmentName,
} from './HalvornEquipmentVisuals';

/**
 * Object.entries keeps insertion order for these ids, so the slices below follow buildTable: 80
 * designed pieces, 11 backs up to 91, 21 vault entries up to 112, then the variants.
 */
const entries = Object.entries(HalvornEquipmentVisuals);

describe('the visuals table', () => {
  it('holds the designed set, eleven backs and 21 vault entries ahead of one variant per further row', () => {
    const designed = WARRIOR_EQUIPMENT_SUITS.flatMap((suit) => suit.pieces);
    expect(entries.slice(0, 80).map(([id]) => id)).toEqual(designed);
    expect(entries.slice(80, 91).every(([id]) => HalvornEquipmentData.items.find((row) => row.id === id)?.slot === 'Back')).toBe(true);
    expect(entries.slice(91, 112).every(([id]) => id.startsWith('VaultTrade'))).toBe(true);
    const variants = entries.slice(112).map(([id]) => id);
    // Sorted on a copy because sort works in place. The default order agrees with the `<`
    // comparison that variantEntries uses.
    expect(variants).toEqual([...variants].sort());
    for (const row of HalvornEquipmentData.items) expect(HalvornEquipmentVisuals[row.id], row.id).toBeDefined();
    // This count holds only while no vault id is also a row of the balance data; such a row would
    // be counted in the 112 and again by the filter.
    expect(entries).toHaveLength(112 + HalvornEquipmentData.items.filter((row) => !designed.includes(row.id) && row.slot !== 'Back').length);
  });

  // The rows take different paths through the table. CommonHelm1 is not a designed piece, so it
  // gets the first series word with the plain helm noun and borrows the designed common helm's
  // art, hence commonhelm2; CommonBow1 takes the art of its weapon kind.
  it.each([
    ['CommonSword1', '余火长剑', 'commonsword1', [148, 230]],
    ['CommonHelm1', '拾火头盔', 'commonhelm2', [206, 217]],
    ['CommonBow1', '拾火猎弓', 'legacy-bow', [158, 200]],
    ['LegendaryLionBelt', '朱狮扣带', 'legendarylionbelt', [231, 152]],
    ['DivineAxe1', '玄日战斧', 'divineaxe1', [256, 256]],
    ['DivineRing2', '玄日印戒', 'divinering2', [106, 110]],
    ['LeaderboardReward1', '铆羽翼', 'leaderboardreward1', [200, 97]],
    ['VaultTradefireLegendarySword1Dark', '引焰剑·曜纹', 'vault-fire-weapon-dark', [175, 200]],
    ['VaultTradebloodringDarkBound', '血誓环·保底', 'vault-blood-specialty-ring', [193, 197]],
    ['UnCommonAxe1', '守关斧', 'uncommonaxe1', undefined],
  ] as const)('gives %s the name %s and the art %s', (id, name, file, size) => {
    const entry = HalvornEquipmentVisuals[id];
    expect(entry.name).toBe(name);
    expect(entry.art).toBe(`${SOURCE_EQUIPMENT_ART_REVISION}/${file}`);
    if (size) expect(entry.size).toEqual(size);
  });

  it('keeps one size per art key, sides of at most 256, and backs 200 on one side', () => {
    const sizes = new Map<string, string>();
    for (const [id, { art, size }] of entries) {
      // The first entry with an art key is compared with itself and passes; later ones sharing
      // that key must repeat its size. Sizes are compared as text, such as "106,110", because toBe
      // on two arrays compares identity.
      expect(sizes.get(art) ?? String(size), id).toBe(String(size));
      sizes.set(art, String(size));
      expect(Math.max(...size), id).toBeLessThanOrEqual(256);
      if (HalvornEquipmentData.items.find((row) => row.id === id)?.slot === 'Back') expect(size, id).toContain(200);
    }
  });

  it('lists every art key in the camp bundle with its size, so the build draws a stand-in for it', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const manifest = JSON.parse(readFileSync('public/bundles/camp/manifest.json', 'utf8')) as {
      entries: { key: string; kind: string; width?: number; height?: number }[];
    };
    const byKey = new Map(manifest.entries.map((entry) => [entry.key, entry]));
    for (const [id, { art, size }] of entries) {
      // A key absent from the manifest yields undefined, which fails the match and reports the
      // definition id.
      expect(byKey.get(art), id).toMatchObject({ kind: 'image', width: size[0], height: size[1] });
    }
  });
});

describe('name and art lookups', () => {
  it('removes one "halvorn:" prefix and falls back for unknown, miscased or empty ids', () => {
    expect(sourceEquipmentName('CommonSword1', '后备')).toBe('余火长剑');
    expect(sourceEquipmentName('halvorn:CommonSword1', '后备')).toBe('余火长剑');
    // After one prefix is removed, "halvorn:CommonSword1" is left, which is no key of the table.
    expect(sourceEquipmentName('halvorn:halvorn:CommonSword1', '后备')).toBe('后备');
    // The table's id is UnCommonAxe1 with a capital C, and the lookup is case-sensitive.
    expect(sourceEquipmentName('UncommonAxe1', '后备')).toBe('后备');
    expect(sourceEquipmentName('', '后备')).toBe('后备');
    expect(sourceEquipmentName(undefined)).toBeUndefined();
  });

  it('finds art by definition id, else by a "halvorn:" base id, else none', () => {
    expect(sourceEquipmentArt({ baseId: 'halvorn:DivineRing2' })).toBe('warrior-gear-r299/divinering2');
    // The definition id wins when both ids are present.
    expect(sourceEquipmentArt({ baseId: 'halvorn:DivineRing2', halvorn: { definitionId: 'CommonSword1' } })).toBe(
      'warrior-gear-r299/commonsword1',
    );
    // A base id without the prefix gives no definition id to look up.
    expect(sourceEquipmentArt({ baseId: 'normal-swords-0' })).toBeNull();
    expect(sourceEquipmentArt(null)).toBeNull();
  });

  it('shares one image between a specialty ring and its guaranteed copy under different names', () => {
    const ring = HalvornEquipmentVisuals.VaultTradewindringDark;
    const bound = HalvornEquipmentVisuals.VaultTradewindringDarkBound;
    expect(bound.art).toBe(ring.art);
    expect(bound.name).toBe(ring.name + '·保底');
  });
});
