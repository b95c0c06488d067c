/*
 * Checks the ten-region world as worldStack() assembles it: region records, experience plan, loot
 * rolls and the progress rules for saves. Expected values are literal numbers, so a change to a
 * plan formula shows up as a failing row. The loot tests feed a scripted random source, which
 * makes the order of draws part of what is tested. The session tests take a valid save, overlay a
 * few fields and look at what validate or a reload makes of it. World, plan and loot are shared
 * between the tests, which only read them.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import type { SaveRecord } from '../../session/OlvarLightSession';
import { worldStack } from '../layer-fixtures';

const now = () => T0;
const { tenRegions: ns, mercenary, equipment } = worldStack();
const { WORLD, PROGRESSION, LOOT } = ns;

/** A scripted source: the listed draws in order, then 0.5; the draws are counted. */
function script(values: readonly number[]) {
  const drawn: number[] = [];
  const random = () => {
    // Indexing by drawn.length before the push makes the nth call return the nth listed value:
    // script([0.3, 0.2]) gives 0.3, 0.2, then 0.5 from there on.
    const value = drawn.length < values.length ? values[drawn.length] : 0.5;
    drawn.push(value);
    return value;
  };
  return { random, drawn };
}

describe('the ten-region world', () => {
  it('has twenty regions, ten open, in five chapters', () => {
    expect(WORLD.REGIONS).toHaveLength(20);
    expect(WORLD.OPEN_COUNT).toBe(10);
    expect(WORLD.REGIONS.map((r) => r.open)).toEqual([...Array(10).fill(true), ...Array(10).fill(false)]);
    // Four ids share a chapter: id 3 still falls in chapter 0, 4 opens chapter 1 and 19 closes
    // chapter 4.
    expect(WORLD.REGIONS.map((r) => r.chapter)).toEqual(WORLD.REGIONS.map((r) => Math.floor(r.id / 4)));
    expect(WORLD.CHAPTERS).toEqual(['余烬边境', '荒原古道', '迷雾山脉', '凛冬王国', '熔火终境']);
    expect(WORLD.REGIONS.map((r) => r.point)).toContainEqual([28, 5]);
    expect([WORLD.REGIONS[0].point, WORLD.REGIONS[1].point, WORLD.REGIONS[2].point, WORLD.REGIONS[3].point]).toEqual([
      [28, 95],
      [72, 95],
      [72, 85],
      [28, 85],
    ]);
    // An id outside 0–19 yields region 0 instead of undefined, so callers can read the result
    // without a null check.
    expect(WORLD.get(25)).toBe(WORLD.REGIONS[0]);
    expect(WORLD.get(-1)).toBe(WORLD.REGIONS[0]);
    expect(WORLD.legacyStages).toHaveLength(10);
    // The legacy form flattens a region: hp 190 and atk 28 are the first entries of region 3's
    // triples, and reward 170 is the last entry of its gold.
    expect(WORLD.legacyStages[3]).toEqual({ name: '断桥哨所', boss: '断桥督军', enemies: ['骸骨卫士', '烬牙狼', '骸骨卫士'], hp: 190, atk: 28, reward: 170, level: 15 });
  });

  it.each([
    [3, { hp: [190, 245, 680], atk: [28, 33, 48], armor: 40, bossArmor: 60, agility: 26, bossAgility: 36, gold: [105, 105, 170], shards: [3, 3, 6] }, { physical: 20, fire: -15, cold: 15, light: 15, poison: 20 }],
    [9, { hp: [588, 756, 2100], atk: [61, 71, 105], armor: 82, bossArmor: 108, agility: 38, bossAgility: 48, gold: [195, 195, 350], shards: [6, 6, 9] }, { light: 50, poison: -15 }],
    [19, { hp: [1428, 1836, 5100], atk: [129, 152, 223], armor: 152, bossArmor: 188, gold: [345, 345, 650], shards: [11, 11, 14] }, { poison: 50, physical: -15 }],
    [5, { bossSprite: 'tree', bossType: 'poison' }, { physical: -15, fire: 15, cold: 15, light: 15, poison: 50 }],
  ] as const)('region %i has its worked numbers', (id, fields, bossResists) => {
    const region = WORLD.get(id);
    expect(region).toMatchObject(fields);
    expect(region.bossResists).toMatchObject(bossResists);
  });

  it('boss moves: region 5 the whole-party poison move, region 4 the two-bite template, regions 0–2 the first moves', () => {
    expect(WORLD.get(5).bossMove).toMatchObject({ id: 'silent-bell', name: '腐毒涌动', type: '毒素', color: '#b0cc88', hint: '全队元素冲击 · 准备毒素抗性', all: true });
    expect(WORLD.get(4).bossMove).toMatchObject({ id: 'olvar-fangs', name: '破阵重击', hits: 2, hint: '单体物理攻势 · 注意生命与对应抗性' });
    expect(WORLD.get(3).bossMove).toMatchObject({ id: 'root-crush', name: '破阵重击' });
    expect(WORLD.get(1).bossMove.id).toBe('silent-bell');
    // Closed regions have moves too, and toBe pins that the list and the region hold the same
    // object.
    expect(ns.MOVES).toHaveLength(20);
    expect(ns.MOVES[12]).toBe(WORLD.get(12).bossMove);
  });

  it('monster resistances rise with depth from the region-2 rows and stop at 60', () => {
    expect(WORLD.get(3).monsterResists).toEqual({
      tree: { physical: 12, fire: -3, cold: 22, light: 12, poison: 47 },
      skeleton: { physical: 27, fire: 12, cold: 37, light: 12, poison: 60 },
      wolf: { physical: 12, fire: 32, cold: -3, light: 12, poison: 17 },
    });
    // Between regions 3 and 12 the tree row gains 18, such as physical 12 to 30. Poison would go
    // from 47 to 65 and is held at 60.
    expect(WORLD.get(12).monsterResists.tree).toEqual({ physical: 30, fire: 15, cold: 40, light: 30, poison: 60 });
    expect(ns.RULES.resists(3, 'wolf')).toEqual(WORLD.get(3).monsterResists.wolf);
    // A kind with no row gives an empty object, not an error. With the boss flag set the kind is
    // not looked at, so null will do below.
    expect(ns.RULES.resists(3, 'ghost')).toEqual({});
    expect(ns.RULES.resists(9, null, true)).toEqual(WORLD.get(9).bossResists);
  });

  it('regions 0–2 keep the first world and take their extras', () => {
    expect(WORLD.get(0)).toMatchObject({ name: '余烬林地', hp: [75, 100, 310], marks: 1, recommendedLevel: 1, bossType: 'physical' });
    expect(WORLD.get(2)).toMatchObject({ marks: 3, recommendedLevel: 12, bossType: 'fire' });
  });
});

