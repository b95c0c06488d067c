// Field loot: the one owner of every won item that does not fit the bag. Such
// an item is left on the ground of the region where it was won, kept in the
// save as an entry of the block `fieldLootV1`, and moved into the bag (or the
// charm warehouse) as soon as there is room. Entries leave the block only
// through `pickupFieldLoot`; ids are never reused.

import { jsonCopy } from '../../content/catalogue/content-tables';

export const FIELD_LOOT_REVISION = 'owned-ground-loot-r71';
export const PICKUP_NO_ROOM = '背包没有足够空间，请先整理';
export const FIELD_LOOT_DAMAGED = '地面战利品记录损坏';

export type FieldLootKind = 'equipment' | 'charm';

export interface FieldLootItem {
  id: number | string;
  [field: string]: unknown;
}

export interface FieldLootEntry {
  id: string;
  region: number;
  kind: FieldLootKind;
  item: FieldLootItem;
  x: number | null;
  y: number | null;
}

export interface FieldLootBlock {
  version: 1;
  next: number;
  entries: FieldLootEntry[];
}

/** A row of the battle's ground loot as placement and the view read it. */
export interface FieldLootRow {
  id: string;
  kind: string;
  key?: string;
  item?: { id?: unknown } | null;
  destination: string;
  x: number;
  y: number;
  started?: number;
  persistent?: boolean;
  worldGround?: boolean;
}

interface CharmBlock {
  items: FieldLootItem[];
  warehouse: (number | string)[];
  pending: (number | string)[];
  revision: number;
  [field: string]: unknown;
}

/** The session as the field loot reads it. */
export interface FieldLootSession {
  meta: { fieldLootV1?: FieldLootBlock; charmsV131?: CharmBlock; [block: string]: unknown };
  game: {
    state: { stage: number; bag: FieldLootItem[]; [field: string]: unknown };
    canStoreBag(items: readonly FieldLootItem[]): boolean;
    changed(): void;
  };
  groundRewardRegion?: number;
  fieldLootRuntime?: { OlvarBagCharmsV131?: { warehousePlan(items: FieldLootItem[]): { overflow: unknown[] } } } | null;
  /**
   * Records an item in the campaign collection; handed over by the solo installation, which
   * reads the session as its own wider type: it is only ever called with the session it is on.
   */
  fieldLootRegisterCollection?(session: FieldLootSession, item: FieldLootItem): void;
}

export interface PickupResult {
  ok: boolean;
  count: number;
  items: { kind: FieldLootKind; item: FieldLootItem; destination: 'bag' }[];
  message: string;
}

/** The block, created when missing. */
export function fieldLootState(session: FieldLootSession): FieldLootBlock {
  let block = session.meta.fieldLootV1;
  if (!block) {
    block = { version: 1, next: 1, entries: [] };
    session.meta.fieldLootV1 = block;
  }
  return block;
}

/** The live entry list (not a copy). */
export function fieldLootItems(session: FieldLootSession): FieldLootEntry[] {
  return fieldLootState(session).entries;
}

