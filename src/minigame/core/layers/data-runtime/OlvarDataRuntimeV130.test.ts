/*
 * Runs the data-driven layer over two bundles: the full generated one, and a three-stage copy
 * small enough to test ids that have no stage. Most tests read the installed tables directly and
 * compare them with the bundle rows they came from. The replay test rebuilds item rolls by hand
 * from a second generator with the same seed, so it depends on the exact order of random draws.
 * The last test takes the tables through a real session, from a claim to a save and a restore.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import { OlvarGameData } from '../../content/generated/OlvarGameData';
import type { GameDataBundle } from '../../content/bundle/game-data-types';
import { weightedPick } from '../../content/loot/loot-odds';
import { fullStack } from '../layer-fixtures';
import { install } from './OlvarDataRuntimeV130';

/** A bundle of the generated one's first three stages, its per-region tables cut to match. */
function threeStageBundle(): GameDataBundle {
  // The copy is needed because the generated tables are shared and read only. The four lists below
  // are indexed by the same stage id, so they must be cut to the same length.
  const copy = JSON.parse(JSON.stringify(OlvarGameData)) as GameDataBundle;
  const d = copy.data;
  d.stages = d.stages.slice(0, 3);
  d.progression = d.progression.slice(0, 3);
  d['loot-tables'] = d['loot-tables'].slice(0, 3);
  d['drop-chances'] = d['drop-chances'].slice(0, 3);
  return copy;
}

/** A small seeded generator, so a roll can be replayed draw for draw. */
function seeded(seed: number) {
  // A zero state would stay zero under shifts and xors, so seed 0 becomes 1. Seed 1 goes to 8193,
  // then 270369, and the first draw is about 0.000063.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    // Bitwise operators give signed results; the unsigned shift brings the state back to 0 or
    // more, so the quotient stays within 0 up to but not including 1.
    x >>>= 0;
    return x / 4294967296;
  };
}

const live = fullStack();
const small = fullStack(threeStageBundle());
const LOOT = small.data.LOOT;

