// The derived fields of a stats record, once every row is summed: the
// pools, defence, attack rating, block, and the weapon fields with the
// weapon packet.

import type { ItemValues } from './ItemMath';
import type { ClassAttributeRules } from '../NumericTypes';
import { WEAPON_SHAPES } from '../data/weapon-shapes';
import type { AttributeBase } from './attribute-types';
import type { StatsRecord, WeaponPacket } from '../stats-types';

const ELEMENT_RESISTANCES = ['fireRes', 'coldRes', 'lightRes', 'poisonRes'] as const;

/** What the worn items gave beyond their rows. */
export interface WornTotals {
  /** Sum of the own defence of every counting item. */
  itemDefense: number;
  /**
   * Left unset when the weapon slot is empty or its item was refused, so the hero then fights
   * unarmed.
   */
  weapon?: { base: AttributeBase; values: ItemValues };
  /** The base of a counting off-hand item. */
  shield?: AttributeBase;
}

/**
 * The number after the last dash, so an id ending in "-12" gives 12. A blank part must be caught
 * first because `Number('')` is 0, which would pass for family 0.
 */
function familyOf(baseId: string): number {
  const parts = baseId.split('-');
  const last = parts[parts.length - 1];
  return last !== undefined && last.trim() !== '' ? Number(last) : NaN;
}

function weaponFields(stats: StatsRecord, weapon: WornTotals['weapon']): void {
  if (!weapon) {
    stats.weaponClass = WEAPON_SHAPES.unarmed;
    stats.weaponCategory = '';
    stats.weaponHammer = false;
    stats.weaponRanged = false;
    stats.weaponSpeed = 0;
    stats.weaponDamage = 0;
    return;
  }
  const { base, values } = weapon;
  // Own keys only, so a category that matches an inherited object member finds no row.
  const own = (table: Record<string, unknown>, key: string) =>
    Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  const row = own(WEAPON_SHAPES.classByCategory, base.category) as { oneHanded: string; twoHanded: string } | undefined;
  const hammers = own(WEAPON_SHAPES.hammerFamilies, base.category) as number[] | undefined;
  stats.weaponClass = row ? (base.twoHanded ? row.twoHanded : row.oneHanded) : WEAPON_SHAPES.unarmed;
  stats.weaponCategory = base.category;
  stats.weaponHammer = hammers !== undefined && hammers.includes(familyOf(base.id));
  stats.weaponRanged = WEAPON_SHAPES.rangedCategories.includes(base.category);
  stats.weaponSpeed = base.speed ?? 0;
  // Midpoint of the weapon's own range; flat damage from other sources enters only the packet.
  stats.weaponDamage = (values.damage[0] + values.damage[1]) / 2;
}

function weaponPacket(stats: StatsRecord, worn: WornTotals, hand: ClassAttributeRules): WeaponPacket {
  // The weapon's own `ed`, `min` and `max` rows are already in its range and were kept out of the
  // sums, so nothing counts twice here.
  const own = worn.weapon ? worn.weapon.values.damage : hand.unarmedDamage;
  const raw: [number, number] = [own[0] + stats.min, own[1] + stats.max];
  // A large flat minimum can reverse the pair: 10–20 with +15 minimum gives 25 and 20, which
  // leaves as 20–25.
  if (raw[0] <= raw[1]) return { min: raw[0], max: raw[1], offED: stats.ed };
  // Keep the reversed pair for diagnosis; every rule downstream needs min ≤ max.
  return { min: raw[1], max: raw[0], offED: stats.ed, rawRange: raw };
}

/**
 * Must run once per record, after all rows are summed: `hp`, `mana`, `ar` and `block` come in as
 * flat bonuses and are overwritten with totals, so a second run would count them again.
 */
export function derive(stats: StatsRecord, worn: WornTotals, hand: ClassAttributeRules): void {
  for (const key of ELEMENT_RESISTANCES) stats[key] += stats.allRes;

  const levelsAbove = stats.level - 1;
  const life =
    hand.baseLife +
    hand.lifePerLevel * levelsAbove +
    hand.lifePerVitality * Math.max(0, stats.vit - hand.startingVitality) +
    stats.hp;
  // Vitality below the class's starting value costs nothing, and heavy negative `hp` still leaves
  // 1 life.
  stats.hp = Math.max(1, Math.floor(life));
  const mana =
    hand.baseMana + hand.manaPerLevel * levelsAbove + hand.energyMana * Math.max(0, stats.energy - hand.startingEnergy) + stats.mana;
  stats.mana = Math.floor(mana * (1 + stats.maxMana / 100));

  // Item defence rows sit inside `itemDefense`, so `stats.defense` holds only what other sources
  // gave.
  stats.armorBase = worn.itemDefense + stats.defense + Math.floor(stats.dex / 4);
  stats.armor = Math.floor(stats.armorBase * (1 + stats.defensePercent / 100));

  // Reads the flat `ar` sum before the next line replaces it. With dex 20, modifier 0 and `ar` 10
  // this is 103; `arPct` 50 then makes the rating 154.
  stats.accuracy = Math.max(0, 5 * stats.dex - 7 + hand.attackRatingModifier + stats.ar);
  stats.ar = Math.floor(stats.accuracy * (1 + stats.arPct / 100));

  stats.rawBlock = (worn.shield?.block ?? 0) + stats.block;
  // Raw block 40 at dex 65 and level 50 gives 40 × 50 / 100 = 20; dex of 15 or less gives 0.
  // Levels start at 1, so the divisor is never zero.
  stats.block = Math.floor((stats.rawBlock * Math.max(stats.dex - 15, 0)) / (stats.level * 2));
  stats.blockEnabled = worn.shield !== undefined;

  weaponFields(stats, worn.weapon);
  stats.weaponPacket = weaponPacket(stats, worn, hand);
}
