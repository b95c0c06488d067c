/*
 * Pins the pure encounter rules with literal inputs and outputs: wave plans, the placing of ground
 * loot rows, the summary text and the loot beams. No battle or fixture is needed, since each rule
 * works from its arguments and the fixed encounter numbers alone. Many expected values follow from
 * those numbers, so changing a wave size, shift, bound or beam there means working out the cases
 * here again.
 */
import { describe, expect, it } from 'vitest';
import { EncounterData } from './EncounterData';
import { encounterHash, groundLootSummary, groundRewardRows, lootBeam, wavePlan, type GroundLootRow } from './EncounterRules';

describe('wave plan', () => {
  // The elite wave is `bossWave - 1`, so it is wave 8 of 9 but wave 5 of 6. Its index is the
  // smaller of 2 and count - 1, which gives 2 for both a count of 4 and a count of 3.
  it.each([
    ['12', 45, 3, 9, { count: 2, boss: false, elite: false, eliteIndex: -1 }],
    ['12', 45, 8, 9, { count: 4, boss: false, elite: true, eliteIndex: 2 }],
    ['12', 45, 9, 9, { count: 1, boss: true, elite: false, eliteIndex: -1 }],
    ['12', 45, 5, 6, { count: 3, boss: false, elite: true, eliteIndex: 2 }],
  ])('run %s region %i wave %i of %i', (run, region, wave, bossWave, expected) => {
    expect(wavePlan(run, region, wave, bossWave)).toMatchObject({ wave, ...expected });
  });

  it('seeds from the text alone; a patrol pack number changes the seed', () => {
    expect(wavePlan('7:patrol:2', 120, 4)).toEqual(wavePlan('7:patrol:2', 120, 4));
    // The hashed text is run, region and wave joined by colons, so a run text that itself contains
    // colons simply becomes a longer prefix.
    expect(wavePlan('7:patrol:2', 120, 4).seed).toBe(encounterHash('7:patrol:2:120:4'));
    expect(wavePlan('7:patrol:3', 120, 4).seed).not.toBe(wavePlan('7:patrol:2', 120, 4).seed);
    expect(wavePlan('preview', 0, 1).seed).toBe(encounterHash('preview:0:1'));
  });

  it('gives the boss one enemy and the elite wave index 2 for any run', () => {
    for (let run = 0; run < 50; run += 1) {
      expect(wavePlan(String(run), 3, 9)).toMatchObject({ count: 1, eliteIndex: -1 });
      const elite = wavePlan(String(run), 3, 8);
      // The smallest elite count is 3, so count - 1 is at least 2 and the index stays at 2
      // whatever the seed picks.
      expect(elite.eliteIndex).toBe(2);
      expect(EncounterData.eliteCounts).toContain(elite.count);
    }
  });
});