describe('experience of the ten-region plan', () => {
  it.each([
    [[10, 1, 44], '关卡尚未开放'],
    [[3, 4, 15], '关卡尚未开放'],
    [[-1, 1, 1], '关卡尚未开放'],
  ] as const)('refuses %j', (args, message) => {
    // A wave outside 1–3 shares the message of a closed region: in [3, 4, 15] region 3 is open and
    // only the wave is wrong.
    expect(() => PROGRESSION.xpReward(args[0], args[1], args[2])).toThrow(message);
  });

  // Region 3 recommends level 15, so these rows sit 10, 11 and 21 levels above it: pay is still
  // full at 10 over and halves at 11. The amount is floored, so 90 × 0.25 = 22.5 pays 22.
  it.each([
    [25, 1],
    [26, 0.5],
    [36, 0.25],
  ])('in region 3 at level %i the multiplier is %s', (level, multiplier) => {
    expect(PROGRESSION.xpReward(3, 1, level)).toEqual({ base: 90, multiplier, amount: Math.floor(90 * multiplier) });
  });

  it('pays nothing at the level cap while still reporting base and multiplier', () => {
    // The cap zeroes only the amount. Base 960 is the third wave, three times region 9's 320.
    expect(PROGRESSION.xpReward(9, 3, PROGRESSION.CAP)).toEqual({ base: 960, multiplier: 0.25, amount: 0 });
    expect(PROGRESSION.xpReward(0, 3, 1)).toEqual({ base: 54, multiplier: 1, amount: 54 });
  });
});

describe('loot of the ten-region world', () => {
  it('regions 3 and up copy the third table with their own level, theme and focus lists', () => {
    // Item level rises by 2 a region across these samples: 75 at region 3, 87 at 9, 99 at 15.
    expect(LOOT.table(3)).toMatchObject({ ilvl: 75, theme: '近战与压碎性打击', focusRunes: ['vadaz', 'amn', 'sol'], maxTier: 2 });
    expect(LOOT.table(9).ilvl).toBe(87);
    expect(LOOT.table(15).ilvl).toBe(99);
    expect(LOOT.table(12)).toMatchObject({ theme: '后续装备路线 · 暂未开放', focusRunes: ['ort', 'thul', 'ral'] });
    expect(LOOT.table(0)).toEqual(runtimeTables()[0]);
  });

  function runtimeTables() {
    return worldStack().loot.TABLES;
  }

  it('refuses closed regions and hands regions 0–2 to the first world', () => {
    expect(() => LOOT.rollItem(1, 10, false, 0, () => 0.5)).toThrow('关卡尚未开放');
    expect(() => LOOT.rollRune(10, () => 0.5)).toThrow('关卡尚未开放');
    const first = worldStack().loot;
    // Both sides get a script of their own, because a shared one would hand the second roll the
    // leftover draws.
    expect(LOOT.rollItem(7, 1, false, 0, script([0.3, 0.2]).random)).toEqual(first.rollItem(7, 1, false, 0, script([0.3, 0.2]).random));
  });

  it('a unique roll draws quality, then definition, then the factory', () => {
    // 0.97 lands on quality 3 and 0 on the first unique definition, with no base draw in between.
    // The factory then runs on 0.5.
    const { random, drawn } = script([0.97, 0]);
    const item = LOOT.rollItem(5, 4, false, 0, random);
    expect(item.rarity).toBe(3);
    expect(item.uniqueId).toBe(equipment.UNIQUES[0].id);
    expect(item.origin).toEqual({ stage: 4, boss: false });
    expect(drawn.slice(0, 2)).toEqual([0.97, 0]);
  });

  it('a normal roll on a focus base ends with the focus sockets or none', () => {
    const focus = LOOT.table(3).bases[0];
    const base = equipment.byEnglish(focus[0])!;
    const pool = LOOT.basePool(3);
    // These weights must mirror the ones rollItem uses, 4 for a focus base and 1 otherwise, or the
    // pick could land on a neighbour.
    const weights = pool.map((b) => (LOOT.focusBase(3, b.id) ? 4 : 1));
    const total = weights.reduce((a, b) => a + b, 0);
    const before = weights.slice(0, pool.indexOf(base)).reduce((a, b) => a + b, 0);
    // A pick is a fraction of the total weight, and one unit past "before" lies inside the focus
    // base's span of 4. With before 10 and total 50, 11 / 50 = 0.22 falls between 0.20 and 0.28.
    const pick = (before + 1) / total;
    const kept = LOOT.rollItem(9, 3, false, 0, script([0, pick]).random);
    expect(kept.baseId).toBe(base.id);
    // Either outcome of the focus socket draw passes, so the test does not depend on the chance
    // itself.
    expect([0, Math.min(focus[1], base.maxSockets)]).toContain(kept.sockets);
  });

  it('recipes only list words some base of the pool can hold', () => {
    const words = LOOT.recipes(0).map((word) => word.id);
    expect(words.every((id) => equipment.WORDS.some((word) => word.id === id))).toBe(true);
    // Recipes have no open check, so a closed region such as 15 still answers.
    expect(LOOT.recipes(15).length).toBeGreaterThan(0);
  });
});

