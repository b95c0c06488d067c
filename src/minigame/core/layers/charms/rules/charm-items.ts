// Owned charms: the rule an item was made under, making a new item from a
// definition, and the check every stored or received item passes.
//
// An item keeps a snapshot of its rule. The snapshot must match the rule
// record of its definition version, which the history keeps after the
// definition moves on; only the rolled values are free, within the rule's
// bounds. The name and the default roll are not compared.

import { CHARM_TEXT } from './charm-messages';
import { MAX_DEFINITION_VERSION, ruleRecord, validateConfig, versionOf, type WarehouseSize } from './charm-config-check';
import type { CharmConfig, CharmItem, CharmProperty, CharmRuleRecord } from './charm-types';
import {
  canonicalText,
  isCharmId,
  isDistinctWholeList,
  isFiniteNumber,
  isRecord,
  isText,
  isWhole,
  jsonCopy,
  ownValue,
} from './charm-values';

export const ALL_CLASSES: readonly number[] = [0, 1, 2];
export const MAX_CHARM_PROPERTIES = 20;

/** Fields a charm never carries: it has no sockets, no rune word and does not wear. */
const EQUIPMENT_ONLY_FIELDS = ['sockets', 'inserts', 'word', 'durability'] as const;

export interface CreateOptions {
  /** Rolled values by property index; a missing entry takes the rule's default roll. */
  values?: readonly (number | undefined)[];
  rarity?: number;
  locked?: boolean;
}

export const isCharm = (item: unknown): item is CharmItem => isRecord(item) && item.type === 'charm';

/** The rule record the item was made under (a copy), or null. */
export function ruleFor(item: unknown, c: CharmConfig): CharmRuleRecord | null {
  if (!isRecord(item) || typeof item.definitionId !== 'string') return null;
  const version = versionOf({ version: item.definitionVersion });
  const stored = ownValue(ownValue(c.charms.definitionHistory, item.definitionId), String(version));
  // A JSON copy of a definition the config checks kept valid when it was stored.
  if (isRecord(stored)) return jsonCopy(stored) as unknown as CharmRuleRecord;
  const current = ownValue(c.charms.definitions, item.definitionId);
  if (isRecord(current) && versionOf(current) === version) {
    // A definition of the checked config, whose version was matched just above.
    return ruleRecord(current as unknown as CharmRuleRecord, c.charms.allowedRarities);
  }
  return null;
}

function hasItemShape(item: Record<string, unknown>, rule: CharmRuleRecord): boolean {
  const footprint = item.footprint;
  return (
    isCharm(item) &&
    isCharmId(item.id) &&
    isWhole(versionOf({ version: item.definitionVersion }), 1, MAX_DEFINITION_VERSION) &&
    isText(item.name, 1, 80) &&
    isRecord(footprint) &&
    footprint.w === 1 &&
    isWhole(footprint.h, 1, 3) &&
    isWhole(item.reqLevel, 1, 99) &&
    isWhole(item.rarity, 0, 6) &&
    rule.allowedRarities.includes(item.rarity) &&
    typeof item.locked === 'boolean' &&
    isDistinctWholeList(item.classes, 0, 2) &&
    Array.isArray(item.properties) &&
    item.properties.length <= MAX_CHARM_PROPERTIES &&
    (item.uniqueGroup === null || isText(item.uniqueGroup, 1, 60)) &&
    isWhole(item.maxEquippedPerMercenary, 1, 16)
  );
}

function matchesSnapshot(item: CharmItem, rule: CharmRuleRecord): boolean {
  return (
    item.footprint.h === rule.height &&
    item.reqLevel === rule.reqLevel &&
    canonicalText(item.classes) === canonicalText(rule.classes ?? ALL_CLASSES) &&
    item.uniqueGroup === (rule.uniqueGroup ?? null) &&
    item.maxEquippedPerMercenary === (rule.maxEquippedPerMercenary ?? 1) &&
    item.properties.length === rule.properties.length
  );
}

function propertiesValid(item: CharmItem, rule: CharmRuleRecord, c: CharmConfig): boolean {
  return rule.properties.every((bound, index) => {
    const property: unknown = item.properties[index];
    return (
      isRecord(property) &&
      typeof property.key === 'string' &&
      c.charms.attributeKeys.includes(property.key) &&
      property.key === bound.key &&
      isFiniteNumber(property.value) &&
      property.value >= bound.min &&
      property.value <= bound.max &&
      // Compared as canonical text: a selector whose keys were written in
      // another order is still the same selector.
      (property.selector === undefined) === (bound.selector === undefined) &&
      (bound.selector === undefined || canonicalText(property.selector) === canonicalText(bound.selector))
    );
  });
}

/** True, or throws the message of the first check the item fails. */
export function validateItem(item: unknown, c: CharmConfig): true {
  const rule = ruleFor(item, c);
  if (!rule) {
    const record = isRecord(item) ? item : {};
    const version = versionOf({ version: record.definitionVersion });
    throw new Error(`${CHARM_TEXT.ruleMissing}${String(record.definitionId)}@${String(version)}`);
  }
  const record = item as Record<string, unknown>;
  if (!hasItemShape(record, rule)) throw new Error(CHARM_TEXT.itemInvalid);
  const charm = item as CharmItem;
  if (!matchesSnapshot(charm, rule)) throw new Error(CHARM_TEXT.snapshotMismatch);
  if (!propertiesValid(charm, rule, c)) throw new Error(CHARM_TEXT.propertyInvalid);
  if (EQUIPMENT_ONLY_FIELDS.some((field) => Object.hasOwn(record, field))) throw new Error(CHARM_TEXT.noSockets);
  return true;
}

/** A new charm of the definition under the given id; the configuration and the item are checked. */
export function create(
  c: unknown,
  id: unknown,
  definitionId: unknown,
  options: CreateOptions | undefined,
  size: WarehouseSize,
): CharmItem {
  const config = validateConfig(c, size);
  const definition = typeof definitionId === 'string' ? ownValue(config.charms.definitions, definitionId) : undefined;
  if (!isRecord(definition) || !isCharmId(id)) throw new Error(CHARM_TEXT.createInvalid);
  // A definition of the checked config, found by its id just above.
  const rule = definition as unknown as CharmRuleRecord;
  const opts = options ?? {};
  const properties = rule.properties.map((bound, index): CharmProperty => {
    const property: CharmProperty = { key: bound.key, value: opts.values?.[index] ?? bound.value };
    if (bound.selector !== undefined) property.selector = jsonCopy(bound.selector);
    return property;
  });
  const item: CharmItem = {
    type: 'charm',
    id,
    definitionId: definitionId as string,
    definitionVersion: versionOf(rule) as number,
    name: rule.name,
    footprint: { w: 1, h: rule.height },
    reqLevel: rule.reqLevel,
    classes: [...(rule.classes ?? ALL_CLASSES)],
    rarity: opts.rarity ?? rule.rarity ?? 1,
    locked: opts.locked === true,
    uniqueGroup: rule.uniqueGroup ?? null,
    maxEquippedPerMercenary: rule.maxEquippedPerMercenary ?? 1,
    properties,
  };
  validateItem(item, config);
  return item;
}
