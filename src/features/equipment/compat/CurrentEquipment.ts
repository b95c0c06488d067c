// The entry points of the earlier "current equipment" generation over the
// source item model: the rows of the equipment catalogue (the codex and the
// wardrobe read them), the catalogue revision, and aliases that older callers
// use to register, recognise and convert items.

import type { SourceDefinition } from '../../../numeric/balance-types';
import type { ItemBase } from '../../../minigame/core/content/bases/OlvarBases';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { ItemPresentationData } from '../item-art/ItemPresentationData';
import { equipmentAppearance } from '../item-art/CatalogArt';
import { sourceEquipmentName } from '../HalvornEquipmentVisuals';
import { warriorCatalogPiece, warriorSuitFor } from '../../shops/vault/VaultSpecialties';
import { equipmentNumber, signedEquipmentNumber } from '../ItemPropertyText';
import { archivedWarriorAffix, sourceAffixName } from '../SourceAffixGroups';
import {
  HALVORN_REVISION,
  RARITIES,
  RARITY_NAMES,
  SOURCE_SLOTS,
  SOURCE_SLOT_NAMES,
  isHalvornItem,
  sourceAllowed,
  sourceClassLabel,
  sourceFixedAffixes,
} from '../SourceDefinitions';
import { sourceRollPool } from '../SourceItemFactory';
import { migrateHalvornItem, type MigrationCatalogue, type OlderItem } from '../conversion/HalvornItemMigration';
import { registerHalvornEquipment, type HalvornRuntime } from '../runtime/HalvornEquipmentRegistration';

export const CURRENT_EQUIPMENT_REVISION = HALVORN_REVISION;

/**
 * Shared by setCurrentCatalogRuntime, which writes it, and currentCatalogRows, which reads it.
 * While it is null the catalogue is empty instead of failing.
 */
let currentRuntime: HalvornRuntime | null = null;

/** The solo installer's entry on every call; the session is not touched. */
export function installCurrentEquipment(runtime: HalvornRuntime, _session?: unknown): void {
  // Registering does not choose the runtime the rows read; setCurrentCatalogRuntime has to be
  // called for that as well.
  registerHalvornEquipment(runtime);
}

/** Stores the runtime whose catalogue the rows describe. */
export function setCurrentCatalogRuntime(runtime: HalvornRuntime): void {
  currentRuntime = runtime;
}

/**
 * One line of a row's property list. The value is already formatted text, and it is empty for a
 * unique effect, whose whole text sits in the description.
 */
export interface CatalogProperty {
  description: string;
  value: string;
}

/**
 * A flat record built from one source definition. The members typed as 0, null, true or an empty
 * tuple hold that same value in each row, so the compiler rejects code that tries to fill them.
 */
export interface CatalogRow {
  key: string;
  definitionId: string;
  name: string;
  originalName: string;
  baseName: string;
  type: 'weapon' | 'armor';
  quality: string;
  subtype: string;
  level: number;
  str: 0;
  dex: 0;
  maxSockets: number;
  speed: null;
  block: null;
  /**
   * Cell size copied from the presentation entry, or 1 by 1 when the base has none. The copy keeps
   * a change to a row out of the shared presentation data.
   */
  grid: [number, number];
  setName: string;
  properties: CatalogProperty[];
  weaponProperties: [];
  armorProperties: [];
  shieldProperties: [];
  current: true;
  /**
   * The definition object itself, not a copy, so writing through a row would change the balance
   * data.
   */
  halvorn: SourceDefinition;
  currentArt: string | null;
  currentLines: string[];
}

/**
 * GoldFind gets no percent sign even when its affix is flagged as a percentage. The text lines and
 * the property list both use this, so the two show the same unit.
 */
function percentMark(key: string, percent: boolean): string {
  return percent && key !== 'GoldFind' ? '%' : '';
}

/**
 * Builds the card text from top to bottom: name, suit, quality and class, wear rules, then either
 * the fixed affixes or the random pools, and last the unique effect. The order of the pushes is
 * the order on the card.
 */
function rowLines(row: SourceDefinition, name: string, quality: string, subtype: string): string[] {
  const lines = [name];
  const suit = warriorSuitFor(row.id);
  if (suit) lines.push('所属套装：' + suit.name);
  lines.push(`品质：${quality} · ${subtype}`, '职业：' + sourceClassLabel(row));
  // Back items have a flat wear level of 1, which catalogRow repeats in its level, so the lines
  // about drop stages and strength are left out for them.
  if (row.slot === 'Back') {
    lines.push('穿戴需求：1级');
  } else {
    lines.push('实际掉落关卡见「查看实际刷取来源」', '穿戴只要求职业和等级，无力量、敏捷门槛');
    lines.push(
      row.rarity === 'Divine'
        ? '装备强度随来源关卡变化，最高150；最高穿戴需求96级'
        : '装备强度随掉落关卡变化，最高150；不随角色升级，最高穿戴需求96级',
    );
  }
  // Archived affixes are removed before the length is tested, so a definition whose fixed affixes
  // are all archived is described by its random pools. catalogRow applies the same filter; change
  // both together, or the lines and the properties will disagree.
  const fixed = sourceFixedAffixes(row).filter((affix) => !archivedWarriorAffix(affix.key));
  if (fixed.length > 0) {
    lines.push('固定属性');
    for (const affix of fixed) {
      lines.push(`${signedEquipmentNumber(affix.value)}${percentMark(affix.key, affix.percent)} ${affix.label}`);
    }
  } else {
    const primary = sourceRollPool(row, 'p');
    const secondary = sourceRollPool(row, 's');
    // The count shown is capped by the pool size, because a roll count can be larger than the
    // pool: a pool of 2 with a count of 3 is shown as 2.
    lines.push(
      `随机属性：主要${Math.min(primary.pool.length, primary.count)}条 / 次要${Math.min(secondary.pool.length, secondary.count)}条`,
      '主要可选：' + primary.pool.map(sourceAffixName).join('、'),
      '次要可选：' + secondary.pool.map(sourceAffixName).join('、'),
    );
  }
  if (row.effect) lines.push('独特效果：' + row.effect);
  return lines;
}