describe('the data-driven world', () => {
  it('keeps the bundle’s quality odds exactly: boss 0, 0, 0.7, 0.15, 0.15 at magic find 0', () => {
    expect(live.data.LOOT.qualityChances(true, 0)).toEqual([0, 0, 0.7, 0.15, 0.15]);
    // Negative magic find must count as none rather than worsen the odds.
    expect(live.data.LOOT.qualityChances(false, -5)).toEqual(live.data.LOOT.qualityChances(false, 0));
    const normal = live.data.LOOT.qualityChances(false, 0);
    expect(normal.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    expect(normal[4]).toBeCloseTo(0.02, 12);
  });

  it('takes its drop chances and data version from the bundle', () => {
    const rows = OlvarGameData.data['drop-chances'];
    const region = live.data.WORLD.get(7);
    expect(live.data.LOOT.equipmentChance?.(region, false, false)).toBe(rows[7].normal);
    expect(live.data.LOOT.equipmentChance?.(region, true, false)).toBe(rows[7].boss);
    // The first-kill chance needs both flags; a first visit without a boss still uses the normal
    // chance.
    expect(live.data.LOOT.equipmentChance?.(region, true, true)).toBe(rows[7].firstBoss);
    expect(live.data.DATA_VERSION).toBe(OlvarGameData.dataHash);
    const session = new live.data.Session({ seed: 3, now: () => T0 }) as unknown as { dataVersion: unknown; world: unknown; loot: unknown };
    expect(session.dataVersion).toEqual({ schemaVersion: 1, rulesVersion: 130, dataHash: OlvarGameData.dataHash });
    expect(session.world).toBe(live.data.WORLD);
    expect(session.loot).toBe(live.data.LOOT);
  });

  it('answers region 0 for an id without a stage, while the table refuses it', () => {
    // Ids 0 to 2 exist here, so 5 falls back to the first region in the world lookup, while loot
    // and experience go through a guard that throws.
    expect(small.data.WORLD.get(5)).toBe(small.data.WORLD.REGIONS[0]);
    expect(() => LOOT.table(5)).toThrow('无效关卡');
    expect(() => LOOT.rollItem(1, 3, false, 0, () => 0.5)).toThrow('无效关卡');
    expect(() => small.data.PROGRESSION.xpReward(1.5, 1, 1)).toThrow('无效关卡');
    expect(() => small.data.PROGRESSION.xpReward(0, 7, 1)).toThrow('无效波次');
  });

  it('reads the world tables read only: the generated bundle\'s own, or frozen copies of a changeable bundle\'s', () => {
    expect(live.data.WORLD.REGIONS).toBe(OlvarGameData.data.stages);
    expect(live.data.PROGRESSION.REGIONS).toBe(OlvarGameData.data.progression);
    expect(live.data.LOOT.TABLES).toBe(OlvarGameData.data['loot-tables']);
    const bundle = threeStageBundle();
    // This bundle is not frozen, so install must copy its tables: equal content, different
    // objects.
    const copied = install(small.chapterOne, small.equipment, bundle);
    expect(copied.WORLD.REGIONS).toEqual(bundle.data.stages);
    expect(copied.WORLD.REGIONS).not.toBe(bundle.data.stages);
    for (const world of [live.data.WORLD, copied.WORLD]) {
      // Modules run in strict mode, so a write to a frozen object throws instead of being ignored.
      // The nested hp list is tried too, since a shallow freeze would let it change.
      expect(() => {
        (world.REGIONS[0] as { name: string }).name = '改名';
      }).toThrow(TypeError);
      expect(() => {
        (world.REGIONS[1] as unknown as { hp: number[] }).hp[0] = 1;
      }).toThrow(TypeError);
    }
    expect(() => copied.LOOT.TABLES[0].runes.push('zod')).toThrow(TypeError);
    expect(bundle.data.stages[0].name).toBe(OlvarGameData.data.stages[0].name);
  });

  it('refuses a bundle of another schema', () => {
    const other = { ...OlvarGameData, schemaVersion: 2 };
    expect(() => install(small.chapterOne, small.equipment, other)).toThrow('不支持的数据版本');
  });

  it('a seeded roll on the three-stage bundle replays with its draws in order', () => {
    for (let seed = 1; seed <= 30; seed += 1) {
      const item = LOOT.rollItem(50 + seed, 2, seed % 3 === 0, 0, seeded(seed));
      // Both generators start from the same seed. One draw too many, or two in swapped order,
      // would shift everything after it and break the comparison.
      const random = seeded(seed);
      const boss = seed % 3 === 0;
      const chances = LOOT.qualityChances(boss, 0);
      const quality = weightedPick([0, 1, 2, 3, 4], (q) => chances[q], random);
      const ilvl = LOOT.table(2).ilvl;
      let expected;
      // Qualities 3 and 4 pick a definition and pass no base; lower ones pick a base and pass no
      // definition. Either way the pick comes before the draws made inside create.
      if (quality >= 3) {
        const definition = weightedPick(LOOT.definitions(2, quality), (d) => LOOT.definitionWeight(2, d), random);
        expected = small.equipment.create(50 + seed, ilvl, quality, null, random, null, definition.id);
      } else {
        const base = weightedPick(LOOT.basePool(2), (b) => LOOT.baseWeight!(2, b), random);
        expected = small.equipment.create(50 + seed, ilvl, quality, base.slot, random, base.id);
        // Only quality 0 draws again for sockets. A focus base takes its paired count when the
        // draw is below 0.4, else none.
        const pair = LOOT.focusBase(2, base.id);
        if (quality === 0 && pair) expected.sockets = random() < 0.4 ? pair[1] : 0;
        else if (quality === 0 && expected.sockets > 0) expected.sockets = 1 + Math.floor(random() * LOOT.socketCap!(2, base));
      }
      expect(item).toEqual({ ...expected, origin: { stage: 2, boss } });
    }
  });

  it('weighs bases by focus and tier and reads rune chances from the rules', () => {
    const row = OlvarGameData.data.progression[0];
    expect(LOOT.basePool(0).every((base) => base.tier <= row.maxTier && base.qlvl <= row.ilvl && base.reqLevel <= row.levelRange[1])).toBe(true);
    const chances = LOOT.runeChances(0);
    expect(chances.reduce((sum, rune) => sum + rune.chance, 0)).toBeCloseTo(1, 12);
    expect(LOOT.RUNE_CHANCE).toBe(0.22);
    expect(LOOT.FOCUS_WEIGHT).toBe(4);
  });

  it('a six-wave session over the data world claims and reopens', () => {
    const session = new live.data.Session({ seed: 3, now: () => T0, skipOpening: true } as never);
    const reward = session.claim({ region: 0, wave: 6 });
    // Waves count from 1 and the row from 0, so wave 6 reads index 5. The match also requires a
    // level multiplier that leaves the base amount unchanged.
    expect(reward.xp).toBe(OlvarGameData.data.progression[0].xp[5]);
    expect(new live.data.Session({ saved: session.save(), now: () => T0 }).restoreError).toBe(false);
  });
});
