// The one factory of source items. Drops, rewards, purchases, starter items,
// migrated items, variants and rerolls are all new records made here from a
// definition row: the item level, the random affixes drawn from the row's
// pools, each value rolled with the row's rarity bonus, a weapon's speed and
// damage, an armour piece's armour, the `halvorn` block and, when the caller
// passes one, a forging cadence. The draws happen in a fixed order, so a
// seeded source replays the same item.

import { HalvornEquipmentData, codeReader } from '../../numeric/EditableBalanceData';
import type { SourceDefinition, SourceSlotId } from '../../numeric/balance-types';
import type { RandomSource } from '../../minigame/core/content/items/item-record';
import { archivedWarriorAffix, filterWarriorRollPool } from './SourceAffixGroups';
import { RARITIES, SOURCE_SLOTS, sourceRequiredLevel } from './SourceDefinitions';
import { sourceProperties } from './SourceItemRolls';
import { roundHalfEven, roundToHundredths } from './source-rounding';
import type { AffixRoll, CadenceRecord, HalvornBlock, SourceItem, SourceVariant } from './source-item-types';

const code = codeReader('HalvornEquipment');

/** The cadence a caller asks for: the item strength and its wear level. */
export interface CadenceRequest {
  strength: number;
  requiredLevel: number;
}

export type RollGroup = 'p' | 's';

const ARMOUR_SLOTS: ReadonlySet<SourceSlotId> = new Set(['Helm', 'Chest', 'Pants', 'Boots', 'Gloves', 'Shoulder']);
const MAIN_ATTRIBUTES: ReadonlySet<string> = new Set(['Strength', 'Dexterity', 'Intelligence']);
/** Keys a strength row never rolls. */
const OFF_BUILD_FOR_STRENGTH: ReadonlySet<string> = new Set(['DamagePoison', 'DamageArcane', 'DamageVsPoisoned']);

function own<T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The per-definition bonus for rows without fixed affixes (0 counts), else the rarity's, else 0. */
export function sourceRarityBonus(row: SourceDefinition): number {
  if (row.fixed.length === 0) {
    const own_ = own(HalvornEquipmentData.rarityBonusByDefinition, row.id);
    if (own_ !== undefined) return own_;
  }
  return HalvornEquipmentData.rarityBonus[row.rarity] ?? 0;
}

function mainAttribute(row: SourceDefinition): string {
  if (row.classes.includes('All') || row.classes.includes('Barbarian')) return 'Strength';
  if (row.classes.includes('Hunter') || row.classes.includes('Monk')) return 'Dexterity';
  return 'Intelligence';
}

/** How many keys a group draws and the keys it draws from, in order; a fresh list each call. */
export function sourceRollPool(
  row: SourceDefinition,
  group: RollGroup,
  curatedWarrior = true,
): { count: number; pool: string[] } {
  const main = mainAttribute(row);
  const eligible = (row.affixPool[group] ?? []).filter(
    (key) =>
      !archivedWarriorAffix(key) &&
      (!MAIN_ATTRIBUTES.has(key) || key === main) &&
      !(main === 'Strength' && OFF_BUILD_FOR_STRENGTH.has(key)),
  );
  const counts = HalvornEquipmentData.counts[row.rarity];
  const count = counts ? (group === 'p' ? counts.primary : counts.secondary) : 0;
  return { count, pool: curatedWarrior ? filterWarriorRollPool(eligible, count) : [...eligible] };
}

/**
 * One affix value. The random factor's draw is taken before the key is
 * looked at, so even a potion-charge roll spends one. Percent keys are kept
 * to a fixed precision, never below the smallest fraction, and stored in
 * percent units.
 */
export function sourceRoll(
  row: SourceDefinition,
  key: string,
  itemLevel: number,
  random: RandomSource,
  ancient = false,
): number {
  const base = (own(HalvornEquipmentData.basePerLevel, key) ?? 0) * itemLevel + (key === 'WeaponDamage' ? code('p0006') : 0);
  const factor = ancient
    ? code('p0007')
    : code('p0008') + Math.min(code('p0009'), Math.max(0, random())) * code('p0010');
  const v = (1 + sourceRarityBonus(row)) * base * factor;
  if (key === 'PotionCharges') return 1;
  if (HalvornEquipmentData.pctStats.includes(key)) {
    return Math.max(code('p0011'), roundHalfEven(v * code('p0012')) / code('p0013')) * 100;
  }
  return Math.max(1, roundHalfEven(v));
}

function defaultRandom(): RandomSource {
  const value = code('p0014');
  return () => value;
}

function itemLevelOf(row: SourceDefinition, level: number): number {
  if (row.rarity === 'Divine' && !row.suitScaled) return code('p0015');
  return Math.min(code('p0017'), Math.max(1, Math.floor(level * code('p0016'))));
}

