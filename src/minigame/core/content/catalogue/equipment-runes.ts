// Default runes and runewords. The rune ids are the game's own: saves, the
// fresh game state ("el", "tir", "tal", "eth") and the loot tables hold them,
// in this catalogue order.

import { prop, type RuneDefinition, type RunewordDefinition } from './equipment-types';

/**
 * The literal tuple type is what lets RuneId list the exact ids; without "as const" it would widen
 * to plain string. Each id here needs a row under the same key in defaultRunes, and the compiler
 * does not check this, because that function returns a record keyed by any string. Add or rename
 * an id in both places.
 */
export const RUNE_IDS = ['el', 'tir', 'eth', 'ith', 'tal', 'ral', 'ort', 'thul', 'amn', 'sol', 'vadaz'] as const;
/**
 * Indexing the tuple type by number gives the union of its elements, so a misspelt id in the two
 * rune constants below fails to compile.
 */
export type RuneId = (typeof RUNE_IDS)[number];

/** The life-steal rune: the old "blood" rune becomes this insert when an old item is converted. */
export const LIFE_STEAL_RUNE_ID: RuneId = 'amn';
/** The fire rune: every other old rune becomes this insert. */
export const FIRE_RUNE_ID: RuneId = 'ral';

/** The runeword that accepts a mace base only by its number or its family (checked by id). */
export const MACE_RULE_WORD_ID = 'word-twin-spark';

/**
 * The weapon, armor and shield lists are alternatives for the same rune, not a sum. Only tal, ral,
 * ort, thul and vadaz carry a shield list, so a reader of that field must handle its absence.
 * Where both exist they can differ: ral grants 30 fireRes through armor but 35 through shield. A
 * negative value is legitimate data, as in the -25 targetDefense of eth.
 */
export function defaultRunes(): Record<string, RuneDefinition> {
  return {
    el: { name: '艾尔', en: 'El', level: 11, weapon: [prop('ar', 50), prop('light', 1)], armor: [prop('defense', 15), prop('light', 1)] },
    tir: { name: '提尔', en: 'Tir', level: 13, weapon: [prop('manaKill', 2)], armor: [prop('manaKill', 2)] },
    eth: { name: '艾斯', en: 'Eth', level: 15, weapon: [prop('targetDefense', -25)], armor: [prop('manaRegen', 15)] },
    ith: { name: '伊司', en: 'Ith', level: 15, weapon: [prop('max', 9)], armor: [prop('damageMana', 15)] },
    tal: {
      name: '塔尔',
      en: 'Tal',
      level: 17,
      weapon: [prop('poison', 75)],
      armor: [prop('poisonRes', 30)],
      shield: [prop('poisonRes', 35)],
    },
    ral: {
      name: '拉尔',
      en: 'Ral',
      level: 19,
      weapon: [prop('fireMin', 5), prop('fireMax', 30)],
      armor: [prop('fireRes', 30)],
      shield: [prop('fireRes', 35)],
    },
    ort: {
      name: '欧特',
      en: 'Ort',
      level: 21,
      weapon: [prop('lightMin', 1), prop('lightMax', 50)],
      armor: [prop('lightRes', 30)],
      shield: [prop('lightRes', 35)],
    },
    thul: {
      name: '书尔',
      en: 'Thul',
      level: 23,
      weapon: [prop('coldMin', 3), prop('coldMax', 14)],
      armor: [prop('coldRes', 30)],
      shield: [prop('coldRes', 35)],
    },
    amn: { name: '安姆', en: 'Amn', level: 25, weapon: [prop('leech', 7)], armor: [prop('thorns', 14)] },
    sol: { name: '索尔', en: 'Sol', level: 27, weapon: [prop('min', 9)], armor: [prop('dr', 7)] },
    vadaz: {
      name: '瓦达兹',
      en: 'Vadaz',
      level: 29,
      weapon: [prop('ias', 20)],
      armor: [prop('fhr', 20)],
      shield: [prop('fbr', 20)],
    },
  };
}

/**
 * Shared by two runewords below, which each spread it into a new array. Without the copy, a change
 * to one word's categories in place would reach the other word and the result of later calls.
 */
const MELEE = ['swords', 'axes', 'maces', 'staves', 'daggers', 'polearms'];

/**
 * A word's level equals the highest level among its runes: Rainbow Ward uses ral 19, ort 21 and
 * tal 17, so it is 21. Its props already contain what those runes grant, sometimes raised. Wrath
 * lists leech 7 from amn and manaKill 2 from tir, and Hearthward has fbr 40 where vadaz alone
 * gives 20. Adding the rune rows on top of these lists would count them twice, and a change to a
 * rune's numbers must be carried into the words that use it.
 */
