/*
 * Checks what a card explains about a source item: where each roll lies in its interval, when
 * conditional bonuses apply, and which regions drop the piece. The hook first appends made-up
 * definitions, which later tests reach by id, so it must run before items are built from them.
 * Interval text is tested on hand-written facts first, then on built items, with expected bounds
 * drawn from sourceRoll itself. Drop sources run against a small fake session.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { equipmentGrowth } from '../../battle/growth/combat-growth-curves';
import { sourceRoll } from '../../features/equipment/SourceItemFactory';
import type { UiItem } from '../../ui/ui-app';
import {
  equipmentConditionLines,
  equipmentInsightLines,
  equipmentRollFacts,
  equipmentSources,
  insightLine,
  type RollFact,
  type SourceSession,
} from './EquipmentInsightR96';
import { appendDefinition, definition, sourceItem, warrior } from './item-facts-fixtures';

beforeAll(() => {
  warrior();
  // Each added row copies a real definition under its own id, leaving the original as it was. A
  // `minDrop` of 50 lies between the two region levels of the fake session, 1 and 60, so only its
  // level 60 regions qualify.
  appendDefinition({ ...definition('CommonRing1'), id: 'InsightDropRing', en: 'InsightDropRing', classes: ['All'], minDrop: 50 });
  appendDefinition({ ...definition('CommonRing1'), id: 'InsightMageRing', en: 'InsightMageRing', classes: ['Mage'] });
  // Empty pool, fixed list and effect leave this ring with no stats to grant, and 999 is above the
  // level of every region in the fake session.
  appendDefinition({ ...definition('CommonRing1'), id: 'InsightPlainRing', en: 'InsightPlainRing', classes: ['All'], affixPool: {}, fixed: [], effect: '', minDrop: 999 });
  // A quality-2 vault weapon of the blood build: its specialty guarantees DamageVsElite 20 at row 0.
  appendDefinition({ ...definition('LegendaryAxe1'), id: 'VaultTradebloodLegendaryAxe1Dark', en: 'VaultTradebloodLegendaryAxe1Dark', rarity: 'Divine', fixed: [] });
});

const ring = (rolls: { key: string; value: number }[], block: Record<string, unknown> = {}) => sourceItem('CommonRing1', rolls, block);
/** The ring's interval end for the key at item level 10. */
const end = (key: string, r: number) => sourceRoll(definition('CommonRing1'), key, 10, () => r);

/**
 * The defaults agree with each other: base 8 in 6 to 10 is (8 - 6) / (10 - 6) = 50%. Overrides are
 * spread last and nothing is recomputed, so a case that changes `min` and `max` must set
 * `position` itself.
 */
const fact = (fields: Partial<RollFact>): RollFact => ({
  key: 'CritDamage', name: '暴击伤害', base: 8, current: 8, gain: 0, min: 6, max: 10, position: 50, fixed: false, ancient: false, percent: true, ...fields,
});

