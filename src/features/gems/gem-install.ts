// Installing the gem layer on a session: the older material workshop's gem
// operations are sent to the gem hall, the tower gem markers are created, and
// once per save the gem reset takes the legacy gem families out of the game,
// keeping a record of everything it took. The reset is planned on copies and
// applied in one step, so a fault half-way leaves the save's blocks as they were.

import { readTowerBlock } from '../dungeons/tower/tower-block';
import { TOWER_MAX } from '../dungeons/tower/tower-floors';
import { campGem, partIndex, SOCKETS_PER_PART, type GemTable, type PartId } from './body-gem-tables';
import { bodyGemSources } from './body-gems';
import { emptyBody, materialsOf, syncGemStock, type BodyGems } from './gem-records';

export const INSTALL_TEXTS = Object.freeze({
  toGemHall: '请在营地宝石工坊处理宝石',
  toForge: '请在宝石工坊合成独立宝石',
});

interface SocketedItem {
  id?: unknown;
  inserts?: unknown;
}

/** The session as the gem layer is installed on it. */
export interface GemInstallSession {
  meta: Record<string, unknown>;
  game: {
    state: {
      milestones: Record<string, unknown>;
      heroes?: readonly { gear?: Record<string, SocketedItem | null | undefined> }[];
      bag?: readonly (SocketedItem | null)[];
      pendingLoot?: readonly (SocketedItem | null)[];
    };
  };
  restoreError?: boolean;
  materialPreview?: (action: unknown, key: unknown, ...rest: unknown[]) => unknown;
  combinePreview?: (key?: unknown, ...rest: unknown[]) => unknown;
  invalidateBattleStats?(): void;
}