export function defaultRunewords(): RunewordDefinition[] {
  // Each word sets either slots or categories, not both. The order matters as well as the set of
  // runes: Twin Spark is tir then el. Two values in a prop mark a rolled range, such as fcr 25 to
  // 35.
  return [
    {
      id: MACE_RULE_WORD_ID,
      name: '双星',
      en: 'Twin Spark',
      order: ['tir', 'el'],
      categories: ['swords', 'axes', 'maces'],
      level: 13,
      props: [
        prop('ed', 20), prop('min', 3), prop('max', 3), prop('ar', 50),
        prop('openWounds', 50), prop('ias', 25), prop('manaKill', 2), prop('light', 1),
      ],
    },
    {
      id: 'word-drifting-mist',
      name: '流雾',
      en: 'Drifting Mist',
      order: ['tal', 'eth'],
      slots: ['armor'],
      level: 17,
      props: [
        prop('mdr', 3), prop('dex', 6), prop('stamina', 15), prop('poisonRes', 30),
        prop('manaRegen', 15), prop('frw', 25), prop('fcr', 25), prop('fhr', 25),
      ],
    },
    {
      id: 'word-lorekeeper',
      name: '学识',
      en: 'Lorekeeper',
      order: ['ort', 'sol'],
      slots: ['head'],
      level: 27,
      props: [prop('skills', 1), prop('energy', 10), prop('manaKill', 2), prop('lightRes', 30), prop('dr', 7), prop('light', 2)],
    },
    {
      id: 'word-rainbow-ward',
      name: '虹壁',
      en: 'Rainbow Ward',
      order: ['ral', 'ort', 'tal'],
      slots: ['offhand'],
      level: 21,
      props: [
        prop('edef', 50), prop('coldRes', 43), prop('fireRes', 48),
        prop('lightRes', 48), prop('poisonRes', 48), prop('damageMana', 10),
      ],
    },
    {
      id: 'word-hearthward',
      name: '炉守',
      en: 'Hearthward',
      order: ['vadaz', 'eth'],
      slots: ['offhand'],
      level: 29,
      props: [
        prop('block', 20), prop('fbr', 40), prop('allRes', 25), prop('manaRegen', 15),
        prop('cannotFreeze', 1), prop('gf', 50), prop('mf', 25),
      ],
    },
    {
      id: 'word-wrath',
      name: '怒火',
      en: 'Wrath',
      order: ['amn', 'tir'],
      categories: [...MELEE],
      level: 25,
      props: [prop('ed', 35), prop('crushing', 25), prop('leech', 7), prop('manaKill', 2), prop('str', 20), prop('vit', 10)],
    },
    {
      id: 'word-heartbreaker',
      name: '碎心',
      en: 'Heartbreaker',
      order: ['amn', 'el', 'ith', 'tir', 'sol'],
      categories: [...MELEE],
      level: 27,
      props: [
        prop('ed', 160), prop('min', 9), prop('max', 9), prop('deadly', 25), prop('ar', 250), prop('skills', 1),
        prop('leech', 7), prop('regen', 10), prop('str', 10), prop('light', 1), prop('manaKill', 2),
      ],
    },
    // One runeword made twice: a sword and an off-hand version share the rune
    // order and the English name, each with a complete list of its own, so
    // neither ever grants the other's properties.
    {
      id: 'word-spiritcall-blade',
      name: '唤灵之刃',
      en: 'Spiritcall',
      order: ['tal', 'thul', 'ort', 'amn'],
      categories: ['swords'],
      level: 25,
      props: [
        prop('skills', 2), prop('fcr', 25, 35), prop('fhr', 55), prop('rangedDefense', 250), prop('vit', 22),
        prop('mana', 89, 112), prop('magicAbsorb', 3, 8), prop('lightMin', 1), prop('lightMax', 50),
        prop('coldMin', 3), prop('coldMax', 14), prop('poison', 75), prop('leech', 7),
      ],
    },
    {
      id: 'word-spiritcall-ward',
      name: '唤灵之盾',
      en: 'Spiritcall',
      order: ['tal', 'thul', 'ort', 'amn'],
      slots: ['offhand'],
      level: 25,
      props: [
        prop('skills', 2), prop('fcr', 25, 35), prop('fhr', 55), prop('rangedDefense', 250), prop('vit', 22),
        prop('mana', 89, 112), prop('magicAbsorb', 3, 8), prop('coldRes', 35), prop('lightRes', 35),
        prop('poisonRes', 35), prop('thorns', 14),
      ],
    },
  ];
}
