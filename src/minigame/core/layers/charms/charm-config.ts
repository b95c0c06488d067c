// The shipped charm configuration: the definitions new charms are made from,
// the property keys and qualities they may use, salvage shards, the shared
// charm grid and the grid old saves were laid out on, and the wearing grid of
// the character sheet.
//
// Property keys are the item property keys the stat aggregation reads. Skill
// bonuses carry only the selectors the battle bridge turns into skill
// levels: "classSkills" with a class, "skillLevel" with a skill, "skills"
// with either, and "fireSkills" without one. Every bound is a whole number
// because the drop roll draws whole numbers. Frozen: a change goes through the
// data tool's evolve step, which versions what changed.

import { deepFreeze } from '../../frozen-data';
import type { CharmConfig } from './rules/charm-types';

export const CHARM_CONFIG: CharmConfig = deepFreeze<CharmConfig>({
  charms: {
    definitions: {
      'ember-chip': {
        name: '余烬小护符',
        height: 1,
        reqLevel: 1,
        properties: [{ key: 'fireRes', value: 6, min: 4, max: 8 }],
      },
      'vigor-chip': {
        name: '活力小护符',
        height: 1,
        reqLevel: 3,
        properties: [{ key: 'hp', value: 12, min: 8, max: 16 }],
      },
      'seeker-chip': {
        name: '寻宝小护符',
        height: 1,
        reqLevel: 8,
        rarity: 2,
        properties: [
          { key: 'mf', value: 5, min: 3, max: 7 },
          { key: 'gf', value: 8, min: 5, max: 10 },
        ],
      },
      'bash-token': {
        name: '英勇打击徽记',
        height: 1,
        reqLevel: 6,
        rarity: 2,
        classes: [0],
        uniqueGroup: '技能徽记',
        maxEquippedPerMercenary: 2,
        properties: [{ key: 'skillLevel', value: 1, min: 1, max: 2, selector: { skillId: 'grell-bash' } }],
      },
      'wind-charm': {
        name: '疾风护符',
        height: 2,
        reqLevel: 10,
        properties: [
          { key: 'frw', value: 6, min: 4, max: 8 },
          { key: 'fhr', value: 6, min: 4, max: 8 },
        ],
      },
      'ward-charm': {
        name: '守御护符',
        height: 2,
        reqLevel: 12,
        properties: [
          { key: 'allRes', value: 5, min: 3, max: 7 },
          { key: 'defense', value: 20, min: 12, max: 28 },
        ],
      },
      'warden-sigil': {
        name: '守望者纹章',
        height: 2,
        reqLevel: 15,
        rarity: 3,
        allowedRarities: [3],
        classes: [0],
        uniqueGroup: '职业纹章',
        properties: [
          { key: 'classSkills', value: 1, min: 1, max: 1, selector: { classIndex: 0 } },
          { key: 'hp', value: 20, min: 15, max: 25 },
        ],
      },
      'arcane-sigil': {
        name: '秘法纹章',
        height: 2,
        reqLevel: 15,
        rarity: 3,
        allowedRarities: [3],
        classes: [1],
        uniqueGroup: '职业纹章',
        properties: [
          { key: 'classSkills', value: 1, min: 1, max: 1, selector: { classIndex: 1 } },
          { key: 'mana', value: 15, min: 10, max: 20 },
        ],
      },
      'ranger-sigil': {
        name: '游侠纹章',
        height: 2,
        reqLevel: 15,
        rarity: 3,
        allowedRarities: [3],
        classes: [2],
        uniqueGroup: '职业纹章',
        properties: [
          { key: 'classSkills', value: 1, min: 1, max: 1, selector: { classIndex: 2 } },
          { key: 'dex', value: 4, min: 2, max: 6 },
        ],
      },
      'oath-grand': {
        name: '誓约大护符',
        height: 3,
        reqLevel: 20,
        rarity: 2,
        properties: [
          { key: 'str', value: 4, min: 2, max: 6 },
          { key: 'dex', value: 4, min: 2, max: 6 },
          { key: 'ar', value: 20, min: 10, max: 30 },
        ],
      },
      'blaze-grand': {
        name: '烈焰大护符',
        height: 3,
        reqLevel: 30,
        rarity: 4,
        allowedRarities: [4],
        uniqueGroup: '烈焰',
        properties: [
          { key: 'fireSkills', value: 1, min: 1, max: 1 },
          { key: 'fireRes', value: 12, min: 8, max: 16 },
        ],
      },
      'legion-grand': {
        name: '军团大护符',
        height: 3,
        reqLevel: 40,
        rarity: 4,
        allowedRarities: [4],
        classes: [0],
        uniqueGroup: '军团',
        properties: [
          { key: 'skills', value: 1, min: 1, max: 1, selector: { skillId: 'grell-rend' } },
          { key: 'ias', value: 10, min: 5, max: 15 },
        ],
      },
    },
    attributeKeys: [
      'str',
      'dex',
      'vit',
      'energy',
      'hp',
      'mana',
      'ar',
      'defense',
      'allRes',
      'fireRes',
      'coldRes',
      'lightRes',
      'poisonRes',
      'ias',
      'fcr',
      'fhr',
      'frw',
      'mf',
      'gf',
      'skills',
      'classSkills',
      'skillLevel',
      'fireSkills',
    ],
    allowedRarities: [0, 1, 2],
    salvageShards: { '0': 1, '1': 2, '2': 4, '3': 8, '4': 16, '5': 24, '6': 32 },
  },
  layout: {
    warehouse: { cols: 6, rows: 8, pages: 10 },
    // Four columns by three rows; the four corner cells are not usable, so a
    // height-3 charm fits only in the two middle columns.
    charmGrid: { cols: 4, rows: 3, usableCells: [1, 2, 4, 5, 6, 7, 9, 10] },
    // Saved formats 1 and 2 laid charms out on a full three-by-four grid.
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
});
