// The definitions every source item is made from: the vocabularies of slots,
// worn positions, rarities and classes, the fixed bonuses of back items, and
// the small questions drops, the catalogue, the equip check and the migration
// ask of a definition row. The table is the balance data's `equipment` block;
// it only ever grows by the rows appended at start-up, so lookups read it at
// each call.

import { HalvornEquipmentData, codeReader } from '../../numeric/EditableBalanceData';
import type { FixedAffix, SourceClassId, SourceDefinition, SourceRarityId, SourceSlotId } from '../../numeric/balance-types';
import type { ItemBase } from '../../minigame/core/content/bases/OlvarBases';
import { EQUIPMENT_QUALITY_PALETTE } from './EquipmentQualityPalette';
import { sourceAffixName, sourceAffixPercent } from './SourceAffixGroups';
import { warriorSuitPiece } from '../shops/vault/VaultSpecialties';
import type { SourceItem } from './source-item-types';

const code = codeReader('HalvornEquipment');

export type { FixedAffix, SourceDefinition };

/** Definition slot → the item's own `slot`, in definition-slot order. */
export const SOURCE_SLOTS: Readonly<Record<SourceSlotId, string>> = {
  Weapon: 'weapon',
  Helm: 'head',
  Chest: 'armor',
  Pants: 'pants',
  Boots: 'boots',
  Gloves: 'gloves',
  Shoulder: 'shoulders',
  Belt: 'belt',
  Ring: 'ring',
  Necklace: 'amulet',
  Back: 'back',
  Minion: 'minion',
};

/** Chinese names of the item slots and of the two ring positions. */
export const SOURCE_SLOT_NAMES: Readonly<Record<string, string>> = {
  weapon: '武器',
  head: '头盔',
  armor: '胸甲',
  pants: '护腿',
  boots: '靴子',
  gloves: '手套',
  shoulders: '护肩',
  belt: '腰带',
  ring: '戒指',
  amulet: '项链',
  back: '披风',
  minion: '仆从装备',
  ring1: '戒指Ⅰ',
  ring2: '戒指Ⅱ',
};

/** The hero's twelve worn positions, in order. A ring is worn in ring1 or ring2; minion items are worn nowhere. */
export const HERO_SLOTS = [
  'weapon', 'head', 'armor', 'shoulders', 'gloves', 'belt', 'pants', 'boots', 'amulet', 'ring1', 'ring2', 'back',
] as const;

/** Rarity ids by index; an item's `rarity` is this index. */
export const RARITIES: readonly SourceRarityId[] = ['Common', 'Uncommon', 'Rare', 'Legendary', 'Divine'];

/** The first palette names, one per rarity index. */
export const RARITY_NAMES: readonly string[] = EQUIPMENT_QUALITY_PALETTE.slice(0, code('p0001')).map((tier) => tier.name);

export const HALVORN_REVISION: string = HalvornEquipmentData.revision;

/** Class ids by class index: 0 the warrior, 1 the mage, 2 the hunter. */
const CLASS_BY_INDEX: readonly SourceClassId[] = ['Barbarian', 'Mage', 'Hunter'];

const CLASS_LABELS: Readonly<Record<string, string>> = { Barbarian: '战士', Mage: '巫师', Hunter: '猎人', Monk: '武僧' };

function fixed(key: string, value: number): FixedAffix {
  return { key, value, label: sourceAffixName(key), percent: sourceAffixPercent(key) };
}

/**
 * Back items' bonuses by definition id, whatever their row or stored rolls
 * say, so every copy of a back item, however old, gives the same bonus.
 */
export const BACK_ACCESSORY_AFFIXES: Readonly<Record<string, readonly FixedAffix[]>> = {
  RareBack1: [fixed('MaxHealthPercent', 6)],
  RareBack2: [fixed('DamagePhysical', 4)],
  RareBack3: [fixed('DamageReduction', 3)],
  LegendaryBack1: [fixed('MaxHealthPercent', 8), fixed('DamageReduction', 3)],
  LegendaryBack2: [fixed('DamageFire', 8), fixed('CritChance', 2)],
  LegendaryBack3: [fixed('ArmorPercent', 8), fixed('ColdDamageReduction', 8)],
  LegendaryBack4: [fixed('AttackSpeed', 5), fixed('Dodge', 2)],
  LeaderboardReward1: [fixed('DamageVsElite', 8), fixed('CritChance', 2)],
  LeaderboardReward2: [fixed('DamagePercent', 5), fixed('MaxHealthPercent', 5)],
  DivineBack1: [fixed('MaxHealthPercent', 12), fixed('DamageReduction', 5)],
  DivineBack2: [fixed('DamageVsElite', 14), fixed('CritChance', 4)],
};

