/*
 * Pins the first world's region, monster and art tables, and the lookup that falls back to region
 * 0. A local helper combines a region row with a monster kind, so the tests can check the numbers
 * a wave monster ends up with and not just the raw rows. Structural tests then tie the lists
 * together by length and by name, since waves, rewards and art keys refer to each other only
 * through indices and strings. Each test builds its own world, so one that writes into the rows
 * cannot disturb the others.
 */
import { describe, expect, it } from 'vitest';
import { OlvarWorld, isSheet, type MonsterKind, type RegionRecord } from './OlvarWorld';

/**
 * How the battle reads a wave monster from these rows: the wave's entry of
 * `hp` and `atk` times the kind's factors (halves round up), the kind's
 * offsets on armour (never below 0) and agility.
 */
function waveMonster(region: RegionRecord, wave: number, kind: MonsterKind) {
  // `wave` counts from 1 while the lists count from 0. Wave 1 of region 1 with a wolf: hp 105 ×
  // 0.9 = 94.5, rounded to 95; atk 18 × 1.1 = 19.8, rounded to 20; armour 22 − 5 = 17; agility 20
  // + 6 = 26.
  return {
    hp: Math.round(region.hp[wave - 1] * kind.hp),
    atk: Math.round(region.atk[wave - 1] * kind.atk),
    armor: Math.max(0, region.armor + kind.armor),
    agility: region.agility + kind.agility,
  };
}

