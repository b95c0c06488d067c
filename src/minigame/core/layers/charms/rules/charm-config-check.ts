// The charm configuration check and the rule records it compares.
//
// The checks run in a fixed order and the first failure throws its message,
// so a broken data file always reports the same fault first. The
// configuration is checked when the charm layer is installed and again at
// every item creation; it is never repaired.

import { CHARM_TEXT } from './charm-messages';
import type { CharmConfig, CharmDefinition, CharmRuleRecord } from './charm-types';
import {
  canonicalText,
  isDistinctWholeList,
  isFiniteNumber,
  isRecord,
  isText,
  isWhole,
  jsonCopy,
  ownValue,
} from './charm-values';

/** The bag dimensions the warehouse must keep: charms share the bag's pages. */
export interface WarehouseSize {
  /**
   * Compared by strict equality, so a warehouse with more room is refused just like a smaller one.
   */
  COLS: number;
  ROWS: number;
  PAGES: number;
}

/**
 * Also ends the growth of versions: a changed definition already at 1,000,000 would get 1,000,001,
 * which the final check of evolveConfig refuses.
 */
export const MAX_DEFINITION_VERSION = 1_000_000;

/** The wearing grid's slots, in the order their bounds and overlaps are checked. */
export const EQUIPMENT_SLOT_ORDER = [
  'weapon',
  'head',
  'amulet',
  'armor',
  'offhand',
  'gloves',
  'ring1',
  'belt',
  'ring2',
  'boots',
] as const;

/**
 * TypeScript narrows after a never-returning call only if the called name has an explicit type
 * annotation. This constant has none, which is why values are cast after the checks below.
 */
const fail = (message: string): never => {
  throw new Error(message);
};

/** A definition's version; absent reads as 1. */
export const versionOf = (record: { version?: unknown }): unknown => (record.version === undefined ? 1 : record.version);

/** The definition as an item made now would record it: version and quality list filled in. */
export function ruleRecord(definition: CharmDefinition, globalRarities: readonly number[]): CharmRuleRecord {
  // The two keys after the spread win over the copied ones, so an absent version becomes 1 and an
  // absent list becomes the global one. Writing the global list into the record keeps an old rule
  // unaffected when that list changes later.
  return {
    ...jsonCopy(definition),
    version: definition.version === undefined ? 1 : definition.version,
    allowedRarities: jsonCopy(definition.allowedRarities ?? [...globalRarities]),
  };
}

const isRarityList = (v: unknown): v is number[] =>
  Array.isArray(v) && v.length > 0 && v.every((n) => isWhole(n, 0, 6));

/** Column and row counts 1..20 and a non-empty set of cells inside them. */
export function isGridSpec(grid: unknown): boolean {
  // Cells are numbered from 0, so a grid of 4 by 3 takes 0 to 11 and refuses 12. Columns and rows
  // are tested first because the upper limit is their product.
  return (
    isRecord(grid) &&
    isWhole(grid.cols, 1, 20) &&
    isWhole(grid.rows, 1, 20) &&
    isDistinctWholeList(grid.usableCells, 0, grid.cols * grid.rows - 1)
  );
}

/** Only `classIndex` 0..2 and/or `skillId` of 1..80 characters, at least one of them. */
export function isSelector(selector: unknown): boolean {
  if (!isRecord(selector)) return false;
  const keys = Object.keys(selector);
  // One unknown key refuses the whole selector, even beside a valid skillId.
  if (keys.length === 0 || keys.some((key) => key !== 'classIndex' && key !== 'skillId')) return false;
  if (Object.hasOwn(selector, 'classIndex') && !isWhole(selector.classIndex, 0, 2)) return false;
  if (Object.hasOwn(selector, 'skillId') && !isText(selector.skillId, 1, 80)) return false;
  return true;
}

/**
 * Runs over all definitions before any gets its full check, so a wrong height in the last one is
 * reported ahead of a wrong version in the first. It asks only for a non-empty name; the limit of
 * 80 characters comes later with another message.
 */
const isDefinitionFrame = (d: unknown): boolean =>
  isRecord(d) &&
  isText(d.name, 1, Infinity) &&
  isWhole(d.height, 1, 3) &&
  isWhole(d.reqLevel, 1, 99) &&
  Array.isArray(d.properties);

