// The loot tables of the first three stages: what each can drop and what it
// favours. Rows name catalogue entries by id (uniques, set pieces, runes) and
// bases by English name, as the catalogue's own definitions do; the table
// walk checks that every name resolves.

import type { EquipmentCatalogue } from '../catalogue/OlvarEquipment';

/** A favoured base: its English name and the sockets a normal drop of it may carry. */
export type FavouredBase = [en: string, sockets: number];

export interface LootTable {
  /** Item level of every item rolled on the stage. */
  ilvl: number;
  /** Highest base tier that can drop: 0 normal, 1 exceptional, 2 elite. */
  maxTier: number;
  /** What the stage drops, in words; nothing reads it. */
  theme: string;
  uniques: string[];
  sets: string[];
  focusUniques: string[];
  focusSets: string[];
  bases: FavouredBase[];
  runes: string[];
  focusRunes: string[];
}

/**
 * The three tables. Stages 0 and 1 name their rows; stage 2 takes every
 * unique, set piece and rune the catalogue holds now, once, so a catalogue
 * refilled before the loot rules are built drops its own rows there.
 */
export function stageTables(catalogue: EquipmentCatalogue): LootTable[] {
  return [
    {
      ilvl: 18,
      maxTier: 0,
      theme: '林地遗物：短剑、绗缝甲与初阶符文',
      uniques: ['emberwatch-cap', 'ironclasp-grips', 'bloodsip-gloves', 'lantern-sash', 'hawkeye-bow'],
      sets: [
        'ashen-vanguard-girdle',
        'ashen-vanguard-fists',
        'frostbound-vest',
        'frostbound-cord',
        'frostbound-mitts',
        'frostbound-bow',
      ],
      focusUniques: ['ironclasp-grips', 'hawkeye-bow'],
      focusSets: ['frostbound-mitts', 'frostbound-bow'],
      bases: [
        ['Short Sword', 2],
        ['Quilted Armor', 2],
      ],
      // The four focus runes are the four a new game starts with one each of.
      runes: ['el', 'tir', 'eth', 'ith', 'tal', 'ral'],
      focusRunes: ['el', 'tir', 'eth', 'tal'],
    },
    {
      ilvl: 40,
      maxTier: 1,
      theme: '墓园陪葬：骨盔、塔盾、蛇皮甲与元素符文',
      uniques: [
        'emberwatch-cap',
        'gravecaller-hood',
        'ironclasp-grips',
        'bloodsip-gloves',
        'goldtouch-mail',
        'lantern-sash',
        'wardstone-ring',
        'tidewell-ring',
        'hawkeye-bow',
        'cinderweave-gauntlets',
        'frostgrip-gauntlets',
        'vipercoil-armor',
        'misers-girdle',
        'anvilstride-boots',
        'whisperedge-blade',
      ],
      sets: [
        'ashen-vanguard-helm',
        'ashen-vanguard-greaves',
        'ashen-vanguard-girdle',
        'ashen-vanguard-fists',
        'frostbound-vest',
        'frostbound-cord',
        'frostbound-mitts',
        'frostbound-bow',
      ],
      focusUniques: ['cinderweave-gauntlets', 'vipercoil-armor', 'whisperedge-blade'],
      focusSets: ['ashen-vanguard-helm', 'ashen-vanguard-greaves'],
      bases: [
        ['Bone Helm', 2],
        ['Tower Shield', 3],
        ['Serpentskin Armor', 2],
      ],
      runes: ['el', 'tir', 'eth', 'ith', 'tal', 'ral', 'ort', 'thul', 'amn', 'sol'],
      focusRunes: ['ort', 'amn', 'sol'],
    },
    {
      ilvl: 75,
      maxTier: 2,
      theme: '王庭宝库：君主盾、暮光裹布、水晶剑与全部符文',
      uniques: catalogue.UNIQUES.map((row) => row.id),
      sets: catalogue.SET_ITEMS.map((row) => row.id),
      focusUniques: ['stormseal-ring', 'frostgrip-gauntlets', 'misers-girdle'],
      focusSets: ['ashen-vanguard-plate', 'ashen-vanguard-bulwark'],
      bases: [
        ['Monarch', 4],
        ['Dusk Shroud', 2],
        ['Crystal Sword', 4],
      ],
      runes: Object.keys(catalogue.RUNES),
      focusRunes: ['amn', 'sol', 'vadaz'],
    },
  ];
}