describe('first world', () => {
  // The lookup compares ids with `===`, so the text "1" never matches the number 1 and NaN matches
  // nothing. Whatever finds no region gets the first one.
  it.each([
    ['0', 0, 0],
    ['1', 1, 1],
    ['2', 2, 2],
    ['7, past the list', 7, 0],
    ['-1', -1, 0],
    ['the text "1"', '1', 0],
    ['1.5', 1.5, 0],
    ['NaN', Number.NaN, 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
  ])('get(%s) is region %i', (_name, id, expected) => {
    const world = OlvarWorld();
    expect(world.get(id)).toBe(world.REGIONS[expected]);
  });

  it('keeps each region at the index of its id', () => {
    const world = OlvarWorld();
    // The lookup tests above take `REGIONS[expected]` by index, which stands for the id only while
    // this order holds.
    expect(world.REGIONS.map((region) => region.id)).toEqual([0, 1, 2]);
    expect(world.get(1).name).toBe('沉钟墓园');
  });

  it('holds the monster kinds, undead only for the skeleton', () => {
    const { MONSTERS } = OlvarWorld();
    // Also fails if the tree or the wolf gains a `creatureType`.
    expect(MONSTERS).toEqual({
      tree: { name: '腐枝行者', hp: 1, atk: 1, armor: 0, agility: 0, size: 299, hud: 232 },
      skeleton: { name: '骸骨卫士', hp: 1.05, atk: 1, armor: 12, agility: -2, creatureType: 'undead', size: 295, hud: 232 },
      wolf: { name: '烬牙狼', hp: 0.9, atk: 1.1, armor: -5, agility: 6, size: 325, hud: 180 },
    });
  });

  it.each([
    ['wave-1 skeleton of region 1', 1, 1, 'skeleton', { hp: 110, atk: 18, armor: 34, agility: 18 }],
    ['wave-1 wolf of region 1 (halves round up)', 1, 1, 'wolf', { hp: 95, atk: 20, armor: 17, agility: 26 }],
    ['wave-1 tree of region 0', 0, 1, 'tree', { hp: 75, atk: 14, armor: 10, agility: 18 }],
    ['wave-2 wolf of region 0', 0, 2, 'wolf', { hp: 90, atk: 18, armor: 5, agility: 24 }],
    ['wave-2 tree of region 2', 2, 2, 'tree', { hp: 180, atk: 28, armor: 32, agility: 24 }],
  ])('rows give the %s', (_name, regionId, wave, kind, expected) => {
    const world = OlvarWorld();
    expect(waveMonster(world.get(regionId), wave, world.MONSTERS[kind])).toEqual(expected);
  });

  it('makes every wave of every region from known kinds, three places each, with no armour below 0', () => {
    const world = OlvarWorld();
    for (const region of world.REGIONS) {
      expect(region.hp).toHaveLength(3);
      for (const list of [region.atk, region.gold, region.shards]) expect(list).toHaveLength(region.hp.length);
      // One fewer than the hp entries, because the last entry is the boss wave, which has no
      // places listed.
      expect(region.waves).toHaveLength(region.hp.length - 1);
      expect(Object.keys(world.MONSTERS)).toContain(region.bossSprite);
      region.waves.forEach((places, n) => {
        expect(places).toHaveLength(3);
        // A misspelt kind finds no row in `MONSTERS`, and the helper then throws on reading its
        // factors.
        for (const kind of places) {
          expect(waveMonster(region, n + 1, world.MONSTERS[kind]).armor).toBeGreaterThanOrEqual(0);
        }
      });
    }
  });

  it('puts the wolf king of region 2 on its boss fields, unmultiplied', () => {
    const region = OlvarWorld().get(2);
    // Index 2 is the boss wave. The wolf's 0.9 would turn 560 hp into 504 and its −5 would turn
    // armour 55 into 50; the boss takes neither.
    expect([region.boss, region.bossSprite, region.hp[2], region.atk[2], region.bossArmor, region.bossAgility]).toEqual([
      '噬烬狼王',
      'wolf',
      560,
      43,
      55,
      34,
    ]);
  });

  it.each([
    [0, [55, 55, 55], [1, 1, 3]],
    [1, [70, 70, 100], [2, 2, 4]],
    [2, [90, 90, 140], [3, 3, 6]],
  ])('region %i rewards each wave with its gold and shards', (id, gold, shards) => {
    const region = OlvarWorld().get(id);
    expect(region.gold).toEqual(gold);
    expect(region.shards).toEqual(shards);
  });

  it('lists three pictures and the eight sheets of the skeleton and the wolf, without the forest backdrop', () => {
    const { ASSETS, REGIONS } = OlvarWorld();
    const keys = Object.keys(ASSETS);
    // Three pictures plus two kinds times four actions makes 11.
    expect(keys).toHaveLength(11);
    expect(keys).not.toContain('forest-background');
    expect(ASSETS['graveyard-background']).toEqual({ file: 'assets/world-v04/graveyard.webp' });
    // Starts at region 1, since region 0 names `forest-background`, which has no entry in this
    // table.
    for (const region of REGIONS.slice(1)) expect(keys).toContain(region.background);
    const fps = { idle: 5, walk: 10, attack: 10, death: 8 };
    for (const kind of ['skeleton', 'wolf']) {
      for (const [action, rate] of Object.entries(fps)) {
        const sheet = ASSETS[`${kind}-${action}`];
        expect(isSheet(sheet)).toBe(true);
        // The four frames fill the 2 × 2 grid. The origin is centred across the 256-pixel cell and
        // lies 20 pixels above its bottom edge.
        expect(sheet).toEqual({
          file: `assets/world-v04/${kind}-${action}.png`,
          cols: 2,
          rows: 2,
          cell: 256,
          count: 4,
          fps: rate,
          loop: action === 'idle' || action === 'walk',
          origin: [128, 236],
        });
      }
    }
  });

  it('builds fresh rows per runtime', () => {
    const a = OlvarWorld();
    const b = OlvarWorld();
    // Both worlds exist before these writes, and the writes reach nested values, so any row or
    // list shared between builds would show up in `b`.
    a.REGIONS[0].hp[0] = 1;
    a.MONSTERS.wolf.hp = 2;
    expect(b.REGIONS[0].hp[0]).toBe(75);
    expect(b.MONSTERS.wolf.hp).toBe(0.9);
  });
});