describe('interval lines', () => {
  // The forged case adds up as 8.00 + 1.20 = 9.20. The fixed case also sets `ancient`, which shows
  // that the fixed wording wins when both hold.
  it.each<[string, Partial<RollFact>, string]>([
    ['a forged percent roll', { current: 9.2, gain: 1.2 }, '暴击伤害：基础 8.00% / 6.00%～10.00% · 区间位置 50%；强化 +1.20% → 9.20%'],
    ['an unforged flat roll', { key: 'Damage', name: '附加伤害', percent: false }, '附加伤害：基础 8.00 / 6.00～10.00 · 区间位置 50%'],
    ['a negative gain shows no forging', { current: 7, gain: -1 }, '暴击伤害：基础 8.00% / 6.00%～10.00% · 区间位置 50%'],
    ['a fixed roll', { fixed: true, min: 8, max: 8, position: null, ancient: true }, '暴击伤害：基础 8.00% / 固定值'],
    ['an ancient roll', { ancient: true, min: 8, max: 8, position: null }, '暴击伤害：基础 8.00% / 远古定值'],
    ['an interval of one value', { min: 8, max: 8, position: null }, '暴击伤害：基础 8.00% / 定值'],
  ])('%s', (_case, fields, line) => {
    expect(insightLine(fact(fields))).toBe(line);
  });

  // Weapon speed 1.04 in 0.80 to 1.20 gives 0.24 / 0.40 = 60%. The two cases under the minimum
  // bracket the tolerance: 0.0005 outside still counts as 0%, while 0.01 outside loses its
  // position.
  it.each<[string, () => UiItem, string[]]>([
    ['weapon speed reads 0.80～1.20, two decimals as on the item card', () => sourceItem('CommonSword1', [{ key: 'WeaponSpeed', value: 1.04, implicit: true }]), ['攻击速度系数：基础 1.04 / 0.80～1.20 · 区间位置 60%']],
    ['a roll at its minimum sits at 0%', () => ring([{ key: 'CritDamage', value: end('CritDamage', 0) }]), [expect.stringMatching(/ · 区间位置 0%$/)]],
    ['a roll 0.0005 under its minimum still has a position', () => ring([{ key: 'CritDamage', value: end('CritDamage', 0) - 0.0005 }]), [expect.stringMatching(/ · 区间位置 0%$/)]],
    ['a roll further outside has none', () => ring([{ key: 'CritDamage', value: end('CritDamage', 0) - 0.01 }]), [expect.not.stringContaining('区间位置')]],
    ['an ancient item fixes every roll and places none', () => ring([{ key: 'CritDamage', value: 7 }, { key: 'Damage', value: 3 }], { variant: 'ancient' }),
      ['暴击伤害：基础 7.00% / 远古定值', '附加伤害：基础 3.00 / 远古定值']],
    ['a vault roll at its guaranteed amount is fixed', () => sourceItem('VaultTradebloodLegendaryAxe1Dark', [{ key: 'DamageVsElite', value: 20 }], { vaultTrade: { build: 'blood', slot: 'weapon', quality: 2, grade: 0 } }),
      [expect.stringMatching(/：基础 20\.00% \/ 固定值$/)]],
    ['archived rolls are skipped', () => ring([{ key: 'PotionCharges', value: 1 }]), []],
    ['an item without a source block has none', () => ({ id: 1, slot: 'ring' }), []],
    ['an item of an unknown definition has none', () => ring([{ key: 'CritDamage', value: 7 }], { definitionId: 'NoSuchRing' }), []],
  ])('%s', (_case, make, lines) => {
    // Cases with a matcher still fix the number of lines, because toEqual compares the whole
    // array.
    expect(equipmentInsightLines(make())).toEqual(lines);
  });

  it('the implicit weapon damage interval rounds halves to even and grows with the level', () => {
    // Level 25: b = 0.2 × 25 + 5 = 10, so the low end 8.5 goes to 8 and the high end 11.499997 to 11.
    const sword = sourceItem('CommonSword1', [{ key: 'WeaponDamage', value: 8, implicit: true }], { itemLevel: 25, weaponSpeed: 1 });
    // The argument is a tenth of the item level, 25 / 10. Dividing the facts by this factor brings
    // them back to the whole numbers from before growth.
    const g = equipmentGrowth(2.5);
    const [damage] = equipmentRollFacts(sword);
    // Math.round would turn 8.5 into 9, so the 8 proves rounding to even. closeTo absorbs the
    // floating-point error of the division.
    expect([damage.min / g, damage.max / g, damage.base / g]).toEqual([8, 11, 8].map((v) => expect.closeTo(v, 9)));
    // The base equals the low end, 8, hence position 0.
    expect(damage.position).toBe(0);
  });

  it('the low and high random answers bound a rolled key, and the effective roll is its current value', () => {
    // The stored roll is the midpoint of both ends, which is why the position below is exactly 50.
    const item = ring([{ key: 'CritDamage', value: (end('CritDamage', 0) + end('CritDamage', 0.999999)) / 2 }], { upgrade: 3 });
    const [crit] = equipmentRollFacts(item);
    // 0.999999 stands for the highest answer, as a random source such as Math.random stays below
    // 1.
    expect([crit.min, crit.max]).toEqual([end('CritDamage', 0), end('CritDamage', 0.999999)]);
    expect(crit.position).toBe(50);
    // The gain comes from `upgrade: 3`; it is only required to be positive, so the test does not
    // depend on the forging curve.
    expect(crit.gain).toBeGreaterThan(0);
    expect(crit.current).toBeCloseTo(crit.base + crit.gain, 9);
  });

  it('a back accessory of the first block version reports its fixed bonuses, not its stored rolls', () => {
    // The stored CritChance of 9 is a decoy: it must not appear among the facts.
    const cape = sourceItem('LegendaryBack1', [{ key: 'CritChance', value: 9 }]);
    expect(equipmentRollFacts(cape).map((f) => [f.key, f.base, f.fixed, f.position, f.gain])).toEqual([
      ['MaxHealthPercent', 8, true, null, 0],
      ['DamageReduction', 3, true, null, 0],
    ]);
  });
});

