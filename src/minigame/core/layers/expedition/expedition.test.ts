/*
 * Installs the balance 117, balance 121 and six-wave layers over one base world and checks the
 * numbers each leaves behind. An install builds a new world instead of changing the one it is
 * given, so the cases can compare the stages side by side. Helpers are tested with small inputs,
 * while drops, claims and restores run through sessions on a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../state/game-fixtures';
import { worldStack } from '../layer-fixtures';
import { dropChance, install as install117, POLICY as POLICY117 } from './OlvarExpeditionBalanceV117';
import { attackRating, install as install121 } from './OlvarExpeditionBalanceV121';
import { install as install122, sixWaves } from './OlvarExpeditionWavesV122';
import type { ExpeditionNamespace } from './expedition-types';

const now = () => T0;
const { chapters } = worldStack();
const base = chapters as unknown as ExpeditionNamespace;
const after117 = install117(base);
const after121 = install121(after117);
/**
 * The six-wave layer comes last: the balance layers treat index 2 as the boss, which after
 * widening is a normal wave.
 */
const after122 = install122(after121);

describe('expedition balance and six waves', () => {
  it('region 0 ends with the worked life, attack, gold and shards after all three layers', () => {
    expect(base.WORLD.get(0)).toMatchObject({ hp: [75, 100, 310], atk: [14, 16, 26] });
    expect(after117.WORLD.get(0).hp).toEqual([113, 150, 512]);
    // Rounding happens in each layer, so it compounds: 75 × 1.5 = 112.5 gives 113, and 113 × 1.2 =
    // 135.6 gives 136, where a single factor of 1.8 would give 135.
    expect(after121.WORLD.get(0)).toMatchObject({ hp: [136, 180, 640], atk: [19, 22, 38] });
    expect(after122.WORLD.get(0)).toMatchObject({
      hp: [136, 136, 180, 180, 180, 640],
      atk: [19, 19, 22, 22, 22, 38],
      gold: [55, 55, 55, 55, 55, 55],
      shards: [1, 1, 1, 1, 1, 3],
      bossWave: 6,
    });
    expect(after122.WORLD.get(99)).toBe(after122.WORLD.REGIONS[0]);
    expect(after121.WORLD.legacyStages[0]).toMatchObject({ hp: 136, atk: 19 });
    expect(after122.WAVE_COUNT).toBe(6);
  });

  it('widens the two authored triples into five waves', () => {
    expect(sixWaves([['a', 'b', 'c'], ['d', 'e', 'f']]).slice(2)).toEqual([
      ['b', 'c', 'a'],
      ['e', 'f', 'd'],
      ['f', 'e', 'd'],
    ]);
    // This region's second triple reads the same in both directions, so only the lettered case
    // above can tell a reversal from a plain copy.
    expect(after122.WORLD.get(0).waves.slice(2)).toEqual([
      ['tree', 'tree', 'tree'],
      ['tree', 'wolf', 'wolf'],
      ['wolf', 'tree', 'wolf'],
    ]);
  });

  it.each([
    ['an uncleared boss wave', { chapterBoss: false }, true, true, 1],
    ['a cleared boss wave', { chapterBoss: false }, true, false, 0.75],
    ['a cleared chapter-boss wave', { chapterBoss: true }, true, false, 0.9],
    ['a normal wave before the first clear', { chapterBoss: false }, false, true, 0.25],
  ])('drop chance of %s is %s', (_name, region, boss, first, chance) => {
    expect(dropChance(region, boss, first)).toBe(chance);
    expect(after117.LOOT.equipmentChance).toBe(dropChance);
    expect(POLICY117.normalDrop).toBe(0.25);
  });

  it('the boss wave of an uncleared region drops with no draw; a cleared one draws once', () => {
    const session = new after122.Session({ seed: 5, now });
    expect(session.waveCount).toBe(6);
    expect(session.encounterSeconds).toBe(480);
    let draws = 0;
    session.random = () => {
      draws += 1;
      return 0;
    };
    const before: number[] = [];
    const loot = session.loot;
    // Notes the draw count on entry to the item roll, before the roll can draw for itself. The
    // spread keeps the wrapper off the loot table that sessions share.
    session.loot = { ...loot, rollItem: (...args: Parameters<typeof loot.rollItem>) => (before.push(draws), loot.rollItem(...args)) };
    session.rollRegionItem(0, true);
    // With region 0 cleared the boss chance is no longer 1 and costs a draw; the stubbed 0 still
    // wins the item.
    session.game.state.cleared = [0];
    draws = 0;
    session.rollRegionItem(0, true);
    expect(before).toEqual([0, 1]);
  });

  it('attack ratings grow with monster level', () => {
    expect(attackRating({ monsterLevel: 1 }, false)).toBe(142);
    expect(attackRating({ monsterLevel: 10 }, false)).toBe(340);
    expect(attackRating({ monsterLevel: 10 }, true)).toBe(425);
  });

  it('installing 121 over its own marker returns the same namespace', () => {
    // Without the marker check the factors would apply twice, taking 136 life to 163.
    expect(install121(after121)).toBe(after121);
  });

  it.each([0, 7, 2.5])('six-wave experience refuses wave %s', (wave) => {
    expect(() => after122.PROGRESSION.xpReward(0, wave, 1)).toThrow('无效波次');
  });

  it('six-wave experience maps waves onto the three-wave plan', () => {
    const xp = (wave: number) => after122.PROGRESSION.xpReward(0, wave, 1).amount;
    // Waves 1 and 2 ask the old plan for wave 1, waves 3 to 5 for wave 2, and wave 6 for wave 3.
    expect([1, 2, 3, 4, 5, 6].map(xp)).toEqual([30, 30, 30, 30, 30, 90]);
    expect(after122.PROGRESSION.REGIONS[1].xp).toEqual([102, 102, 102, 102, 102, 306]);
  });

  it('a claim for wave 6 is the boss claim; wave 3 is not', () => {
    const session = new after122.Session({ seed: 5, now });
    const boss = session.claim({ region: 0, wave: 6 });
    expect(boss).toMatchObject({ baseGold: 55, xp: 90, marks: 6 });
    const third = session.claim({ region: 0, wave: 3 });
    expect(third).toMatchObject({ xp: 30, marks: 0 });
    expect(new after122.Session({ saved: session.save(), now }).restoreError).toBe(false);
  });

  it('a saved run at wave 5 reopens under six waves', () => {
    const session = new after122.Session({ seed: 5, now });
    const id = session.beginExpedition(0);
    session.claim({ region: 0, wave: 1, runId: id });
    // Wave 5 lies beyond a three-wave run, so the restore depends on the count of six being set
    // before the saved run is checked.
    session.meta.activeRun!.lastWave = 5;
    session.meta.activeRun!.status = 'interrupted';
    expect(new after122.Session({ saved: session.save(), now }).restoreError).toBe(false);
  });
});