function drawAffixes(
  row: SourceDefinition,
  itemLevel: number,
  random: RandomSource,
  ancient: boolean,
  curatedWarrior: boolean,
): AffixRoll[] {
  const rolls: AffixRoll[] = [];
  for (const group of ['p', 's'] as const) {
    const { count, pool } = sourceRollPool(row, group, curatedWarrior);
    const draws = Math.min(pool.length, count);
    for (let i = 0; i < draws; i += 1) {
      const at = Math.min(pool.length - 1, Math.floor(random() * pool.length));
      const [key] = pool.splice(at, 1);
      rolls.push({ key, value: sourceRoll(row, key, itemLevel, random, ancient) });
    }
  }
  return rolls;
}

function summed(rolls: readonly AffixRoll[]): Map<string, number> {
  const stats = new Map<string, number>();
  for (const roll of rolls) stats.set(roll.key, (stats.get(roll.key) ?? 0) + roll.value);
  return stats;
}

/**
 * A new source item of the row. `random` defaults to a source that always
 * answers the same middle value; the catalogue is passed through for the
 * runtime's factory signature and not read.
 */
export function createSourceItem(
  _catalogue: unknown,
  row: SourceDefinition,
  id: number,
  level: number,
  random: RandomSource = defaultRandom(),
  variant: SourceVariant = 'normal',
  cadence: CadenceRequest | null = null,
  curatedWarrior = true,
): SourceItem {
  const itemLevel = itemLevelOf(row, level);
  const ancient = variant === 'ancient';
  const hasFixed = row.fixed.length > 0;
  const drawn: AffixRoll[] = hasFixed
    ? row.fixed.filter((affix) => !archivedWarriorAffix(affix.key)).map((affix) => ({ key: affix.key, value: affix.value }))
    : drawAffixes(row, itemLevel, random, ancient, curatedWarrior);
  const stats = summed(drawn);
  const bonus = sourceRarityBonus(row);
  const weapon = row.slot === 'Weapon';
  const armourPiece = ARMOUR_SLOTS.has(row.slot);

  let speed = 0;
  let damage = 0;
  let armor = 0;
  if (weapon) {
    speed = stats.get('WeaponSpeed') || roundToHundredths(code('p0018') + random() * code('p0019'));
    damage =
      stats.get('WeaponDamage') ||
      Math.max(
        1,
        roundHalfEven(
          ((1 + bonus) * (code('p0020') * itemLevel + code('p0021')) *
            (ancient ? code('p0022') : code('p0023') + random() * code('p0024'))) /
            speed,
        ),
      );
  }
  if (armourPiece) armor = stats.get('Armor') || sourceRoll(row, 'Armor', itemLevel, random, ancient);

  const implicit: AffixRoll[] = [];
  if (!hasFixed && weapon) {
    implicit.push({ key: 'WeaponSpeed', value: speed, implicit: true });
    implicit.push({ key: 'WeaponDamage', value: damage, implicit: true });
  }
  if (!hasFixed && armourPiece) implicit.push({ key: 'Armor', value: armor, implicit: true });

  const halvorn: HalvornBlock = {
    version: 1,
    definitionId: row.id,
    sourceVersion: HalvornEquipmentData.sourceVersion,
    itemLevel,
    variant,
    rolls: [...implicit, ...drawn],
    weaponDamage: damage,
    // A double zero first (-0 reads as 0): most weapon speeds are fractions, and a
    // block first given a whole speed would change the shape of every block made
    // after the first fractional one, and so the code that reads them.
    weaponSpeed: -0,
    armor,
    upgrade: 0,
  };
  halvorn.weaponSpeed = speed;
  if (!hasFixed && own(HalvornEquipmentData.rarityBonusByDefinition, row.id) !== undefined) {
    halvorn.randomRarityBonus = bonus;
  }
  let reqLevel = sourceRequiredLevel(row, itemLevel);
  if (cadence) {
    const requiredLevel = row.slot === 'Back' ? 1 : cadence.requiredLevel;
    const record: CadenceRecord = {
      version: 1,
      strength: cadence.strength,
      requiredLevel,
      opening: 0,
      pity: 0,
      paid: { iron: 0, goldore: 0, crystal: 0, quench: 0 },
    };
    halvorn.cadence = record;
    reqLevel = requiredLevel;
  }
  const rarity = RARITIES.indexOf(row.rarity);
  const item: SourceItem = {
    id,
    baseId: 'halvorn:' + row.id,
    name: row.name,
    en: row.en,
    slot: SOURCE_SLOTS[row.slot],
    level: Math.min(code('p0025'), Math.max(1, Math.floor(level))),
    rarity,
    base: damage !== 0 ? damage : armor,
    affixes: [],
    upgrade: 0,
    rune: null,
    locked: false,
    ethereal: false,
    superior: false,
    sockets: 0,
    inserts: [],
    durability: 0,
    maxDurability: 0,
    defense: armor,
    reqLevel,
    uniqueId: rarity >= 3 ? row.id : null,
    setId: null,
    setPiece: null,
    word: null,
    halvorn,
  };
  item.affixes = sourceProperties(item);
  return item;
}