describe('the ten-region session', () => {
  const fresh = () => new ns.Session({ seed: 5, now });

  it('writes worldVersion 1 with a region limit of 9 and reopens', () => {
    const session = fresh();
    expect(session.meta.worldVersion).toBe(1);
    expect(session.regionLimit).toBe(9);
    expect(session.world).toBe(WORLD);
    expect(new ns.Session({ saved: session.save(), now }).restoreError).toBe(false);
  });

  // Starts from a save the session wrote itself, so a refusal comes from the overlaid fields. An
  // undefined worldVersion overwrites the 1 in that save and plays the part of a record without a
  // version.
  function record(game: Partial<SaveRecord['game']>, meta: Record<string, unknown> = {}) {
    const saved = JSON.parse(fresh().save()) as SaveRecord;
    Object.assign(saved.game, game);
    Object.assign(saved.meta, meta);
    return saved;
  }

  // In the worldVersion 1 rows unlocked follows the number of clears up to 9: four clears need 4,
  // ten still give 9. Without a version the clears must come in order. The campaign revision
  // accepts [5, 2] out of order but still wants stage within unlocked.
  it.each([
    ['cleared 0–3 with unlocked 3 under worldVersion 1', { cleared: [0, 1, 2, 3], unlocked: 3 }, {}, '关卡解锁记录无效'],
    ['cleared 0–3 with unlocked 4', { cleared: [0, 1, 2, 3], unlocked: 4 }, {}, null],
    ['ten clears with unlocked 9', { cleared: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], unlocked: 9 }, {}, null],
    ['without worldVersion, cleared [0, 1], unlocked 2', { cleared: [0, 1], unlocked: 2 }, { worldVersion: undefined }, null],
    ['without worldVersion, cleared [1, 0]', { cleared: [1, 0], unlocked: 2 }, { worldVersion: undefined }, '关卡通关顺序无效'],
    ['worldVersion 2', {}, { worldVersion: 2 }, '世界版本无效'],
    ['the campaign revision, cleared [5, 2], stage 3, unlocked 4', { cleared: [5, 2], stage: 3, unlocked: 4 }, { campaignV1: { revision: 'campaign-density-r82' } }, null],
    ['the campaign revision with stage past unlocked', { cleared: [], stage: 5, unlocked: 4 }, { campaignV1: { revision: 'campaign-density-r82' } }, '远征关卡记录无效'],
  ])('%s', (_name, game, meta, message) => {
    const saved = record(game, meta);
    const session = fresh();
    // validate is called directly because its message tells the cases apart, where a reload would
    // show only the restoreError flag.
    if (message) expect(() => session.validate(saved)).toThrow(message);
    else expect(() => session.validate(saved)).not.toThrow();
  });

  it('a three-region save with regions 0–2 cleared opens region 3 on its first load', () => {
    const old = new mercenary.Session({ seed: 5, now });
    // Unlocked stays at 2, the last index of three regions, even with all of them cleared. The new
    // session accepts that pair and raises unlocked to 3, since three clears open the fourth
    // region.
    Object.assign(old.game.state, { cleared: [0, 1, 2], unlocked: 2 });
    const session = new ns.Session({ saved: old.save(), now });
    expect(session.restoreError).toBe(false);
    expect(session.game.state.unlocked).toBe(3);
    expect(session.meta.worldVersion).toBe(1);
  });
});