/** The back-accessory entry of a definition id, or undefined. */
export function backAccessoryAffixes(definitionId: string): readonly FixedAffix[] | undefined {
  return Object.prototype.hasOwnProperty.call(BACK_ACCESSORY_AFFIXES, definitionId)
    ? BACK_ACCESSORY_AFFIXES[definitionId]
    : undefined;
}

const BASE_PREFIX = 'halvorn:';

// An index of first rows by id. Rows are only ever appended, so the index is
// topped up from where it stopped whenever the table has grown; a table that
// shrank or changed under the index is indexed again from the start.
const firstRows = new Map<string, SourceDefinition>();
let indexed = 0;
let lastIndexed: SourceDefinition | undefined;

function indexTable(): void {
  const items = HalvornEquipmentData.items;
  if (items.length < indexed || (indexed > 0 && items[indexed - 1] !== lastIndexed)) {
    firstRows.clear();
    indexed = 0;
  }
  for (; indexed < items.length; indexed += 1) {
    const row = items[indexed];
    if (!firstRows.has(row.id)) firstRows.set(row.id, row);
    lastIndexed = row;
  }
}

/** The first row whose id is the argument, or whose id behind "halvorn:" is: a definition id and a base id both find it. */
export function sourceDefinition(id: unknown): SourceDefinition | undefined {
  if (typeof id !== 'string') return undefined;
  indexTable();
  const direct = firstRows.get(id);
  const prefixed = id.startsWith(BASE_PREFIX) ? firstRows.get(id.slice(BASE_PREFIX.length)) : undefined;
  if (direct && prefixed) {
    // Both forms name a row: the earlier row in table order answers.
    const items = HalvornEquipmentData.items;
    return items.indexOf(direct) <= items.indexOf(prefixed) ? direct : prefixed;
  }
  return direct ?? prefixed;
}

/** True for an item whose `halvorn` block is of version 1 and names a known row. */
export function isHalvornItem(item: unknown): item is SourceItem {
  if (item === null || typeof item !== 'object') return false;
  const block = (item as { halvorn?: unknown }).halvorn;
  if (block === null || typeof block !== 'object') return false;
  const { version, definitionId } = block as { version?: unknown; definitionId?: unknown };
  return version === 1 && sourceDefinition(definitionId) !== undefined;
}

/** A back row's accessory entry when it has one, else the row's own fixed list. */
export function sourceFixedAffixes(row: SourceDefinition): readonly FixedAffix[] {
  if (row.slot === 'Back') return backAccessoryAffixes(row.id) ?? row.fixed;
  return row.fixed;
}

/** Minion rows are worn by no class; otherwise `All` or the class id of the index (0 to 2). */
export function sourceAllowed(row: SourceDefinition, classIndex: number): boolean {
  if (row.slot === 'Minion') return false;
  if (row.classes.includes('All')) return true;
  const id = Number.isInteger(classIndex) ? CLASS_BY_INDEX[classIndex] : undefined;
  return id !== undefined && row.classes.includes(id);
}

export function sourceClassLabel(row: SourceDefinition): string {
  if (row.slot === 'Minion') return '仆从专用';
  if (row.classes.includes('All')) return '全职业';
  return row.classes.map((id) => CLASS_LABELS[id] ?? id).join(' / ');
}

/** Wear level: 1 for back items, a fixed level for Divine rows, else the item level in steps, within bounds. */
export function sourceRequiredLevel(row: SourceDefinition, itemLevel: number): number {
  if (row.slot === 'Back') return 1;
  if (row.rarity === 'Divine') return code('p0003');
  return Math.min(code('p0005'), Math.max(1, Math.floor(itemLevel / code('p0004'))));
}

const SOCKETED_SLOTS: ReadonlySet<SourceSlotId> = new Set(['Weapon', 'Helm', 'Chest', 'Pants']);

/** How many sockets an item of the row may have: the catalogue bases and the item migration share this cap. */
export function sourceSocketCap(row: SourceDefinition): number {
  return SOCKETED_SLOTS.has(row.slot) ? code('p0030') : 0;
}