/**
 * Serves current definitions and history records alike. Height, level and properties are tested
 * again because history records never pass through isDefinitionFrame.
 */
function checkRecord(record: unknown, globalRarities: readonly number[], attributeKeys: readonly unknown[]): void {
  if (
    !isRecord(record) ||
    !isWhole(versionOf(record), 1, MAX_DEFINITION_VERSION) ||
    !isWhole(record.height, 1, 3) ||
    !isWhole(record.reqLevel, 1, 99) ||
    !Array.isArray(record.properties)
  ) {
    fail(CHARM_TEXT.versionOrRule);
  }
  const rec = record as Record<string, unknown> & { properties: unknown[] };
  const ownRarities = rec.allowedRarities;
  const rarity = rec.rarity === undefined ? 1 : rec.rarity;
  // A definition's own list replaces the global one and is not merged with it: quality 1 is
  // refused if the own list lacks 1, even when the global list has it.
  const rarities = ownRarities === undefined ? globalRarities : ownRarities;
  const fieldsValid =
    typeof rec.name === 'string' &&
    rec.name.length <= 80 &&
    (ownRarities === undefined || isRarityList(ownRarities)) &&
    isWhole(rarity, 0, 6) &&
    (rarities as readonly unknown[]).includes(rarity) &&
    (rec.classes === undefined || isDistinctWholeList(rec.classes, 0, 2)) &&
    (rec.uniqueGroup === undefined || isText(rec.uniqueGroup, 1, 60)) &&
    (rec.maxEquippedPerMercenary === undefined || isWhole(rec.maxEquippedPerMercenary, 1, 16));
  if (!fieldsValid) fail(CHARM_TEXT.definitionField);
  // Both bounds are inclusive: with 5 to 15, a value of 5 passes and 4 fails.
  for (const property of rec.properties) {
    const bounded =
      isRecord(property) &&
      typeof property.key === 'string' &&
      attributeKeys.includes(property.key) &&
      isFiniteNumber(property.value) &&
      isFiniteNumber(property.min) &&
      isFiniteNumber(property.max) &&
      property.min <= property.value &&
      property.value <= property.max;
    if (!bounded) fail(CHARM_TEXT.propertyBounds);
  }
  // A second pass, so a bounds fault in any property is reported before a selector fault in an
  // earlier one.
  for (const property of rec.properties as Record<string, unknown>[]) {
    if (property.selector !== undefined && !isSelector(property.selector)) fail(CHARM_TEXT.selectorInvalid);
  }
}

// History keys are the decimal text of the version, exactly as the data tool writes them.
const VERSION_KEY = /^[1-9][0-9]*$/;

function checkHistory(history: unknown, definitions: Record<string, unknown>, globalRarities: readonly number[]): void {
  if (history === undefined) return;
  if (!isRecord(history)) fail(CHARM_TEXT.historyInvalid);
  for (const [id, entry] of Object.entries(history as Record<string, unknown>)) {
    if (!isRecord(entry)) fail(CHARM_TEXT.historyInvalid);
    for (const [key, record] of Object.entries(entry as Record<string, unknown>)) {
      // Number('01') is 1 and would pass the range test, so the pattern has to refuse it: records
      // are looked up by String(version), which never yields a leading zero.
      const version = Number(key);
      const keyValid =
        VERSION_KEY.test(key) &&
        isWhole(version, 1, MAX_DEFINITION_VERSION) &&
        isRecord(record) &&
        versionOf(record) === version &&
        isRarityList(record.allowedRarities);
      if (!keyValid) fail(CHARM_TEXT.historyVersion);
    }
    const current = ownValue(definitions, id);
    // A removed definition keeps its history, and there is no current rule to compare it with.
    if (current === undefined) continue;
    const stored = ownValue(entry, String(versionOf(current as CharmDefinition)));
    // Only the record of the current version is compared; older ones may differ. As ruleRecord
    // fills in the global list, changing that list without raising the version counts as
    // overwriting for a definition that has no list of its own.
    if (stored !== undefined && canonicalText(stored) !== canonicalText(ruleRecord(current as CharmDefinition, globalRarities))) {
      fail(CHARM_TEXT.historyOverwritten + id);
    }
  }
}

