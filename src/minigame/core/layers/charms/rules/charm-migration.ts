// Turning a saved block of an older format into the current one on restore,
// and staging a newly received charm into a block.
//
// Migration never drops an item: a placement that no longer fits the current
// grid moves to the first free position, else its charm goes back to the
// warehouse, else to the staging area. The charm keeps its identity and its
// rolls either way.

import { CHARM_TEXT } from './charm-messages';
import { autoPosition, gridCheck } from './charm-grid';
import { validateItem } from './charm-items';
import type { WarehouseItem, WarehouseLayout } from './charm-packing';
import {
  CHARM_BLOCK_VERSION,
  savedBag,
  savedParty,
  validateLegacyState,
  validateSharedState,
  validateState,
  warehouseFits,
} from './charm-state';
import type { CharmBlock, CharmConfig, CharmItem, GridPlacement, StageResult } from './charm-types';
import { charmSerial, isRecord, jsonCopy } from './charm-values';

const BLOCK_FIELDS = ['version', 'nextId', 'revision', 'items', 'warehouse', 'pending', 'shared', 'mercenaries', 'filter'];

/** `c` with the shared grid replaced by the grid old blocks were laid out on. */
function legacyConfig(c: CharmConfig): CharmConfig {
  return { ...c, layout: { ...c.layout, charmGrid: c.layout.legacyCharmGridV131 ?? c.layout.charmGrid } };
}

/** The old placements in the order they claim the new grid: party slots first, then the other ids by value. */
function oldPlacements(block: CharmBlock, saved: unknown): GridPlacement[] {
  if (block.version === 2) return block.shared ?? [];
  const keys = Object.keys(block.mercenaries);
  const order: string[] = [];
  for (const id of savedParty(saved).slice(0, 3)) {
    const key = String(id);
    if (keys.includes(key) && !order.includes(key)) order.push(key);
  }
  const rest = keys.filter((key) => !order.includes(key)).sort((a, b) => Number(a) - Number(b));
  return [...order, ...rest].flatMap((key) => block.mercenaries[key]);
}

/** A new block of the current format, or throws; the argument is not changed. */
export function migrateState(state: unknown, saved: unknown, c: CharmConfig, layout: WarehouseLayout): CharmBlock {
  if (isRecord(state) && state.version === CHARM_BLOCK_VERSION) {
    validateState(state, saved, c, layout);
    // A JSON copy of a stored block validateState has just checked field by field.
    return jsonCopy(state) as unknown as CharmBlock;
  }
  const legacy = legacyConfig(c);
  if (isRecord(state) && state.version === 2) validateSharedState(state, saved, legacy, 2, layout);
  else validateLegacyState(state, saved, legacy, layout);

  const old = jsonCopy<unknown>(state) as CharmBlock;
  // Fields the block's own format does not know are carried over after its own.
  const extras: Record<string, unknown> = { ...old };
  for (const key of BLOCK_FIELDS) delete extras[key];
  const next: CharmBlock = {
    version: CHARM_BLOCK_VERSION,
    nextId: old.nextId,
    revision: old.revision,
    items: old.items,
    warehouse: old.warehouse,
    pending: old.pending,
    shared: [],
    mercenaries: {},
    filter: old.filter,
    ...extras,
  };
  const shared = next.shared as GridPlacement[];
  const byId = new Map(next.items.map((item) => [item.id, item]));
  const setAside: CharmItem[] = [];
  for (const placement of oldPlacements(old, saved)) {
    const item = byId.get(placement.itemId) as CharmItem;
    const kept = { itemId: item.id, x: placement.x, y: placement.y };
    const spot = gridCheck([...shared, kept], next.items, c).ok ? kept : autoPosition(item, shared, next.items, c);
    if (spot) shared.push({ itemId: item.id, x: spot.x, y: spot.y });
    else setAside.push(item);
  }
  const bag = savedBag(saved);
  for (const item of setAside) {
    const stored = next.warehouse.map((id) => byId.get(id) as CharmItem);
    if (warehouseFits(bag, [...stored, item], layout)) next.warehouse.push(item.id);
    else next.pending.push(item.id);
  }
  next.revision += 1;
  validateState(next, saved, c, layout);
  return next;
}

/** Stages a received charm into a copy of the block: the warehouse when it has room, else the staging area. */
export function stageReceive(
  state: CharmBlock,
  bag: readonly WarehouseItem[],
  item: unknown,
  c: CharmConfig,
  layout: WarehouseLayout,
): StageResult {
  if (!isRecord(state) || !Array.isArray(state.items) || !Array.isArray(state.warehouse) || !Array.isArray(state.pending)) {
    return { ok: false, message: CHARM_TEXT.blockInvalid };
  }
  const next = jsonCopy(state);
  try {
    validateItem(item, c);
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  const charm = jsonCopy(item as CharmItem);
  const serial = charmSerial(charm.id);
  if (serial < next.nextId || next.items.some((held) => held.id === charm.id)) {
    return { ok: false, message: CHARM_TEXT.alreadyReceived };
  }
  next.nextId = Math.max(next.nextId, serial + 1);
  next.revision += 1;
  next.items.push(charm);
  next.warehouse.push(charm.id);
  const byId = new Map(next.items.map((held) => [held.id, held]));
  const stored = next.warehouse.map((id) => byId.get(id)).filter((held): held is CharmItem => held !== undefined);
  // The new packing may push out another item rather than the new charm; in
  // either case the newcomer is the one that waits.
  if (warehouseFits(bag, stored, layout)) return { ok: true, next, destination: 'warehouse', shards: 0 };
  next.warehouse.pop();
  next.pending.push(charm.id);
  return { ok: true, next, destination: 'pending', shards: 0 };
}
