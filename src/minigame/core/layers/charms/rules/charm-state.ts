// The saved block `charmsV131`: its fresh value, the filter's form, and the
// validators a restore and every charm change run.
//
// Format 3 keeps one shared layout; format 1 kept a layout per mercenary.
// The shared check reuses the format-1 check by treating the shared layout
// as the warrior slot's own, so both formats are held to the same rules:
// every item in exactly one place, every layout passing the grid check, and
// the bag's equipment plus the warehouse charms fitting the warehouse pages.
//
// These checks run on every restore of the live game (on an empty block
// there), so a refusal they give wrongly would lock every save.

import { CHARM_TEXT } from './charm-messages';
import { gridCheck } from './charm-grid';
import { validateItem } from './charm-items';
import { warehousePlan, type WarehouseItem, type WarehouseLayout } from './charm-packing';
import type { CharmBlock, CharmConfig, CharmFilter, CharmItem } from './charm-types';
import { charmSerial, isRecord, isWhole, jsonCopy } from './charm-values';

export const CHARM_BLOCK_VERSION = 3;
export const MAX_CHARM_ITEMS = 5000;
export const MAX_CHARM_SERIAL_BOUND = 1_000_000_000;
export const MAX_CHARM_REVISION = 1_000_000_000;

/** A fresh block of the current format. */
export function empty(): CharmBlock {
  return {
    version: CHARM_BLOCK_VERSION,
    nextId: 1,
    revision: 0,
    items: [],
    warehouse: [],
    pending: [],
    shared: [],
    mercenaries: {},
    filter: { enabled: false, qualities: [], keepUnique: true, keepSkills: true },
  };
}

/** Three booleans and at most 7 distinct qualities 0..6. */
export function validFilter(policy: unknown): policy is CharmFilter {
  return (
    isRecord(policy) &&
    typeof policy.enabled === 'boolean' &&
    typeof policy.keepUnique === 'boolean' &&
    typeof policy.keepSkills === 'boolean' &&
    Array.isArray(policy.qualities) &&
    policy.qualities.length <= 7 &&
    policy.qualities.every((quality) => isWhole(quality, 0, 6)) &&
    new Set(policy.qualities).size === policy.qualities.length
  );
}

/** The save record's bag, roster and party, as the validators read them. */
export function savedBag(saved: unknown): WarehouseItem[] {
  const bag = isRecord(saved) && isRecord(saved.game) ? saved.game.bag : undefined;
  return Array.isArray(bag) ? (bag as WarehouseItem[]) : [];
}

export function savedParty(saved: unknown): unknown[] {
  const party = isRecord(saved) && isRecord(saved.meta) ? saved.meta.party : undefined;
  return Array.isArray(party) ? (party as unknown[]) : [];
}

function savedRosterIds(saved: unknown): Set<string> {
  const roster = isRecord(saved) && isRecord(saved.meta) ? saved.meta.roster : undefined;
  const ids = new Set<string>();
  if (Array.isArray(roster)) for (const member of roster as unknown[]) if (isRecord(member)) ids.add(String(member.id));
  return ids;
}

/** Whether the bag plus these charms leave nothing over on the warehouse pages. */
export function warehouseFits(bag: readonly WarehouseItem[], charms: readonly CharmItem[], layout: WarehouseLayout): boolean {
  return warehousePlan([...bag, ...charms], layout).overflow.length === 0;
}

const fail = (message: string): never => {
  throw new Error(message);
};

/** Checks a block of format 1 against the grid of `c`: true, or throws. */
export function validateLegacyState(state: unknown, saved: unknown, c: CharmConfig, layout: WarehouseLayout): true {
  const formValid =
    isRecord(state) &&
    state.version === 1 &&
    isWhole(state.nextId, 1, MAX_CHARM_SERIAL_BOUND) &&
    isWhole(state.revision, 0, MAX_CHARM_REVISION) &&
    Array.isArray(state.items) &&
    state.items.length <= MAX_CHARM_ITEMS &&
    Array.isArray(state.warehouse) &&
    Array.isArray(state.pending) &&
    isRecord(state.mercenaries) &&
    validFilter(state.filter);
  if (!formValid) fail(CHARM_TEXT.blockInvalid);
  const block = state as CharmBlock;

  const byId = new Map<string, CharmItem>();
  for (const item of block.items as unknown[]) {
    validateItem(item, c);
    const charm = item as CharmItem;
    if (byId.has(charm.id) || charmSerial(charm.id) >= block.nextId) fail(CHARM_TEXT.itemRepeated);
    byId.set(charm.id, charm);
  }

  const placed = new Set<string>();
  const place = (id: unknown): void => {
    if (typeof id !== 'string' || !byId.has(id) || placed.has(id)) fail(CHARM_TEXT.placeInvalid);
    placed.add(id as string);
  };
  for (const id of block.warehouse as unknown[]) place(id);
  for (const id of block.pending as unknown[]) place(id);

  const members = savedRosterIds(saved);
  for (const [key, layoutList] of Object.entries(block.mercenaries as Record<string, unknown>)) {
    if (!members.has(key) || !Array.isArray(layoutList) || !gridCheck(layoutList, block.items, c).ok) {
      fail(CHARM_TEXT.mercenaryLayout);
    }
    for (const placement of layoutList as { itemId: unknown }[]) place(placement.itemId);
  }

  if (placed.size !== byId.size) fail(CHARM_TEXT.unplaced);

  const stored = block.warehouse.map((id) => byId.get(id) as CharmItem);
  if (!warehouseFits(savedBag(saved), stored, layout)) fail(CHARM_TEXT.overCapacity);
  return true;
}

/** Checks a block of format 2 or 3 (`version`): true, or throws. */
export function validateSharedState(
  state: unknown,
  saved: unknown,
  c: CharmConfig,
  version: number,
  layout: WarehouseLayout,
): true {
  const formValid =
    isRecord(state) &&
    state.version === version &&
    Array.isArray(state.shared) &&
    isRecord(state.mercenaries) &&
    Object.keys(state.mercenaries).length === 0;
  if (!formValid) fail(CHARM_TEXT.sharedInvalid);
  // The shared layout is checked as if it were the warrior slot's own.
  const { shared, ...rest } = jsonCopy(state as Record<string, unknown>);
  const warrior = String(savedParty(saved)[0]);
  const mercenaries: Record<string, unknown> = {};
  Object.defineProperty(mercenaries, warrior, { value: shared, enumerable: true, writable: true, configurable: true });
  return validateLegacyState({ ...rest, version: 1, mercenaries }, saved, c, layout);
}

/** Checks a block of the current format: true, or throws. */
export function validateState(state: unknown, saved: unknown, c: CharmConfig, layout: WarehouseLayout): true {
  return validateSharedState(state, saved, c, CHARM_BLOCK_VERSION, layout);
}
