/*
 * Checks the starter data built on top of the equipment catalogue and the loot rules. Every test
 * calls `build()` for a set of its own, then compares the namespace with the very objects it was
 * built from. Tables passed through by reference must follow later changes to the catalogue, while
 * the affix labels must stay as they were at build time. The remaining tests pin the hero, stage
 * and commission rows, match the stage names to the world's regions, and make sure two builds
 * share no commission row.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../bases/OlvarBases';
import { OlvarGemsV107 } from '../catalogue/OlvarGemsV107';
import { OlvarEquipment } from '../catalogue/OlvarEquipment';
import { OlvarLoot } from '../loot/OlvarLoot';
import { OlvarData } from './OlvarData';
import { OlvarWorld } from '../world/OlvarWorld';

/**
 * The order is fixed: loot needs the catalogue, and the data needs both. All three are returned so
 * that tests can compare object identity.
 */
function build() {
  const equipment = OlvarEquipment(OlvarBases(), OlvarGemsV107());
  const loot = OlvarLoot(equipment);
  return { equipment, loot, data: OlvarData(equipment, loot) };
}

describe('three-stage starter data', () => {
  it('republishes the catalogue tables themselves, so a slot added to the catalogue is here once', () => {
    const { equipment, loot, data } = build();
    // `toBe` asks for the same object, so a copy with equal rows would fail here.
    expect(data.RARITIES).toBe(equipment.QUALITIES);
    expect(data.SLOT_NAMES).toBe(equipment.NAMES);
    expect(data.RUNES).toBe(equipment.RUNES);
    expect(data.E).toBe(equipment);
    expect(data.L).toBe(loot);
    // Pushed after the build: a copied list would show the slot zero times, the shared one shows
    // it once.
    equipment.SLOTS.push('shoulders');
    expect(data.SLOTS).toBe(equipment.SLOTS);
    expect(data.SLOTS.filter((slot) => slot === 'shoulders')).toHaveLength(1);
  });

  it('labels every property key of the catalogue once, and keeps the labels it was built with', () => {
    const { equipment, data } = build();
    expect(data.AFFIXES).toEqual(Object.entries(equipment.ATTR).map(([key, [label]]) => ({ key, label })));
    expect(new Set(data.AFFIXES.map((affix) => affix.key)).size).toBe(Object.keys(equipment.ATTR).length);
    expect(data.AFFIXES.find((affix) => affix.key === 'fireRes')?.label).toBe('火焰抗性');
    // Added too late for the snapshot, which was mapped from `ATTR` during the build, so no label
    // appears for it.
    equipment.ATTR.bundleOnly = ['后加属性', ''];
    expect(data.AFFIXES.some((affix) => affix.key === 'bundleOnly')).toBe(false);
  });

  it('carries the state version 4 and its own save key', () => {
    const { data } = build();
    expect(data.VERSION).toBe(4);
    expect(data.SAVE_KEY).toBe('olvar-pact-wechat-v1');
  });

  it('lists the three hero slots in slot order, two specs each', () => {
    const { data } = build();
    expect(data.HEROES.map((hero) => [hero.id, hero.name, hero.hp, hero.atk, hero.armor, hero.interval])).toEqual([
      ['warden', '守誓卫', 310, 22, 28, 1.5],
      ['mage', '烬术师', 185, 31, 9, 1.8],
      ['ranger', '影猎人', 215, 26, 14, 1.2],
    ]);
    // The order of each pair counts, because a hero's `spec` is an index into it: 1 on the mage
    // means 寒霜脉冲.
    expect(data.HEROES.map((hero) => hero.specs.map((spec) => [spec.skill, spec.cooldown]))).toEqual([
      [['震地盾击', 6], ['裂地重斩', 5]],
      [['灰烬新星', 5.5], ['寒霜脉冲', 5.5]],
      [['追猎箭', 4.5], ['林地祷歌', 5]],
    ]);
  });

  it('names its stages as the first world names its regions, stage ids in order', () => {
    const { data } = build();
    const world = OlvarWorld();
    expect(data.STAGES.map((stage) => stage.id)).toEqual([0, 1, 2]);
    // The stage rows and the world's regions each spell out these names, so renaming a place in
    // only one of them fails here.
    expect(data.STAGES.map((stage) => stage.name)).toEqual(world.REGIONS.map((region) => region.name));
    expect(data.STAGES.map((stage) => [stage.hp, stage.atk, stage.reward, stage.level])).toEqual([
      [75, 9, 55, 1],
      [135, 16, 90, 3],
      [220, 24, 145, 5],
    ]);
    for (const stage of data.STAGES) expect(stage.enemies).toHaveLength(3);
  });

  it('holds the six commissions, each waiting for a milestone or a stage it has', () => {
    const { data } = build();
    expect(data.QUESTS.map((q) => [q.id, q.milestone ?? q.stage, q.gold, q.shards, q.target])).toEqual([
      ['equip', 'equipped', 60, 3, 'bag'],
      ['upgrade', 'upgraded', 60, 5, 'forge'],
      ['rune', 'inscribed', 80, 5, 'forge'],
      ['forest', 0, 100, 8, 'journey'],
      ['graveyard', 1, 140, 10, 'journey'],
      ['kingdom', 2, 200, 15, 'journey'],
    ]);
    for (const quest of data.QUESTS) {
      // Exactly one of the two must be set: with both or neither, the two sides are equal and the
      // check fails.
      expect((quest.milestone === undefined) !== (quest.stage === undefined)).toBe(true);
      // Compared with undefined rather than tested for truth, since stage 0 is a real stage.
      if (quest.stage !== undefined) expect(data.STAGES.some((stage) => stage.id === quest.stage)).toBe(true);
    }
  });

  it('keeps its commission rows to its own runtime, so a rewrite in place reaches no other', () => {
    const a = build().data;
    const b = build().data;
    a.QUESTS[0].shards = 0;
    a.QUESTS[3].name = '改写后的委托';
    expect(b.QUESTS[0].shards).toBe(3);
    expect(b.QUESTS[3].name).toBe('林地破晓');
  });
});
