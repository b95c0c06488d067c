// The runtime catalogue's item functions over source items: creation by a
// definition id, validity, properties and derived values. Each keeps the
// function it replaces for every item that is not a source item.

import { codeReader } from '../../../numeric/EditableBalanceData';
import { ItemMath, type ItemValues } from '../../../numeric/attributes/ItemMath';
import type { EquipmentCatalogue } from '../../../minigame/core/content/catalogue/OlvarEquipment';
import type { GameItem, PropertyRecord, RandomSource } from '../../../minigame/core/content/items/item-record';
import { isHalvornItem, sourceDefinition } from '../SourceDefinitions';
import { createSourceItem } from '../SourceItemFactory';
import { sourceProperties, sourceStats } from '../SourceItemRolls';
import { validSourceItem } from '../conversion/SourceItemValidity';

const code = codeReader('HalvornEquipment');
const exact = (value: number): number => value;

/** The catalogue as the registration leaves it: marked with the data revision and asking no attribute needs. */
export type HalvornCatalogue = EquipmentCatalogue & {
  halvornRevision?: string;
  requirements?: (item: unknown) => { str: number; dex: number };
};

type Previous = Pick<EquipmentCatalogue, 'create' | 'valid' | 'properties' | 'values'>;

function hasBlock(item: unknown): item is { halvorn: unknown; inserts?: unknown } {
  return item !== null && typeof item === 'object' && (item as { halvorn?: unknown }).halvorn != null;
}

/** A rune row's value: its own, else the middle of its range. */
function runeValue(row: { value?: number; min?: number; max?: number }): number {
  return row.value ?? ((row.min ?? 0) + (row.max ?? 0)) / code('p0034');
}

/** The rows one insert gives an item of this slot: a gem's rows for the slot, a rune's weapon or armour rows. */
function insertRows(catalogue: EquipmentCatalogue, insert: string, slot: string): PropertyRecord[] {
  if (Object.prototype.hasOwnProperty.call(catalogue.RUNES, insert)) {
    const rune = catalogue.RUNES[insert];
    const rows = (slot === 'weapon' ? rune.weapon : rune.armor) as { key: string; value?: number; min?: number; max?: number }[];
    return rows.map((row) => ({ key: row.key, value: runeValue(row) }));
  }
  return catalogue.GEMS.properties(insert, slot).map((row) => ({ ...row }));
}

/** Installs the source-item functions and `requirements` over the catalogue's own. */
export function installCatalogueFunctions(catalogue: HalvornCatalogue): void {
  const previous: Previous = {
    create: catalogue.create,
    valid: catalogue.valid,
    properties: catalogue.properties,
    values: catalogue.values,
  };

  const properties = (item: GameItem): PropertyRecord[] => {
    if (!isHalvornItem(item)) return previous.properties(item);
    const source = item;
    // One list grown by push (a fresh one from the rolls), so every item's rows come in one array kind.
    const rows = sourceProperties(source);
    const retired = source.retiredSocketBonuses;
    if (retired) for (const row of retired) rows.push({ ...row });
    for (const insert of source.inserts) for (const row of insertRows(catalogue, insert, source.slot)) rows.push(row);
    return rows;
  };

  catalogue.create = (id, level, quality, slot, random, baseId, definitionId): GameItem => {
    const source: RandomSource = random ?? ((value: number) => () => value)(code('p0033'));
    const row = sourceDefinition(definitionId) ?? sourceDefinition(baseId);
    if (row) return createSourceItem(catalogue, row, id, level ?? 12, source);
    return previous.create(id, level, quality, slot, source, baseId, definitionId);
  };

  catalogue.valid = (item: unknown): boolean => {
    if (!hasBlock(item)) return previous.valid(item);
    if (!validSourceItem(item)) return false;
    const inserts = (item as { inserts: unknown[] }).inserts;
    return inserts.every((insert) => catalogue.insert(insert) !== undefined);
  };

  catalogue.properties = properties;

  catalogue.values = (item: GameItem): ItemValues => {
    if (!isHalvornItem(item)) return previous.values(item);
    const source = item;
    const stats = sourceStats(source);
    const damage = stats.WeaponDamage ?? source.halvorn.weaponDamage;
    const armor = stats.Armor ?? source.halvorn.armor;
    // The value rule reads only these fields of the item and of its base.
    const valued = { ethereal: source.ethereal, maxDurability: source.maxDurability, durability: source.durability, defense: armor };
    // The rolls' fractions count: a forge step of +5% on a 17-point weapon adds 0.85, which rounding
    // down would drop until the next step, so a paid step could give nothing at all.
    return ItemMath.values(valued, { damage: [damage, damage], defense: [armor, armor] }, properties(source), exact);
  };

  // Every item, source or not, asks no strength or dexterity.
  catalogue.requirements = () => ({ str: 0, dex: 0 });
}
