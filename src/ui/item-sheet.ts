// The records an item card reads about one item: its head facts, its display
// affix lines and the sheet that says where the item is and how it compares
// with what the hero wears. The item screens compute them; the cards below
// the pages only read them, so the shapes live here where both can see them.

import type { ItemBase } from '../minigame/core/content/bases/OlvarBases';
import type { AffixChange } from './EquipmentAffixComparison';
import type { UiItem } from './ui-app';

/** The head facts of one equipment item, fields in the order the cards print them. */
export interface EquipmentFacts {
  base: ItemBase | null;
  /** Bag footprint [width, height] in cells. */
  grid: [number, number];
  /** The picture's art key; absent when nothing resolves. */
  art?: string;
  damage: [number, number];
  defense: number;
  /** Required character level. */
  level: number;
  /** Item strength as shown ("装备强度"). */
  itemLevel: number;
  strength: number;
  dexterity: number;
  requirementText: string;
  primary: { name: string; value: string };
  levelText: string;
  speed: number;
  maxSockets: number;
  tier: string;
  hand: string;
}

/** An item's affix texts, apart: source items also get their grouped list. */
export interface AffixRows {
  affixes: string[];
  groups?: string[];
  sockets: string[];
  effect: string;
}

/** What the game's `compareItem` answers for wearing an item in a slot. */
export interface ItemComparison {
  canEquip: boolean;
  reason: string;
  hero?: number;
  slot?: string;
  before?: Record<string, unknown>;
  after?: Record<string, unknown>;
  delta?: Record<string, unknown>;
  replaced?: readonly UiItem[];
}

/** One stat that would change: the hero's stats, or the raw affixes of two items. */
export type StatChangeRow = AffixChange;

/** Everything an item card needs to show one item and offer its actions. */
export interface ItemSheet {
  /** Null for a charm. */
  facts: EquipmentFacts | null;
  charm: boolean;
  broken: boolean;
  lines: string[];
  /** The target slot: the root's ring slot for a ring. */
  slot: string;
  inBag: boolean;
  pending: boolean;
  ground: boolean;
  /** The hero's gear slot holding the item; absent when not worn. */
  worn?: string;
  /** Only for an equipment item in the bag. */
  comparison: ItemComparison | null;
  changes: StatChangeRow[];
  old: UiItem | null;
  sourceChanges: AffixChange[];
  oldLines: string[];
  /** The worn piece's head facts, for the cards that name its base; absent or null with nothing worn. */
  oldFacts?: EquipmentFacts | null;
  sets: { name: string; before: number; after: number }[];
}

/** One affix of a comparison: its value on the worn item and on the candidate, null where the item lacks it. */
export interface AffixPair {
  key: string;
  name: string;
  /** "%" or the attribute table's unit, written after the value. */
  unit: string;
  worn: number | null;
  candidate: number | null;
}

/** The affixes of two items side by side, and each item's socket and skill lines. */
export interface AffixPairs {
  rows: AffixPair[];
  worn: string[];
  candidate: string[];
}

/** What the item sheet reads of the interface root. */
export interface SheetRoot {
  readonly R: unknown;
  readonly s: unknown;
  readonly g: {
    readonly bag: readonly UiItem[];
    readonly heroes: readonly { gear: Record<string, UiItem | null | undefined> }[];
    readonly pendingLoot?: readonly UiItem[];
  };
  readonly d: Record<string, unknown>;
  readonly ringSlot: string;
}

/** The item screens' reads, as the root hands them to the cards. */
export interface ItemSheetServices {
  itemSheetModel(ui: SheetRoot, item: UiItem): ItemSheet;
  equipmentFacts(runtime: unknown, item: UiItem): EquipmentFacts;
  equipmentAffixRows(runtime: unknown, item: UiItem | null | undefined): AffixRows;
  equipmentDisplayLines(runtime: unknown, item: UiItem | null | undefined): string[];
  equipmentAffixPairs(runtime: unknown, worn: UiItem | null | undefined, candidate: UiItem | null | undefined): AffixPairs;
  /** The body of the "词条区间与比较说明" document, closing line included. */
  insightLines(item: UiItem): string[];
}
