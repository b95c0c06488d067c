// Attribute aggregation: the stats record of a hero from the items he wears
// and his further attribute sources. Items his class may not wear are
// reported and skipped; every other row is summed, then the pools, ratings
// and weapon packet are derived. Builds a fresh record each call and changes
// neither the input nor the items.

import { ATTRIBUTE_CATALOG } from '../data/balance/attribute-catalog';
import type { ClassAttributeRules, NumericRules } from '../NumericTypes';
import { NumericConfig } from '../NumericConfig';
import type { PropertyRow } from './ItemMath';
import { derive, type WornTotals } from './attribute-derive';
import { ITEM_LOCAL_KEYS, NO_LOCAL_KEYS, sumRow, WEAPON_LOCAL_KEYS, type SummingScope } from './attribute-summing';
import type { AttributeCatalogue, AttributeItem } from './attribute-types';
import { classAllowed } from './class-permission';
import type { AttributeSums, SkillBonus, StatsRecord } from '../stats-types';

/** Attributes from anything but a worn item: allocated points, talents, charms, collections. */
export interface AttributeSource {
  /** Label text, e.g. "character:allocated" or "charm:" + the charm's item id. */
  source: string;
  /** Only a source whose `valid` is true counts. */
  valid: boolean;
  properties: readonly PropertyRow[];
  skillBonuses?: readonly SkillBonus[];
}

export interface AttributeInput<I extends AttributeItem = AttributeItem> {
  /** Worn items by slot; only the rules' aggregation slots are read. */
  gear: Readonly<Record<string, I | null | undefined>>;
  classIndex: number;
  level: number;
  /** Mercenary quality; 0 for the player's hero. */
  quality?: number;
  spec?: unknown;
  extraSources?: readonly AttributeSource[];
  difficulty?: string;
  /** True when the class may not wear the item: an extra test a layer adds. */
  classRestriction?: (item: I, classIndex: number) => boolean;
  session?: unknown;
  mercenary?: unknown;
  collectionAffixes?: unknown;
}

interface Identity {
  classIndex: number;
  level: number;
  quality?: number;
  difficulty?: string;
}

/** The identity fields a record starts with. */
function identityOf(input: Identity, config: NumericRules) {
  return {
    classIndex: input.classIndex,
    level: input.level,
    quality: input.quality ?? 0,
    characterLevel: input.level,
    difficulty: input.difficulty ?? config.combat.difficulty,
  };
}

type IdentityKey = keyof ReturnType<typeof identityOf>;

/** Identity, every known key at 0, the derived fields at rest, and empty lists. */
function emptyStats(input: Identity, known: readonly string[], config: NumericRules): StatsRecord {
  const sums: Record<string, number> = {};
  for (const key of known) sums[key] = 0;
  return {
    ...identityOf(input, config),
    ...(sums as AttributeSums),
    crit: 0,
    armorBase: 0,
    armor: 0,
    accuracy: 0,
    blockEnabled: false,
    rawBlock: 0,
    weaponPacket: { min: 0, max: 0, offED: 0 },
    weaponClass: 'hth',
    weaponCategory: '',
    weaponHammer: false,
    weaponRanged: false,
    weaponSpeed: 0,
    weaponDamage: 0,
    sources: [],
    skillBonuses: [],
    poisonSources: [],
    unknownAttributes: [],
    validEquipment: [],
    invalidEquipment: [],
    triggers: [],
  };
}

function checkInput(input: Identity, config: NumericRules): ClassAttributeRules {
  const { classIndex, level } = input;
  if (!Number.isInteger(level) || level < 1) throw new Error(`Invalid character level ${String(level)}`);
  const classes = config.attributes.classes;
  if (!Number.isInteger(classIndex) || classIndex < 0 || classIndex >= classes.length) {
    throw new Error(`Unknown class index ${String(classIndex)}`);
  }
  return classes[classIndex];
}

/** The empty record of one list of known keys, made once and spread at each aggregation. */
interface EmptyTemplate {
  keys: readonly string[];
  known: ReadonlySet<string>;
  record: StatsRecord;
  /** The identity fields a known key of the same name does not overwrite with 0. */
  identity: readonly IdentityKey[];
  /** The fields holding a list or record, which every aggregation gets afresh. */
  nested: readonly string[];
}