export interface RetiredGems {
  inventory: Record<string, number>;
  slots: Record<string, { index: number; key: string }[]>;
  inserts: { id: unknown; location: string; removed: { key: string; index: number }[] }[];
  fragments: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const refuse = (message: string) => ({ ok: false, message });

function wrapPreviews(s: GemInstallSession, gems: GemTable): void {
  const material = s.materialPreview;
  if (typeof material === 'function') {
    s.materialPreview = (action, key, ...rest) =>
      gems.get(key) !== null ? refuse(INSTALL_TEXTS.toGemHall) : material.call(s, action, key, ...rest);
  }
  const combine = s.combinePreview;
  if (typeof combine === 'function') {
    s.combinePreview = (key, ...rest) =>
      key === undefined || key === null || gems.get(key) === null || campGem(gems, key)
        ? refuse(INSTALL_TEXTS.toForge)
        : combine.call(s, key, ...rest);
  }
}

/** The tower's highest cleared floor when it is a whole number 0 … 500, else 0. */
function highestFloor(s: GemInstallSession): number {
  const highest = readTowerBlock(s)?.highest;
  return Number.isSafeInteger(highest) && (highest as number) >= 0 && (highest as number) <= TOWER_MAX ? (highest as number) : 0;
}

const isLegacy = (gems: GemTable, key: unknown): key is string => gems.get(key) !== null && !campGem(gems, key);

function markInscribed(s: GemInstallSession, gems: GemTable): void {
  if (bodyGemSources(s, gems).length > 0) s.game.state.milestones.inscribed = true;
}

/** Every item object once: hero gear, the bag, equipment on the ground, the pending loot. */
function itemsWithLocation(s: GemInstallSession): { item: SocketedItem; location: string }[] {
  const state = s.game.state;
  const seen = new Set<SocketedItem>();
  const found: { item: SocketedItem; location: string }[] = [];
  const visit = (item: unknown, location: string): void => {
    if (!isRecord(item) || seen.has(item)) return;
    seen.add(item);
    found.push({ item, location });
  };
  (state.heroes ?? []).forEach((hero, index) => {
    for (const [slot, item] of Object.entries(hero?.gear ?? {})) visit(item, `hero:${index}:${slot}`);
  });
  for (const item of state.bag ?? []) visit(item, 'bag');
  const ground = isRecord(s.meta.fieldLootV1) ? s.meta.fieldLootV1.entries : undefined;
  if (Array.isArray(ground)) {
    for (const entry of ground) if (isRecord(entry) && entry.kind === 'equipment') visit(entry.item, 'field');
  }
  for (const item of state.pendingLoot ?? []) visit(item, 'pending');
  return found;
}

function expansionMaterials(s: GemInstallSession): Record<string, unknown> | null {
  const block = s.meta.equipmentExpansionV1;
  return isRecord(block) && isRecord(block.materials) ? block.materials : null;
}

/**
 * Sorts the old socket entries into the new body block: legacy gems go to the
 * record, camp gems stay in their socket when it can hold them and otherwise
 * go back on their stack (recorded like a legacy gem when that stack is full).
 */
function sortOldSlots(gems: GemTable, slots: unknown, body: BodyGems, record: RetiredGems, inventory: Record<string, unknown>): void {
  if (!isRecord(slots)) return;
  const recordSlot = (part: string, index: number, key: string): void => {
    (record.slots[part] ??= []).push({ index, key });
  };
  for (const [part, entry] of Object.entries(slots)) {
    if (!Array.isArray(entry)) continue;
    entry.forEach((key: unknown, index) => {
      if (isLegacy(gems, key)) return recordSlot(part, index, key);
      const gem = campGem(gems, key);
      if (!gem) return;
      const held = Number.isSafeInteger(inventory[gem.id]) ? (inventory[gem.id] as number) : 0;
      if (gem.part === part && partIndex(part) >= 0 && index < SOCKETS_PER_PART && body.slots[part as PartId][index] === null) {
        body.slots[part as PartId][index] = gem.id;
      } else if (held < gems.MAX) {
        // The stock sync after the reset gives the returned gem its serial.
        inventory[gem.id] = held + 1;
      } else {
        recordSlot(part, index, gem.id);
      }
    });
  }
}

/** The once-per-save gem reset, planned on copies and applied together. */
function resetGems(s: GemInstallSession, gems: GemTable): void {
  const materials = materialsOf(s);
  const expansion = expansionMaterials(s);
  const fragments = Number.isSafeInteger(expansion?.gemFragment) ? (expansion!.gemFragment as number) : 0;
  const record: RetiredGems = { inventory: {}, slots: {}, inserts: [], fragments };
  const body = emptyBody();
  const inventory: Record<string, unknown> = materials ? { ...materials.inventory } : {};
  for (const key of Object.keys(inventory)) {
    if (!isLegacy(gems, key)) continue;
    const count = inventory[key];
    delete inventory[key];
    if (count !== 0) record.inventory[key] = count as number;
  }
  const oldBody = s.meta.bodyGemsV1;
  sortOldSlots(gems, isRecord(oldBody) ? oldBody.slots : undefined, body, record, inventory);
  const stripped: { item: SocketedItem; inserts: unknown[] }[] = [];
  for (const { item, location } of itemsWithLocation(s)) {
    if (!Array.isArray(item.inserts)) continue;
    const removed: { key: string; index: number }[] = [];
    const kept = item.inserts.filter((key: unknown, index) => {
      if (!isLegacy(gems, key)) return true;
      removed.push({ key, index });
      return false;
    });
    if (removed.length === 0) continue;
    record.inserts.push({ id: item.id, location, removed });
    stripped.push({ item, inserts: kept });
  }
  const took =
    Object.keys(record.inventory).length > 0 || Object.keys(record.slots).length > 0 || record.inserts.length > 0 || fragments !== 0;
  const floor = highestFloor(s);

  const saved = { meta: { ...s.meta }, inventory: materials?.inventory, revision: materials?.revision, fragment: expansion?.gemFragment };
  const oldInserts = stripped.map(({ item }) => item.inserts);
  try {
    if (materials) materials.inventory = inventory as typeof materials.inventory;
    for (const { item, inserts } of stripped) item.inserts = inserts;
    if (expansion && fragments !== 0) expansion.gemFragment = 0;
    if (took) s.meta.retiredGemsV1 = record;
    s.meta.bodyGemsV1 = body;
    if (floor >= 1) s.meta.towerGemRecoveryV2 = { through: floor, claimed: false };
    s.meta.bodyGemResetV2 = true;
    syncGemStock(s, gems);
    if (materials) materials.revision += 1;
  } catch {
    // Put every block back: the save keeps its old gems and the reset runs again next time.
    for (const key of Object.keys(s.meta)) if (!(key in saved.meta)) delete s.meta[key];
    Object.assign(s.meta, saved.meta);
    if (materials) Object.assign(materials, { inventory: saved.inventory, revision: saved.revision });
    if (expansion) expansion.gemFragment = saved.fragment;
    stripped.forEach(({ item }, at) => (item.inserts = oldInserts[at]));
    return;
  }
  markInscribed(s, gems);
  s.invalidateBattleStats?.();
}

/**
 * Installs the gem layer on a session, once per session; under a restore
 * error it leaves the session untouched.
 */
export function installGemGrowth(s: GemInstallSession, gems: GemTable): void {
  if (s.restoreError) return;
  wrapPreviews(s, gems);
  if (s.meta.towerGemL20V1 === undefined) s.meta.towerGemL20V1 = { through: highestFloor(s), claimed: false };
  if (s.meta.bodyGemResetV2 === true) {
    if (s.meta.bodyGemRollsV1 === undefined) syncGemStock(s, gems);
    markInscribed(s, gems);
    return;
  }
  resetGems(s, gems);
}
