// Default unique and set rows. Each names its base by English name; the
// table walk checks that every one of them resolves.

import { MAGE_ONLY_UNIQUE_ID } from '../../../../numeric/attributes/class-permission';
import { prop, type SetItemDefinition, type SetRecord, type UniqueDefinition } from './equipment-types';

// The class rule owns the id; the row below and older callers read it from here too.
export { MAGE_ONLY_UNIQUE_ID };

/**
 * Several uniques may share one base, so the id identifies a row and the base name does not. By
 * level alone, a Ring of item level 10 can become Wardstone Ring (7) but not yet Tidewell Ring
 * (15) or Stormseal Ring (29).
 */
export function defaultUniques(): UniqueDefinition[] {
  // Stamps quality 3 on each row, which is the index of the unique entry in defaultQualities.
  // Reordering that list would give these items another name and colour, so the number and the
  // list must move together.
  const unique = (id: string, name: string, en: string, base: string, level: number, props: UniqueDefinition['props']) => ({
    id,
    name,
    en,
    base,
    level,
    props,
    quality: 3,
  });
  // The base strings must match the English base names exactly, including spaces and capitals.
  // Edge values are deliberate parts of the data format: prop with one number is fixed, with two
  // it is a range, and it may be negative, as in the -1 light of Anvilstride.
  return [
    unique('emberwatch-cap', '烬望之帽', 'Emberwatch Cap', 'Cap', 3, [
      prop('ed', 30), prop('defense', 14), prop('ar', 30), prop('mana', 15), prop('hp', 15),
    ]),
    unique('gravecaller-hood', '唤墓兜帽', 'Gravecaller Hood', 'Skull Cap', 15, [
      prop('skills', 1), prop('mf', 25, 50), prop('gf', 75),
    ]),
    unique('ironclasp-grips', '铁扣握手', 'Ironclasp Grips', 'Heavy Gloves', 9, [
      prop('edef', 10, 20), prop('defense', 10), prop('ias', 10), prop('fhr', 30), prop('hp', 40), prop('min', 5),
    ]),
    unique('bloodsip-gloves', '啜血手套', 'Bloodsip Gloves', 'Leather Gloves', 5, [
      prop('edef', 10, 20), prop('defense', 10), prop('leech', 3), prop('manaLeech', 3), prop('poisonRes', 10), prop('mana', 20),
    ]),
    unique('goldtouch-mail', '点金锁手', 'Goldtouch Mail', 'Chain Gloves', 15, [
      prop('edef', 20, 30), prop('defense', 15), prop('ar', 25), prop('mf', 25, 40), prop('gf', 200), prop('light', 2),
    ]),
    unique('lantern-sash', '提灯饰带', 'Lantern Sash', 'Sash', 7, [
      prop('manaRegen', 30), prop('allRes', 5), prop('mana', 15), prop('light', 1),
    ]),
    unique('wardstone-ring', '守石之戒', 'Wardstone Ring', 'Ring', 7, [
      prop('mdr', 3), prop('ar', 50, 75), prop('thorns', 3), prop('mf', 15, 30),
    ]),
    unique('tidewell-ring', '潮泉之戒', 'Tidewell Ring', 'Ring', 15, [
      prop('manaLeech', 4, 7), prop('regen', 5, 8), prop('manaRegen', 20), prop('hp', 20), prop('fcr', 10),
    ]),
    unique('stormseal-ring', '雷印之戒', 'Stormseal Ring', 'Ring', 29, [
      prop('skills', 1), prop('maxMana', 25), prop('lightMin', 1), prop('lightMax', 12), prop('mana', 20),
    ]),
    unique('hawkeye-bow', '鹰眼短弓', 'Hawkeye', 'Short Bow', 7, [
      prop('ed', 100), prop('ar', 28), prop('manaLeech', 3), prop('hp', 10), prop('manaKill', 2), prop('light', 2), prop('ias', 25),
    ]),
    unique(MAGE_ONLY_UNIQUE_ID, '烬织护手', 'Cinderweave', 'Light Gauntlets', 23, [
      prop('edef', 20, 30), prop('defense', 10), prop('fireSkills', 1), prop('fcr', 20), prop('manaRegen', 25), prop('fireMin', 1), prop('fireMax', 6),
    ]),
    unique('frostgrip-gauntlets', '霜握护手', 'Frostgrip', 'Gauntlets', 29, [
      prop('edef', 10, 20), prop('defense', 30), prop('ed', 5), prop('maxMana', 40), prop('coldMin', 1), prop('coldMax', 6),
    ]),
    unique('vipercoil-armor', '蝰环蛇甲', 'Vipercoil', 'Serpentskin Armor', 29, [
      prop('edef', 120), prop('skills', 1), prop('fcr', 30), prop('mdr', 9, 13), prop('allRes', 20, 35),
    ]),
    unique('misers-girdle', '守财者腰带', "Miser's Girdle", 'Heavy Belt', 27, [
      prop('edef', 40, 60), prop('defense', 25), prop('ias', 10), prop('mf', 30), prop('gf', 50, 80), prop('light', 2),
    ]),
    unique('anvilstride-boots', '铁砧之步', 'Anvilstride', 'Light Plated Boots', 22, [
      prop('edef', 50, 60), prop('crushing', 25), prop('light', -1), prop('dr', 1), prop('mdr', 1), prop('defense', 15),
    ]),
    unique('whisperedge-blade', '低语短刃', 'Whisperedge', 'Blade', 25, [
      prop('fcr', 50), prop('ar', 55), prop('allRes', 10), prop('mana', 50),
    ]),
  ];
}

