// Older items into source items. Saves written before the source item model
// hold items of the older catalogue, shared charms, charm entries on the
// ground and gear presets without the new hero slots. `migrateHalvornItem`
// turns one older item into a source item of the same slot family, always
// the same one for the same input; `prepareHalvornSave` converts a whole
// saved record on its own copy before the session restores it, so no older
// item reaches the validation chain. Inserts that no longer fit go back to
// stock, never lost.

import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import type { SourceDefinition } from '../../../numeric/balance-types';
import type { GameItem } from '../../../minigame/core/content/items/item-record';
import { normalizeHealingReport } from '../../../battle/growth/CombatGrowth';
import {
  HALVORN_REVISION,
  HERO_SLOTS,
  RARITIES,
  SOURCE_SLOTS,
  isHalvornItem,
  sourceAllowed,
  sourceRequiredLevel,
  sourceSocketCap,
} from '../SourceDefinitions';
import { createSourceItem } from '../SourceItemFactory';
import { sourceProperties } from '../SourceItemRolls';
import type { SourceItem } from '../source-item-types';
import { copyStoredRecord, handBackUnchanged } from '../../../minigame/core/save-nesting';

export const NO_MIGRATION_TARGET = '无可迁移新装备：';

/** Older quality (rarity 0 to 6: normal, magic, rare, unique, set, crafted, runeword) → source rarity index. */
const QUALITY_MAP: readonly number[] = [0, 1, 2, 3, 3, 2, 0];

/** What the conversion needs of the runtime catalogue: its inserts and rune ids. */
export interface MigrationCatalogue {
  insert(id: unknown): { level?: number } | undefined;
  RUNES: Record<string, unknown>;
}

/** An item of the older catalogue as a save holds it; any field may be missing. */
export type OlderItem = Partial<GameItem> & {
  id: number;
  halvorn?: { upgrade?: number } | null;
  equipmentV2?: { temper?: number } | null;
};

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const positive = (value: unknown): number => (typeof value === 'number' && value > 0 ? value : 1);

function candidates(slot: string): SourceDefinition[] {
  return HalvornEquipmentData.items.filter((row) => SOURCE_SLOTS[row.slot] === slot && sourceAllowed(row, 0));
}

/** The rows an older item may become: its own rarity, else Common, else the nearest rarity it may wear. */
function targetPool(slot: string, rarity: number, level: number): SourceDefinition[] {
  const rows = candidates(slot);
  const exact = rows.filter((row) => RARITIES.indexOf(row.rarity) === rarity && row.minDrop <= level);
  if (exact.length > 0) return exact;
  const common = rows.filter((row) => row.rarity === 'Common');
  if (common.length > 0) return common;
  const wearable = rows.filter(
    (row) => row.rarity !== 'Divine' && row.minDrop <= level && sourceRequiredLevel(row, level * 10) <= level,
  );
  const distance = (row: SourceDefinition): number => Math.abs(RARITIES.indexOf(row.rarity) - rarity);
  const nearest = Math.min(...wearable.map(distance));
  return wearable.filter((row) => distance(row) === nearest);
}

function forgeRank(item: OlderItem): number {
  const first = [item.halvorn?.upgrade, item.equipmentV2?.temper, item.upgrade].find(
    (value) => typeof value === 'number' && value !== 0 && Number.isFinite(value),
  );
  return Math.min(12, Math.max(0, Math.floor(first ?? 0)));
}

/**
 * A source item for an older one, keeping its id, lock, sockets up to the
 * new cap, the inserts that fit and its forge rank. The same older item
 * always becomes the same source item; a source item comes back as itself.
 */
export function migrateHalvornItem<T extends OlderItem | SourceItem | null | undefined>(
  catalogue: MigrationCatalogue,
  item: T,
): T | SourceItem {
  if (!item || isHalvornItem(item)) return item;
  const older = item;
  const slot = older.slot === 'offhand' ? 'back' : String(older.slot);
  const rarity = QUALITY_MAP[older.rarity ?? -1] ?? 0;
  const level = Math.min(99, Math.max(1, positive(older.reqLevel), positive(older.level)));
  const pool = targetPool(slot, rarity, level);
  if (pool.length === 0) throw new Error(`${NO_MIGRATION_TARGET}${older.id} ${String(older.slot)}`);
  const numericId = Number(older.id);
  const index = Math.floor(Math.abs(Number.isFinite(numericId) ? numericId : 0)) % pool.length;
  const row = pool[index];
  const converted = createSourceItem(catalogue, row, older.id, level);
  const inserts = Array.isArray(older.inserts) ? older.inserts : [];
  converted.locked = older.locked === true;
  converted.sockets = Math.min(sourceSocketCap(row), Math.max(older.sockets ?? 0, inserts.length));
  converted.inserts = inserts.slice(0, converted.sockets);
  converted.halvorn.upgrade = forgeRank(older);
  converted.reqLevel = Math.max(converted.reqLevel, ...converted.inserts.map((id) => positive(catalogue.insert(id)?.level)));
  converted.sourceMigration = { version: 1, fromBaseId: older.baseId, fromName: older.name, fromQuality: older.rarity };
  // The kept forge rank changes what the item is worth now.
  converted.affixes = sourceProperties(converted);
  return converted;
}

/** The ring a charm becomes: the first Common ring row of the table. */
function charmRing(catalogue: MigrationCatalogue, charm: unknown, id: number): SourceItem {
  const row = HalvornEquipmentData.items.find((entry) => entry.slot === 'Ring' && entry.rarity === 'Common');
  if (!row) throw new Error(`${NO_MIGRATION_TARGET}${id} ring`);
  const record = isRecord(charm) ? charm : {};
  const ring = createSourceItem(catalogue, row, id, Math.max(1, positive(record.reqLevel)));
  ring.locked = record.locked === true;
  return ring;
}