describe('ground reward rows', () => {
  const sword = { id: 11, rarity: 2 };
  const crafted = { id: 12, rarity: 5 };

  it('lays the main drop, extra equipment, runes, gems and charms in order', () => {
    const rows = groundRewardRows(null, {
      droppedItem: sword,
      ground: true,
      extraEquipment: [{ item: { id: 13, rarity: 1 }, destination: 'bag' }],
      runes: [4],
      gems: ['ruby-1'],
      charms: [{ itemId: 21, item: { id: 21 }, destination: 'warehouse' }, { itemId: 22 }],
    }, '12', 3, 40.5, [{ x: 100, y: -80 }]);
    // With the anchor at (100, -80), the extra sword moves 46 right to 146. The other kinds use
    // their row index: 2 gives +18, 3 gives -18 and drops 8, 4 gives 0 and drops 8. Charm 22 has
    // no item and is skipped before numbering, so it leaves no gap in the ids.
    expect(rows.map((r) => [r.id, r.kind, r.key, r.destination, r.x, r.y])).toEqual([
      ['12:3:0', 'equipment', '11', 'ground', 100, -80],
      ['12:3:1', 'equipment', '13', 'bag', 146, -80],
      ['12:3:2', 'rune', '4', 'bag', 118, -80],
      ['12:3:3', 'gem', 'ruby-1', 'bag', 82, -88],
      ['12:3:4', 'charm', '21', 'warehouse', 100, -88],
    ]);
    expect(rows[0]).toMatchObject({ item: sword, started: 40.5, wave: 3 });
    expect(rows[2].item).toBeUndefined();
  });

  it('shows no workshop or runeword main drop, and still shifts the extra drop as additional', () => {
    for (const main of [crafted, { id: 14, rarity: 6 }, { id: 15, rarity: 3, word: 'spirit' }]) {
      const rows = groundRewardRows(null, { item: main, extraEquipment: [{ item: sword }] }, 'r', 1, 0, [{ x: 0, y: 0 }]);
      expect(rows).toHaveLength(1);
      // The hidden main drop takes no row, yet its existence still marks the sword as an extra,
      // hence x = 0 + 46.
      expect(rows[0]).toMatchObject({ key: '11', x: 46, destination: 'bag' });
    }
  });

  it('moves an additional drop left when the right shift would pass maxX', () => {
    const rows = groundRewardRows(null, { item: sword, extraEquipment: [{ item: { id: 2 } }] }, 'r', 1, 0, [{ x: 400, y: 0 }]);
    // 400 + 46 = 446 would pass the default right bound of 430, so the shift is mirrored to 400 -
    // 46 = 354.
    expect(rows.map((r) => r.x)).toEqual([400, 354]);
  });

  it('spreads other kinds from (150, -90) without anchors: -18, 0, +18, then 8 lower', () => {
    const rows = groundRewardRows(null, { runes: [1, 2, 3, 4, 5, 6] }, 'r', 2, 0, []);
    expect(rows.map((r) => [r.x, r.y])).toEqual([
      [132, -90], [150, -90], [168, -90], [132, -98], [150, -98], [168, -98],
    ]);
  });

  it('clamps to the bounds and gives no rows without a reward', () => {
    const rows = groundRewardRows(null, { runes: [1] }, 'r', 1, 0, [{ x: -200, y: 0 }], { minX: -130, maxX: 430 });
    // The first spread row sits 18 left of its anchor, at -218, and is then clamped to -130.
    expect(rows[0].x).toBe(-130);
    expect(groundRewardRows(null, {}, 'r', 1, 0)).toEqual([]);
    expect(groundRewardRows(null, undefined, 'r', 1, 0)).toEqual([]);
  });
});

describe('ground loot summary', () => {
  const row = (kind: GroundLootRow['kind'], destination: GroundLootRow['destination']): GroundLootRow =>
    ({ id: 'x', kind, key: 'k', destination, started: 0, x: 0, y: 0 });

  // Parts with a zero count are left out, except that missing equipment has its own wording.
  // Stored is whatever is neither salvaged nor on the ground: 3 - 1 - 1 = 1 in the last case.
  it.each([
    [[row('equipment', 'bag'), row('rune', 'bag')], '装备1 · 符文1 · 已收取2'],
    [[], '未掉装备 · 金币经验已结算'],
    [[row('gem', 'bag'), row('charm', 'ground'), row('equipment', 'salvaged')], '装备1 · 宝石1 · 护符1 · 已收取1 · 地面待拾取1 · 已分解1'],
  ])('reads %j as %s', (rows, text) => {
    expect(groundLootSummary(rows).text).toBe(text);
  });

  it('counts what is stored, pending and salvaged', () => {
    expect(groundLootSummary([row('charm', 'ground'), row('rune', 'bag')])).toMatchObject({
      charms: 1, runes: 1, stored: 1, pending: 1, salvaged: 0, total: 2,
    });
    expect(groundLootSummary(undefined).total).toBe(0);
  });
});

describe('loot beams', () => {
  it('colours equipment by quality and runes by rank band', () => {
    expect(lootBeam('equipment', 3)).toEqual({ color: [246, 49, 62], height: 205 });
    expect(lootBeam('charm')).toEqual({ color: [203, 208, 215], height: 14 });
    // The equipment beam table has five entries, so rarities from 5 up index past its end and give
    // undefined.
    for (const rarity of [5, 6, 7]) expect(lootBeam('equipment', rarity)).toBeUndefined();
    // Ranks 9, 10 and 21 probe the band edges: below 10, from 10, and from 21.
    expect(lootBeam('rune', 0, 9)).toMatchObject({ height: 100, symbols: true });
    expect(lootBeam('rune', 0, 10)).toMatchObject({ height: 145, symbols: true });
    expect(lootBeam('rune', 0, 21)).toMatchObject({ height: 190, symbols: true });
    expect(lootBeam('gem')).toBeUndefined();
  });
});
