// A small charm configuration and save record for the charm tests: one
// definition of each height, a class-limited one, two of one unique group
// with different limits and a skill charm, on a 4 × 3 grid whose corner cells
// are not usable.

import { OlvarBases } from '../../../content/bases/OlvarBases';
import { OlvarEquipment } from '../../../content/catalogue/OlvarEquipment';
import { OlvarBagLayout, type BagItem } from '../../../session/bag/OlvarBagLayout';
import { OlvarBagCharmsV131 } from '../OlvarBagCharmsV131';
import type { CharmBlock, CharmConfig, CharmItem, GridPlacement } from './charm-types';

export const bagLayout = OlvarBagLayout(OlvarEquipment(OlvarBases()));
export const charms = OlvarBagCharmsV131(bagLayout);

export function testConfig(): CharmConfig {
  return {
    charms: {
      definitions: {
        tall: { name: '高护符', height: 3, reqLevel: 1, properties: [{ key: 'hp', value: 10, min: 5, max: 15 }] },
        mid: { name: '中护符', height: 2, reqLevel: 1, properties: [{ key: 'dex', value: 3, min: 1, max: 5 }] },
        small: { name: '小护符', height: 1, reqLevel: 1, properties: [{ key: 'str', value: 2, min: 1, max: 3 }] },
        mage: {
          name: '法师护符',
          height: 1,
          reqLevel: 15,
          classes: [1],
          properties: [{ key: 'mana', value: 5, min: 1, max: 9 }],
        },
        one: { name: '独一', height: 1, reqLevel: 1, uniqueGroup: 'g', properties: [] },
        two: { name: '成双', height: 1, reqLevel: 1, uniqueGroup: 'g', maxEquippedPerMercenary: 2, properties: [] },
        skill: {
          name: '技能护符',
          height: 1,
          reqLevel: 1,
          rarity: 3,
          allowedRarities: [3],
          properties: [{ key: 'classSkills', value: 1, min: 1, max: 2, selector: { classIndex: 0 } }],
        },
      },
      attributeKeys: ['hp', 'dex', 'str', 'mana', 'classSkills'],
      allowedRarities: [0, 1, 2],
      salvageShards: { '1': 2 },
    },
    layout: {
      warehouse: { cols: 6, rows: 8, pages: 10 },
      charmGrid: { cols: 4, rows: 3, usableCells: [1, 2, 4, 5, 6, 7, 9, 10] },
      legacyCharmGridV131: { cols: 3, rows: 4, usableCells: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
      equipmentGrid: { cols: 6, rows: 6 },
      equipmentSlots: {
        weapon: { col: 1, row: 1, w: 2, h: 3 },
        head: { col: 3, row: 1, w: 2, h: 2 },
        amulet: { col: 5, row: 1, w: 1, h: 1 },
        armor: { col: 3, row: 3, w: 2, h: 3 },
        offhand: { col: 5, row: 2, w: 2, h: 3 },
        gloves: { col: 1, row: 4, w: 2, h: 2 },
        ring1: { col: 1, row: 6, w: 1, h: 1 },
        belt: { col: 3, row: 6, w: 2, h: 1 },
        ring2: { col: 2, row: 6, w: 1, h: 1 },
        boots: { col: 5, row: 5, w: 2, h: 2 },
      },
    },
  };
}

/** A charm of the test configuration with serial `serial`. */
export const charm = (serial: number, definitionId: string, c: CharmConfig = testConfig()): CharmItem =>
  charms.create(c, `charm131-${serial}`, definitionId);

/** `count` rings (1 × 1) with ids from `firstId`. */
export const rings = (count: number, firstId = 1): BagItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: firstId + i, baseId: 'ring' }));

/** A save record: warrior 1, mage 2, hunter 3 in the party, member 4 on the bench. */
export function savedRecord(bag: BagItem[] = []): {
  game: { bag: BagItem[] };
  meta: { roster: { id: number; classIndex: number }[]; party: number[] };
} {
  return {
    game: { bag },
    meta: {
      roster: [
        { id: 1, classIndex: 0 },
        { id: 2, classIndex: 1 },
        { id: 3, classIndex: 2 },
        { id: 4, classIndex: 0 },
      ],
      party: [1, 2, 3],
    },
  };
}

/** A current-format block holding `items`, with the given places. */
export function block(
  items: CharmItem[],
  places: { warehouse?: string[]; pending?: string[]; shared?: GridPlacement[] } = {},
): CharmBlock {
  const base = charms.empty();
  const highest = Math.max(0, ...items.map((item) => Number(item.id.slice(9))));
  return {
    ...base,
    nextId: highest + 1,
    items,
    warehouse: places.warehouse ?? [],
    pending: places.pending ?? [],
    shared: places.shared ?? [],
  };
}