describe('condition lines', () => {
  it('keep their fixed order, the status line once, whatever the roll order', () => {
    // The rolls are listed out of display order, and both DamageVsBleeding and DamageVsSlowed call
    // for the status line, which may appear only once.
    const item = ring([{ key: 'DamageVsElite', value: 1 }, { key: 'DamageVsBleeding', value: 1 }, { key: 'DamageVsHealthy', value: 1 }, { key: 'DamageVsSlowed', value: 1 }]);
    expect(equipmentConditionLines(item)).toEqual([
      '健康增伤：目标生命高于80%时生效。',
      '状态增伤需要目标实际带有对应状态；不会直接替角色施加该状态。',
      '精英增伤：首领、独特、勇士或精英目标生效。',
    ]);
  });

  // An unknown definition still yields condition lines here, although it yields no interval lines
  // above. PotionCharges adds none.
  it.each<[string, () => UiItem, string[]]>([
    ['an item without a source block has none', () => ({ id: 1, slot: 'ring' }), []],
    ['an unknown definition reads its stored rolls alone', () => ring([{ key: 'DamageVsInjured', value: 1 }, { key: 'PotionCharges', value: 1 }], { definitionId: 'NoSuchRing' }), ['受伤增伤：目标生命低于35%时生效。']],
    ['an equipment skill adds its note', () => sourceItem('LegendaryAxe1', [{ key: 'DamageVsDistant', value: 1 }]),
      ['远处增伤：目标距角色超过240战斗距离时生效。', '独特效果使用本游戏战士事件适配；图鉴中的原作描述不代表原作逐帧复刻。']],
  ])('%s', (_case, make, lines) => {
    expect(equipmentConditionLines(make())).toEqual(lines);
  });
});

describe('drop sources', () => {
  /** Thirty regions; only 12, 13 and 25 reach the level the test rows ask, and regions up to `unlocked` can be entered. */
  function session(unlocked: number, stage: number, classIndex?: number): SourceSession {
    // Ids equal array indexes, 0 to 29, so a region can be found either way.
    const REGIONS = Array.from({ length: 30 }, (_, id) => ({ id, name: `区域${id}` }));
    // The cast through `unknown` lets the fake hold just these fields, so the compiler will not
    // report one that is lacking. Leaving out `classIndex` gives a session with no class recorded.
    return {
      world: { REGIONS, OPEN_COUNT: 30, get: (id: number) => ({ recommendedLevel: [12, 13, 25].includes(id) ? 60 : 1 }) },
      game: { state: { unlocked, stage, level: 1 } },
      meta: classIndex === undefined ? {} : { soloV1: { classIndex } },
      selectRegion: () => true,
    } as unknown as SourceSession;
  }

  it('groups the drop regions by chapter and offers the current stage or the first enterable one', () => {
    // With regions open up to 12, region 13 counts in the chapter's range but not in `available`.
    // Stage 25 is still locked, so the second group offers no region yet keeps its name.
    expect(equipmentSources(session(12, 25), 'InsightDropRing')).toEqual({
      status: '已实装 · 有已解锁刷取关卡',
      groups: [
        { group: 1, difficulty: '主线第2章', first: 12, last: 13, available: [12], region: 12, name: '区域12' },
        { group: 2, difficulty: '主线第3章', first: 25, last: 25, available: [], region: null, name: '区域25' },
      ],
    });
    // With everything open, the group holding stage 25 offers that stage, and the other falls back
    // to its first enterable region, 12.
    expect(equipmentSources(session(29, 25), 'InsightDropRing').groups.map((group) => group.region)).toEqual([12, 25]);
  });

  // The back accessory and the plain ring run with all regions open, so a locked region cannot be
  // the reason for their status. In the third case 5 is below 12, the first region that qualifies.
  it.each([
    ['no definition', 'NoSuchRing', 0, '资料收录'],
    ['a class that may not wear it', 'InsightMageRing', 0, '当前职业不可掉落或穿戴'],
    ['regions not open yet', 'InsightDropRing', 5, '已实装 · 来源关卡尚未解锁'],
    ['a back accessory, which drops nowhere', 'RareBack1', 29, '当前无掉落来源'],
    ['a row without combat stats', 'InsightPlainRing', 29, '外观收藏 · 当前无掉落来源'],
  ])('%s: %s', (_case, id, unlocked, status) => {
    // Only the mage ring row gets a class, index 0; the other rows run without one, so class
    // cannot decide their status.
    expect(equipmentSources(session(unlocked, 0, id === 'InsightMageRing' ? 0 : undefined), id).status).toBe(status);
  });
});