/** What the drop rules read of a region. */
export interface DropRegion {
  recommendedLevel?: number;
  dropLevel?: number;
}

/** What the drop rules read of the session: its world and the character's class. */
export interface DropSession {
  world: { get(id: number): DropRegion };
  meta: { soloV1?: { classIndex?: number } | null };
}

const POTION_WORDS = ['药水', '药剂'];

function mentionsPotion(effect: string | undefined): boolean {
  const text = effect ?? '';
  return POTION_WORDS.some((word) => text.includes(word)) || text.toLowerCase().includes('potion');
}

/** The region's level: recommended, else drop level, else 1 (a zero counts as missing), at least 1. */
function regionLevel(region: DropRegion): number {
  const level = region.recommendedLevel || region.dropLevel || 1;
  return Math.max(1, level);
}

/**
 * May the row drop on this region for this character? Potion effects never
 * drop, the class must be allowed, the row's level reached, and Divine rows
 * wait for the later regions. The world's own failure for an unknown region
 * passes through.
 */
export function sourceDropRequirementsMet(row: SourceDefinition, session: DropSession, regionId: number): boolean {
  const level = regionLevel(session.world.get(regionId));
  const classIndex = session.meta.soloV1?.classIndex ?? -1;
  if (mentionsPotion(row.effect)) return false;
  if (!sourceAllowed(row, classIndex)) return false;
  if (!(row.minDrop <= level)) return false;
  return row.rarity !== 'Divine' || regionId >= code('p0002');
}

/** The ordinary loot pool's test: no back rows; for the warrior only suit pieces; and the drop requirement. */
export function sourcePoolEligible(row: SourceDefinition, session: DropSession, regionId: number): boolean {
  if (row.slot === 'Back') return false;
  const classIndex = session.meta.soloV1?.classIndex;
  if (classIndex === 0 && !warriorSuitPiece(row.id)) return false;
  return sourceDropRequirementsMet(row, session, regionId);
}

/** Cosmetic rows (no fixed value, empty pools, blank effect) have no combat stats; no row has none either. */
export function sourceHasCombatStats(row: SourceDefinition | null | undefined): boolean {
  if (!row) return false;
  if (sourceFixedAffixes(row).some((affix) => affix.value !== 0)) return true;
  if ((row.affixPool.p ?? []).length > 0 || (row.affixPool.s ?? []).length > 0) return true;
  return (row.effect ?? '').trim() !== '';
}

const SLOT_BASES: Readonly<Record<string, string>> = {
  head: 'normal-helms-2',
  armor: 'normal-armor-9',
  pants: 'normal-armor-3',
  shoulders: 'normal-armor-4',
  back: 'normal-armor-1',
  gloves: 'normal-gloves-0',
  belt: 'normal-belts-0',
  boots: 'normal-boots-0',
  amulet: 'amulet',
  ring: 'ring',
  minion: 'amulet',
};

function artBaseId(row: SourceDefinition): string {
  const slot = SOURCE_SLOTS[row.slot];
  if (slot !== 'weapon') return SLOT_BASES[slot];
  const id = row.id.toLowerCase();
  if (id.includes('bow')) return 'normal-bows-0';
  if (id.includes('staff')) return 'normal-staves-0';
  if (id.includes('mace') || id.includes('hammer')) return 'normal-maces-2';
  if (id.includes('axe')) return 'normal-axes-0';
  return 'normal-swords-0';
}

/** What `artBase` needs of the runtime catalogue. */
export interface BaseLookup {
  byBase(id: unknown): ItemBase | undefined;
}

/** The runtime catalogue's base whose art and category a definition's catalogue base copies. */
export function artBase(catalogue: BaseLookup, row: SourceDefinition): ItemBase | undefined {
  return catalogue.byBase(artBaseId(row));
}

/**
 * `artBase` for a run of definitions, each art base searched for once: the catalogue's search is
 * linear, every row asks about one of a few art bases, and the bases a run appends have the
 * source's own ids, never an art base's.
 */
export function artBaseLookup(catalogue: BaseLookup): (row: SourceDefinition) => ItemBase | undefined {
  const found = new Map<string, ItemBase | undefined>();
  return (row) => {
    const id = artBaseId(row);
    if (!found.has(id)) found.set(id, catalogue.byBase(id));
    return found.get(id);
  };
}