/**
 * This id is both the set field of each piece and the key of the record in defaultSets. Using the
 * constant in both places keeps the link intact; a piece whose set has no record there could not
 * be looked up.
 */
export const SET_A = 'ashen-vanguard';
export const SET_B = 'frostbound-oath';
/** The body armour of the hunter's four-piece set: only hunters wear it. */
export const SET_B_BODY_PIECE = 'frostbound-vest';

/**
 * The number of rows per set has to agree with the size in defaultSets: six for SET_A and four for
 * SET_B. Nothing in the types enforces that, so adding or removing a piece means changing the size
 * too.
 */
export function defaultSetItems(): SetItemDefinition[] {
  // Works in two steps: the first call fixes the set id and level, and the function it returns
  // builds one row from the remaining fields. Quality 4 is the index of the set entry in
  // defaultQualities.
  const piece = (set: string, level: number) => (id: string, name: string, en: string, base: string, props: SetItemDefinition['props']) => ({
    id,
    name,
    en,
    base,
    level,
    props,
    quality: 4,
    set,
  });
  // All rows made through this builder share level 6, and those through the next one level 2. A
  // piece with a different level needs its own call of piece.
  const a = piece(SET_A, 6);
  const b = piece(SET_B, 2);
  return [
    a('ashen-vanguard-helm', '灰烬先锋之盔', 'Ashen Vanguard Helm', 'Great Helm', [prop('defense', 25), prop('mana', 30)]),
    a('ashen-vanguard-plate', '灰烬先锋战甲', 'Ashen Vanguard Plate', 'Gothic Plate', [prop('edef', 25), prop('lightRes', 30)]),
    a('ashen-vanguard-greaves', '灰烬先锋胫甲', 'Ashen Vanguard Greaves', 'Greaves', [prop('frw', 20), prop('coldRes', 40)]),
    a('ashen-vanguard-bulwark', '灰烬先锋壁垒', 'Ashen Vanguard Bulwark', 'Tower Shield', [prop('skills', 1), prop('block', 20)]),
    a('ashen-vanguard-girdle', '灰烬先锋腰带', 'Ashen Vanguard Girdle', 'Plated Belt', [prop('fireRes', 20), prop('hp', 20)]),
    a('ashen-vanguard-fists', '灰烬先锋护手', 'Ashen Vanguard Fists', 'Gauntlets', [prop('ar', 20), prop('str', 10)]),
    b(SET_B_BODY_PIECE, '霜缚衬甲', 'Frostbound Vest', 'Quilted Armor', [prop('edef', 275, 325), prop('allRes', 10)]),
    b('frostbound-cord', '霜缚束带', 'Frostbound Cord', 'Light Belt', [prop('coldRes', 40), prop('defense', 30)]),
    b('frostbound-mitts', '霜缚护手', 'Frostbound Mitts', 'Light Gauntlets', [prop('hp', 20), prop('ias', 10)]),
    b('frostbound-bow', '霜缚战弓', 'Frostbound Bow', 'Short War Bow', [prop('ed', 50), prop('arPct', 20)]),
  ];
}

/**
 * The piece counts at which bonuses start, 2, 3 and 6 for the first set and 2, 3 and 4 for the
 * second, appear here only inside the text. Editing a line changes what the player reads and no
 * bonus, so the wording has to be kept in step with the rules that apply the effects.
 */
export function defaultSets(): Record<string, SetRecord> {
  return {
    [SET_A]: {
      name: '灰烬先锋',
      size: 6,
      lines: ['2件：10%偷取生命', '3件：+100防御', '6件：额外法力、火伤、反伤与减伤'],
    },
    [SET_B]: {
      name: '霜缚誓约',
      size: 4,
      lines: ['2件：+5力量；部件按等级增加防御或命中', '3件：+50生命；部件增加冰抗、敏捷和冰伤', '4件：无法冰冻，每等级+2最大冰冷伤害'],
    },
  };
}
