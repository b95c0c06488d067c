// How a weapon base is held: the attack frame table its category selects
// (one- and two-handed where it differs), which categories shoot, and which
// maces are hammers. Hammers are the last three maces of every tier (war
// hammers and mauls), named by their family number in the base id as the
// armour weight groups are.

export interface WeaponClassRow {
  oneHanded: string;
  twoHanded: string;
}

export interface WeaponShapes {
  /** Weapon class of an empty hand. */
  unarmed: string;
  classByCategory: Record<string, WeaponClassRow>;
  rangedCategories: string[];
  /** Category → family numbers (last part of the base id) that are hammers. */
  hammerFamilies: Record<string, number[]>;
}

const both = (weaponClass: string): WeaponClassRow => ({ oneHanded: weaponClass, twoHanded: weaponClass });

export const WEAPON_SHAPES: WeaponShapes = {
  unarmed: 'hth',
  classByCategory: {
    swords: { oneHanded: '1hs', twoHanded: '2hs' },
    axes: { oneHanded: '1hs', twoHanded: '2hs' },
    maces: { oneHanded: '1hs', twoHanded: '2hs' },
    daggers: both('1ht'),
    polearms: both('2ht'),
    staves: both('stf'),
    bows: both('bow'),
  },
  rangedCategories: ['bows'],
  hammerFamilies: { maces: [5, 6, 7] },
};