function checkEquipmentGrid(layout: Record<string, unknown>): void {
  const grid = layout.equipmentGrid;
  const slots = layout.equipmentSlots;
  if (
    !isRecord(grid) ||
    !isRecord(slots) ||
    !isWhole(grid.cols, 1, 20) ||
    !isWhole(grid.rows, 1, 20) ||
    Object.keys(slots).length !== EQUIPMENT_SLOT_ORDER.length
  ) {
    fail(CHARM_TEXT.equipmentGrid);
  }
  // Slot columns and rows count from 1, unlike the charm grid's cells, which count from 0. The
  // count of ten together with the lookup by name below means that exactly the listed slots are
  // accepted.
  const { cols, rows } = grid as { cols: number; rows: number };
  const covered = new Set<number>();
  for (const name of EQUIPMENT_SLOT_ORDER) {
    const box = ownValue(slots, name);
    const inside =
      isRecord(box) &&
      isWhole(box.col, 1, cols) &&
      isWhole(box.row, 1, rows) &&
      isWhole(box.w, 1, cols) &&
      isWhole(box.h, 1, rows) &&
      box.col + box.w - 1 <= cols &&
      box.row + box.h - 1 <= rows;
    if (!inside) fail(CHARM_TEXT.slotOutOfGrid);
    const { col, row, w, h } = box as { col: number; row: number; w: number; h: number };
    const cells: number[] = [];
    for (let y = row; y < row + h; y += 1) {
      // With columns from 1 to cols the number is unique per cell: at 6 columns, row 1 column 6
      // gives 12 and row 2 column 1 gives 13. This holds only because the box was found to lie
      // inside the grid.
      for (let x = col; x < col + w; x += 1) cells.push(y * cols + x);
    }
    // The test comes before the cells are added, or each box would collide with itself.
    if (cells.some((cell) => covered.has(cell))) fail(CHARM_TEXT.slotOverlap);
    for (const cell of cells) covered.add(cell);
  }
}

/** Returns `c` unchanged, or throws the message of the first check it fails. */
export function validateConfig(c: unknown, size: WarehouseSize): CharmConfig {
  if (!isRecord(c) || !isRecord(c.charms) || !isRecord(c.layout)) fail(CHARM_TEXT.configMissing);
  const { charms, layout } = c as { charms: Record<string, unknown>; layout: Record<string, unknown> };
  const warehouse = layout.warehouse;
  if (!isRecord(warehouse) || warehouse.cols !== size.COLS || warehouse.rows !== size.ROWS || warehouse.pages !== size.PAGES) {
    fail(CHARM_TEXT.warehouseChanged);
  }
  if (!isGridSpec(layout.charmGrid)) fail(CHARM_TEXT.gridInvalid);
  const definitions = charms.definitions;
  if (!isRecord(definitions) || Object.keys(definitions).length === 0 || !Object.values(definitions).every(isDefinitionFrame)) {
    fail(CHARM_TEXT.definitionsInvalid);
  }
  const { attributeKeys, allowedRarities } = charms;
  if (
    !Array.isArray(attributeKeys) ||
    attributeKeys.length === 0 ||
    !attributeKeys.every((key) => isText(key, 1, Infinity)) ||
    !isRarityList(allowedRarities)
  ) {
    fail(CHARM_TEXT.keysOrRarities);
  }
  const keys = attributeKeys as string[];
  const rarities = allowedRarities as number[];
  const defs = definitions as Record<string, unknown>;
  for (const definition of Object.values(defs)) checkRecord(definition, rarities, keys);
  // A malformed history or entry is passed over here and refused by checkHistory, so it gets the
  // history message. Faults inside a record are found here first, with the same messages as for a
  // current definition.
  if (isRecord(charms.definitionHistory)) {
    for (const entry of Object.values(charms.definitionHistory)) {
      if (!isRecord(entry)) continue;
      for (const record of Object.values(entry)) checkRecord(record, rarities, keys);
    }
  }
  checkHistory(charms.definitionHistory, defs, rarities);
  checkEquipmentGrid(layout);
  return c as CharmConfig;
}