class Preparation {
  converted = 0;

  constructor(
    private readonly catalogue: MigrationCatalogue,
    private readonly game: Loose,
    private readonly materials: { inventory: Record<string, number> },
  ) {}

  /** Converts one item and returns the inserts it could not keep to stock. */
  convert(item: unknown): unknown {
    if (!isRecord(item) || isHalvornItem(item)) return item;
    // A stored record of the older catalogue; the migration checks each field it carries over.
    const result = migrateHalvornItem(this.catalogue, item as unknown as OlderItem) as SourceItem;
    const inserts = Array.isArray(item.inserts) ? (item.inserts as unknown[]) : [];
    const runes = this.game.runes as Record<string, number>;
    for (const insert of inserts.slice(result.inserts.length)) {
      const key = String(insert);
      const stock = Object.prototype.hasOwnProperty.call(this.catalogue.RUNES, key) ? runes : this.materials.inventory;
      stock[key] = (stock[key] ?? 0) + 1;
    }
    this.converted += 1;
    return result;
  }

  ring(charm: unknown): SourceItem {
    const id = typeof this.game.nextId === 'number' ? this.game.nextId : 0;
    this.game.nextId = id + 1;
    this.converted += 1;
    return charmRing(this.catalogue, charm, id);
  }
}

function fillHeroSlots(gear: Loose): void {
  for (const slot of HERO_SLOTS) if (gear[slot] === undefined) gear[slot] = null;
}

function presetGears(presets: unknown): Loose[] {
  const list = Array.isArray(presets) ? presets : isRecord(presets) ? Object.values(presets) : [];
  return list.filter(isRecord).map((preset) => preset.gear).filter(isRecord);
}

/**
 * The saved record with every older item, charm and preset brought into the
 * source item model: a text gives a text, an object a prepared deep copy.
 * An empty, unreadable or incomplete record (no heroes or no meta) comes back
 * as given. A conversion failure throws, so the session is not built from
 * that copy.
 */
export function prepareHalvornSave<T>(catalogue: MigrationCatalogue, saved: T): T {
  if (saved === null || saved === undefined || (saved as unknown) === '') return saved;
  const text = typeof saved === 'string';
  let record: unknown;
  try {
    // A record nesting too deep to copy again goes on unchanged, for the session to refuse.
    record = copyStoredRecord(saved);
  } catch {
    return saved;
  }
  if (!isRecord(record) || !isRecord(record.game) || !Array.isArray(record.game.heroes) || !isRecord(record.meta)) {
    if (text) handBackUnchanged(saved, record);
    return saved;
  }
  normalizeHealingReport(record);
  const game = record.game;
  const meta = record.meta;
  if (!isRecord(game.runes)) game.runes = {};
  if (!isRecord(meta.materialsV107)) meta.materialsV107 = { version: 1, revision: 0, inventory: {} };
  const materials = meta.materialsV107 as { inventory: Record<string, number> };
  if (!isRecord(materials.inventory)) materials.inventory = {};
  const prep = new Preparation(catalogue, game, materials);

  const bag = Array.isArray(game.bag) ? (game.bag as unknown[]) : [];
  const pending = Array.isArray(game.pendingLoot) ? (game.pendingLoot as unknown[]) : [];
  game.bag = bag.map((item) => prep.convert(item));
  game.pendingLoot = pending.map((item) => prep.convert(item));
  const pendingLoot = game.pendingLoot as unknown[];

  for (const hero of game.heroes as unknown[]) {
    if (!isRecord(hero)) continue;
    // A hero without a gear map wears nothing.
    if (!isRecord(hero.gear)) hero.gear = {};
    const gear = hero.gear as Loose;
    fillHeroSlots(gear);
    if (isRecord(gear.offhand)) {
      const moved = prep.convert(gear.offhand);
      gear.offhand = null;
      if (gear.back === null) gear.back = moved;
      else pendingLoot.push(moved);
    } else {
      gear.offhand = null;
    }
    for (const slot of Object.keys(gear)) gear[slot] = gear[slot] ? prep.convert(gear[slot]) : gear[slot];
  }

  const ground = isRecord(meta.fieldLootV1) && Array.isArray(meta.fieldLootV1.entries) ? meta.fieldLootV1.entries : [];
  for (const entry of ground as unknown[]) {
    if (!isRecord(entry)) continue;
    if (entry.kind === 'equipment') entry.item = prep.convert(entry.item);
    else if (entry.kind === 'charm') {
      entry.item = prep.ring(entry.item);
      entry.kind = 'equipment';
    }
  }

  const charms = meta.charmsV131;
  if (isRecord(charms) && Array.isArray(charms.items) && charms.items.length > 0) {
    for (const charm of charms.items as unknown[]) pendingLoot.push(prep.ring(charm));
    charms.items = [];
    charms.warehouse = [];
    charms.pending = [];
    charms.shared = Array.isArray(charms.shared) ? [] : {};
    charms.mercenaries = {};
    charms.revision = (typeof charms.revision === 'number' ? charms.revision : 0) + 1;
  }

  const solo = meta.soloV1;
  for (const gear of isRecord(solo) ? presetGears(solo.presets) : []) {
    if (gear.offhand !== null && gear.offhand !== undefined && (gear.back === null || gear.back === undefined)) {
      gear.back = gear.offhand;
    }
    gear.offhand = null;
    fillHeroSlots(gear);
  }

  if (prep.converted > 0) meta.halvornMigration = { version: 1, revision: HALVORN_REVISION, converted: prep.converted };
  return (text ? JSON.stringify(record) : record) as T;
}