let emptyTemplate: EmptyTemplate | null = null;

/** True while the catalogue lists exactly the keys the template was made from. */
function sameKeys(keys: readonly string[]): boolean {
  if (keys.length !== ATTRIBUTE_CATALOG.length) return false;
  for (let n = 0; n < keys.length; n += 1) if (ATTRIBUTE_CATALOG[n].key !== keys[n]) return false;
  return true;
}

/**
 * `emptyStats` for the catalogue's keys as they stand, with the known-key set:
 * a spread of a template made once per key list, then the identity and fresh
 * lists put in. Same fields, order and values as `emptyStats`; the record is
 * one fast copy where building it a field at a time gives a slow dictionary
 * record, and every sum of the aggregation then writes into it.
 */
function emptyRecord(input: Identity, config: NumericRules): { stats: StatsRecord; known: ReadonlySet<string> } {
  let template = emptyTemplate;
  if (!template || !sameKeys(template.keys)) {
    const keys = ATTRIBUTE_CATALOG.map((row) => row.key);
    const known = new Set(keys);
    const row = emptyStats({ classIndex: 0, level: 1 }, keys, config);
    const identity = (Object.keys(identityOf({ classIndex: 0, level: 1 }, config)) as IdentityKey[]).filter((key) => !known.has(key));
    const nested = Object.keys(row).filter((key) => row[key] !== null && typeof row[key] === 'object');
    template = { keys, known, record: row, identity, nested };
    emptyTemplate = template;
  }
  const stats: StatsRecord = { ...template.record };
  const values = identityOf(input, config);
  // The identity fields and the template's nested ones are written by key name.
  const record: Record<string, unknown> = stats;
  for (const key of template.identity) record[key] = values[key];
  // The template's lists are empty and its records flat: a fresh one of each keeps aggregations apart.
  for (const key of template.nested) {
    const value = stats[key] as object;
    stats[key] = Array.isArray(value) ? [] : { ...value };
  }
  return { stats, known: template.known };
}

export function aggregate<I extends AttributeItem>(
  input: AttributeInput<I>,
  catalogue: AttributeCatalogue<I>,
  config: NumericRules = NumericConfig.DEFAULT_CONFIG,
): StatsRecord {
  const hand = checkInput(input, config);
  // The attribute catalogue of the balance data is the list of known keys;
  // checked at each call so a row added there is summed at once.
  const { stats, known } = emptyRecord(input, config);
  const scope: SummingScope = { stats, known };
  const worn: WornTotals = { itemDefense: 0 };

  for (const slot of config.attributes.slots) {
    const item = Object.prototype.hasOwnProperty.call(input.gear, slot) ? input.gear[slot] : undefined;
    if (!item) continue;
    const entry = { slot, id: item.id };
    const allowed =
      classAllowed(item, input.classIndex, catalogue, config) && !input.classRestriction?.(item, input.classIndex);
    if (!allowed) {
      stats.invalidEquipment.push(entry);
      continue;
    }
    stats.validEquipment.push(entry);
    const base = catalogue.byBase(item.baseId)!;
    const values = catalogue.values(item);
    const isWeapon = slot === 'weapon';
    worn.itemDefense += values.defense;
    if (isWeapon) worn.weapon = { base, values };
    if (base.slot === 'offhand') worn.shield = base;
    const local = isWeapon ? WEAPON_LOCAL_KEYS : ITEM_LOCAL_KEYS;
    const label = `item:${String(item.id)}`;
    for (const row of catalogue.properties(item)) sumRow(scope, row, label, local);
  }

  for (const source of input.extraSources ?? []) {
    if (source.valid !== true) continue;
    for (const row of source.properties) sumRow(scope, row, source.source, NO_LOCAL_KEYS);
    for (const bonus of source.skillBonuses ?? []) stats.skillBonuses.push({ ...bonus });
  }

  derive(stats, worn, hand);
  return stats;
}