/**
 * Joins three sources under one base id: the definition, the runtime's registered base for the
 * sockets, and the presentation entry for grid and art. The last two may be missing, and the row
 * then falls back to 0 sockets and a 1 by 1 grid.
 */
function catalogRow(runtime: HalvornRuntime, row: SourceDefinition): CatalogRow {
  const baseId = 'halvorn:' + row.id;
  const base: ItemBase | undefined = runtime.OlvarEquipment.byBase(baseId);
  // The own-property check keeps names inherited from Object.prototype from being taken for an
  // entry.
  const entry = Object.prototype.hasOwnProperty.call(ItemPresentationData.bases, baseId) ? ItemPresentationData.bases[baseId] : undefined;
  const name = sourceEquipmentName(row.id, row.name) ?? row.name;
  // RARITY_NAMES is read by position in RARITIES, so the two lists must keep the same order.
  const quality = RARITY_NAMES[RARITIES.indexOf(row.rarity)];
  const subtype = SOURCE_SLOT_NAMES[SOURCE_SLOTS[row.slot]];
  // Only fixed affixes become properties. A definition with random pools has none here and is
  // described by its currentLines alone.
  const fixed = sourceFixedAffixes(row).filter((affix) => !archivedWarriorAffix(affix.key));
  const properties: CatalogProperty[] = fixed.map((affix) => ({
    description: affix.label,
    value: equipmentNumber(affix.value) + percentMark(affix.key, affix.percent),
  }));
  // Added after the affixes, so the effect is the last property, just as it is the last text line.
  if (row.effect) properties.push({ description: row.effect, value: '' });
  return {
    key: baseId,
    definitionId: row.id,
    name,
    originalName: name,
    baseName: name,
    type: row.slot === 'Weapon' ? 'weapon' : 'armor',
    quality,
    subtype,
    level: row.slot === 'Back' ? 1 : row.minDrop,
    str: 0,
    dex: 0,
    maxSockets: base?.maxSockets ?? 0,
    speed: null,
    block: null,
    grid: entry ? [entry.grid[0], entry.grid[1]] : [1, 1],
    setName: warriorSuitFor(row.id)?.name ?? (row.slot === 'Back' ? '背饰' : '秘库构筑奖'),
    properties,
    weaponProperties: [],
    armorProperties: [],
    shieldProperties: [],
    current: true,
    halvorn: row,
    currentArt: equipmentAppearance({ baseId }, entry),
    currentLines: rowLines(row, name, quality, subtype),
  };
}

/** The catalogue rows the warrior may wear (suit pieces, vault items, back items), built afresh each call. */
export function currentCatalogRows(): CatalogRow[] {
  const runtime = currentRuntime;
  if (!runtime) return [];
  // The class check applies to both groups. A back item needs no place among the warrior's suit or
  // vault pieces, but it must still be allowed for class 0.
  return HalvornEquipmentData.items
    .filter((row) => sourceAllowed(row, 0) && (warriorCatalogPiece(row) || row.slot === 'Back'))
    .map((row) => catalogRow(runtime, row));
}

/**
 * Null and undefined both count as no source definition; other values are accepted without looking
 * at their shape.
 */
export function currentUnique(entry: { halvorn?: unknown } | null | undefined): boolean {
  return entry?.halvorn !== undefined && entry.halvorn !== null;
}

/** Not called in the game. */
export function currentBases(catalogue: { BASES: ItemBase[] }): ItemBase[] {
  return catalogue.BASES.filter((base) => base.halvorn !== undefined);
}

/** Not called in the game. */
export function currentSet(_entry: unknown): boolean {
  return false;
}

/** Not called in the game. */
export function currentItem(_catalogue: unknown, item: unknown): boolean {
  return isHalvornItem(item);
}

/** Not called in the game. */
export function migratedRequirements(_catalogue: unknown, _item: unknown): { str: number; dex: number } {
  return { str: 0, dex: 0 };
}

/** Not called in the game. */
export function convertCurrentItem(catalogue: MigrationCatalogue, item: OlderItem): ReturnType<typeof migrateHalvornItem> {
  // An item that is already a source item comes back as the same object, and one that no
  // definition can take makes the call throw.
  return migrateHalvornItem(catalogue, item);
}

/** Not called in the game: changes nothing. */
export function migrateCurrentInventory(_runtime: unknown, _session: unknown): [] {
  return [];
}
