/*
 * Checks the thirty-region chapter world against the twenty-region and ten-region worlds it grows
 * out of, all built by one `worldStack` call. The first groups read the finished tables: regions,
 * plan, rewards and loot. The last group works on saves, changing a valid record or loading one
 * from the ten-region world. Seed and clock are fixed, so sessions come out the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import type { SaveRecord } from '../../session/OlvarLightSession';
import { worldStack } from '../layer-fixtures';

const now = () => T0;
const { chapters: ns, twentyRegions, tenRegions } = worldStack();
const { WORLD, PROGRESSION, LOOT, PLAN } = ns;

describe('the chapter world', () => {
  it('has thirty open regions in five chapters of six, each with its beat', () => {
    expect(WORLD.REGIONS).toHaveLength(30);
    expect(WORLD.OPEN_COUNT).toBe(30);
    expect(WORLD.REGIONS.every((region) => region.open)).toBe(true);
    expect(WORLD.CHAPTERS).toEqual(['余烬边境', '迷雾高塔', '凛冬王国', '熔火古域', '终焉誓约']);
    expect(WORLD.CHAPTER_PLAN).toBe(ns.CHAPTERS);
    expect(ns.CHAPTERS[2]).toMatchObject({ boss: '永冬之王', start: 12, end: 17, quest: '唤醒冰封的见证者，夺回第二枚誓印。' });
    for (const region of WORLD.REGIONS) {
      expect(region.chapter).toBe(Math.floor(region.id / 6));
      expect(region.description).toBe(ns.BEATS[region.chapter][region.id % 6]);
      expect(region.point.every((v) => v >= 0 && v <= 100)).toBe(true);
    }
    // Id 30 is one past the end, and `get` answers with region 0 rather than undefined.
    expect(WORLD.get(30)).toBe(WORLD.REGIONS[0]);
    expect(WORLD.legacyStages).toHaveLength(30);
    expect(ns.BALANCE_VERSION).toBe(2);
  });

  // The last of a chapter's six steps is its boss: 17 % 6 is 5, while 15 % 6 is 3. The boss name
  // alone therefore cannot tell a chapter boss.
  it('region 15 and region 17 both face the King of Endless Winter; only 17 is a chapter boss', () => {
    expect(WORLD.get(15)).toMatchObject({ name: '霜甲内城', boss: '永冬之王', chapterBoss: false });
    expect(WORLD.get(17)).toMatchObject({ name: '永冬王座', boss: '永冬之王', chapterBoss: true, chapterStep: 5 });
    expect(WORLD.get(29)).toMatchObject({ name: '终焉王座', boss: '烬誓之主', chapterBoss: true });
    expect(WORLD.get(16).boss).toBe('霜陵守卫');
  });

  // A region's source is the last plan record at or below its level, so 10, 13 and 16 each serve
  // two regions and 19 serves all from 22 to 29.
  it('rebuilds regions past 15 from their source scaled to their level', () => {
    expect(PLAN.map((p) => p.source)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10, 11, 12, 13, 13, 14, 15, 16, 16, 17, 18, 19, 19, 19, 19, 19, 19, 19, 19]);
    // Region 18 and 22 stand at their source's level: the same numbers.
    expect(WORLD.get(18).hp).toEqual(twentyRegions.WORLD.get(16).hp);
    expect(WORLD.get(22).atk).toEqual(twentyRegions.WORLD.get(19).atk);
    // Region 29 has level 95 and its source level 80; both get 8 added before the division, which
    // gives 103 / 88.
    const s = (103 / 88) ** 1.35;
    expect(s).toBeCloseTo(1.237, 3);
    expect(WORLD.get(29).hp).toEqual(twentyRegions.WORLD.get(19).hp.map((v) => Math.floor(v * s + 0.5)));
    expect(WORLD.get(29).hp).toHaveLength(3);
    expect(WORLD.get(29).bossMove).toEqual(twentyRegions.WORLD.get(19).bossMove);
    // Regions up to 15 take the record of their own index unscaled. Region 11 does so even though
    // its plan row comes from source 10.
    expect(WORLD.get(10).hp).toEqual(twentyRegions.WORLD.get(10).hp);
    // The range ends one below the next region's level: region 12 starts at 50, so this one stops
    // at 49.
    expect(WORLD.get(11)).toMatchObject({ recommendedLevel: 47, levelRange: [47, 49], dropLevel: 51 });
  });

  it('gives every region its own boss move, region 12 one of the later worlds', () => {
    expect(ns.MOVES).toHaveLength(30);
    expect(WORLD.REGIONS.every((region) => region.bossMove && region.bossMove.name)).toBe(true);
    expect(WORLD.get(12).bossMove).toEqual(tenRegions.WORLD.get(12).bossMove);
    expect(WORLD.get(12).bossMove.name).toBe('寒雾震荡');
  });
});

describe('experience and loot of the chapter world', () => {
  // The third wave pays three times the first. Region 29 at its own level 95 gives 3 × 970 = 2910.
  it.each([
    [[29, 3, 95], 2910],
    [[16, 1, 62], 378],
    [[0, 1, 1], 30],
  ] as const)('xpReward %j pays %i', (args, amount) => {
    expect(PROGRESSION.xpReward(args[0], args[1], args[2]).amount).toBe(amount);
  });

  // 30 is the first id past the end, 1.5 is in range but not whole, and 4 is one past the last
  // wave.
  it.each([
    [[30, 1, 1], '无效章节关卡'],
    [[1.5, 1, 1], '无效章节关卡'],
    [[0, 4, 1], '无效波次'],
  ] as const)('xpReward %j refuses with %s', (args, message) => {
    expect(() => PROGRESSION.xpReward(args[0], args[1], args[2])).toThrow(message);
  });

  it('regions 10 onward use their source table at their own item level', () => {
    expect(LOOT.table(11)).toMatchObject({ theme: '扩展武器与施法构筑', ilvl: 51, maxTier: 1, maxRequiredLevel: 49 });
    expect(LOOT.basePool(12).every((base) => base.tier <= 1)).toBe(true);
    expect(LOOT.basePool(13).some((base) => base.tier === 2)).toBe(true);
    for (let id = 22; id <= 29; id += 1) expect(LOOT.table(id).theme).toBe('终局底材与高词条范围');
    expect(LOOT.table(29).ilvl).toBe(99);
    // Below region 10 the source's table stays as it is and only gains `maxRequiredLevel`, the end
    // of the region's level range.
    expect(LOOT.table(5)).toEqual({ ...twentyRegions.LOOT.table(5), maxRequiredLevel: 25 });
    expect(() => LOOT.rollItem(1, 30, false, 0, () => 0.5)).toThrow('无效章节关卡');
    expect(() => LOOT.rollRune(-1, () => 0.5)).toThrow('无效章节关卡');
    expect(LOOT.rollItem(1, 29, true, 0, () => 0.5).origin).toEqual({ stage: 29, boss: true });
  });
});

describe('the chapter session', () => {
  const fresh = () => new ns.Session({ seed: 5, now });
  const clears = (k: number) => Array.from({ length: k }, (_, i) => i);

  // Starts from a real save, so that only the patched fields can make it fail, and returns a
  // function because `toThrow` has to make the call itself.
  function check(game: Partial<SaveRecord['game']>, meta: Record<string, unknown> = {}) {
    const session = fresh();
    const record = JSON.parse(session.save()) as SaveRecord;
    Object.assign(record.game, game);
    Object.assign(record.meta, meta);
    return () => session.validate(record);
  }

  // Normally the unlocked region equals the number of clears, stopping at 29. Ten clears may also
  // stand at 9, where the ten-region world ended; eleven clears have no such exception.
  it.each([
    ['ten clears, unlocked 9', 10, 9, true],
    ['ten clears, unlocked 10', 10, 10, true],
    ['eleven clears, unlocked 10', 11, 10, false],
    ['eleven clears, unlocked 11', 11, 11, true],
    ['thirty clears, unlocked 29', 30, 29, true],
    ['thirty clears, unlocked 28', 30, 28, false],
  ])('%s', (_name, k, unlocked, ok) => {
    const run = check({ cleared: clears(k), unlocked, stage: 0 });
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow('关卡解锁记录无效');
  });

  it('refuses thirty-one clears and accepts a three-region save either way', () => {
    expect(check({ cleared: clears(31), unlocked: 29 })).toThrow('关卡通关顺序无效');
    // Region 2 was the last of three, so an older save may stop there or already point to region
    // 3.
    expect(check({ cleared: [0, 1, 2], unlocked: 2 }, { worldVersion: undefined })).not.toThrow();
    expect(check({ cleared: [0, 1, 2], unlocked: 3 }, { worldVersion: undefined })).not.toThrow();
  });

  // The older world leaves `unlocked` at 9 because it has no region 10. Loading has to raise it,
  // or a player with every region cleared could not go on; the second load shows that the raised
  // record is itself valid.
  it('a ten-region save with regions 0–9 cleared opens region 10 on its first load', () => {
    const ten = new tenRegions.Session({ seed: 5, now });
    Object.assign(ten.game.state, { cleared: clears(10), unlocked: 9 });
    const session = new ns.Session({ saved: ten.save(), now });
    expect(session.restoreError).toBe(false);
    expect(session.regionLimit).toBe(29);
    expect(session.game.state.unlocked).toBe(10);
    expect(new ns.Session({ saved: session.save(), now }).restoreError).toBe(false);
  });
});