/** The entries lying on the ground, read only: a session without the block has none, and none is created for it. */
export function groundEntries(session: { meta: { fieldLootV1?: unknown } }): readonly FieldLootEntry[] {
  // The block is the save's own, which only this layer writes.
  const block = session.meta.fieldLootV1 as FieldLootBlock | undefined;
  return block?.entries ?? [];
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a === b;

/** The entry holding the item: the existing one, or a new one of the reward region. */
export function leaveOnGround(session: FieldLootSession, item: FieldLootItem, kind: FieldLootKind = 'equipment'): FieldLootEntry {
  const block = fieldLootState(session);
  const held = block.entries.find((entry) => entry.kind === kind && sameId(entry.item.id, item.id));
  if (held) return held;
  const entry: FieldLootEntry = {
    id: `field:${block.next}`,
    region: session.groundRewardRegion ?? session.game.state.stage,
    kind,
    item: jsonCopy(item),
    x: null,
    y: null,
  };
  block.next += 1;
  block.entries.push(entry);
  if (kind === 'equipment') session.fieldLootRegisterCollection?.(session, item);
  return entry;
}

/** Rows whose item lies on the ground take the entry's id and are marked persistent; the first placement is kept. */
export function placeFieldLoot<R extends FieldLootRow>(session: FieldLootSession, rows: R[]): R[] {
  // Read only: a session without the layer gets no block from a settlement.
  const entries = session.meta?.fieldLootV1?.entries ?? [];
  for (const row of rows) {
    const entry = entries.find((e) => e.kind === row.kind && sameId(e.item.id, row.item?.id));
    if (!entry) continue;
    if (entry.x === null) {
      entry.x = row.x;
      entry.y = row.y;
    }
    row.id = entry.id;
    row.destination = 'ground';
    row.persistent = true;
  }
  return rows;
}

function pickCharm(session: FieldLootSession, charm: FieldLootItem): boolean {
  const block = session.meta.charmsV131;
  const plan = session.fieldLootRuntime?.OlvarBagCharmsV131?.warehousePlan;
  if (!block || !plan) return false;
  const warehouse = block.items.filter((c) => block.warehouse.some((id) => sameId(id, c.id)));
  if (plan([...session.game.state.bag, ...warehouse, charm]).overflow.length > 0) return false;
  block.items.push(jsonCopy(charm));
  block.warehouse.push(charm.id);
  block.revision += 1;
  return true;
}

/**
 * Moves what fits from the ground, oldest first; each test sees what this
 * call already picked, and a skipped entry does not end the walk. No save and
 * no item event; one "change" when anything moved.
 */
export function pickupFieldLoot(session: FieldLootSession, itemId?: unknown): PickupResult {
  const block = fieldLootState(session);
  const picked: PickupResult['items'] = [];
  for (const entry of [...block.entries]) {
    if (itemId !== undefined && !sameId(entry.item.id, itemId)) continue;
    if (entry.kind === 'charm') {
      if (!pickCharm(session, entry.item)) continue;
    } else {
      const bag = session.game.state.bag;
      if (!session.game.canStoreBag([...bag, entry.item])) continue;
      bag.push(jsonCopy(entry.item));
    }
    block.entries = block.entries.filter((e) => e.id !== entry.id);
    picked.push({ kind: entry.kind, item: entry.item, destination: 'bag' });
  }
  if (picked.length > 0) session.game.changed();
  const count = picked.length;
  return { ok: count > 0, count, items: picked, message: count > 0 ? `已拾取 ${count} 件地面战利品` : PICKUP_NO_ROOM };
}

/** The region's entries as ground loot rows of the free-roam world. */
export function fieldLootRows(session: FieldLootSession, region: number, started: number, anchor?: { x: number } | null) {
  return fieldLootItems(session)
    .filter((entry) => entry.region === region)
    .map((entry) => ({
      id: entry.id,
      kind: entry.kind,
      key: String(entry.item.id),
      item: entry.item,
      destination: 'ground' as const,
      persistent: true as const,
      worldGround: true as const,
      started,
      x: entry.x ?? (anchor?.x ?? 0) + 110,
      y: entry.y ?? -95,
    }));
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const nullableNumber = (v: unknown) => v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v));

/**
 * The block's shape at restore, so a damaged record cannot throw in the
 * pickup every frame or let `next` hand out an id twice. Absent is valid.
 */
export function validateFieldLoot(block: unknown): void {
  if (block === undefined) return;
  if (!isRecord(block) || block.version !== 1 || !Number.isSafeInteger(block.next) || !Array.isArray(block.entries)) {
    throw new Error(FIELD_LOOT_DAMAGED);
  }
  const next = block.next as number;
  for (const entry of block.entries as unknown[]) {
    if (
      !isRecord(entry) ||
      typeof entry.id !== 'string' ||
      !/^field:[1-9]\d*$/.test(entry.id) ||
      Number(entry.id.slice(6)) >= next ||
      !Number.isInteger(entry.region) ||
      (entry.kind !== 'equipment' && entry.kind !== 'charm') ||
      !isRecord(entry.item) ||
      !nullableNumber(entry.x) ||
      !nullableNumber(entry.y)
    ) {
      throw new Error(FIELD_LOOT_DAMAGED);
    }
  }
}
