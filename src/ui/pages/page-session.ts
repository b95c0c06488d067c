// What the base pages read of the session, the game and the rules runtime,
// typed as the pages call them. Every member a layer may leave out is
// optional, so a page refuses or shows its empty state rather than throwing
// when the session in hand lacks that layer.

import { requiredLevel } from '../../minigame/core/content/items/required-level';
import type { ActionResult } from '../action-result';
import type { UiGameState, UiItem, UiSession } from '../ui-app';

/** A property line of an item, as the catalogue writes it. */
export interface PropertyRecord {
  key: string;
  value: number;
  [field: string]: unknown;
}

/** A gem of the gem table. */
export interface GemRow {
  id: string;
  name: string;
  family: string;
  grade: number;
  camp?: boolean;
}

/** A base row of the item catalogue. */
export interface BaseRow {
  id: string;
  name: string;
  slot?: string;
  icon?: number;
  reqLevel?: number;
  str?: number;
  dex?: number;
  maxSockets?: number;
  damage?: readonly number[];
  defense?: readonly number[];
  qlvl?: number;
  halvorn?: unknown;
}

export interface PageCatalogue {
  ATTR?: Record<string, unknown>;
  QUALITIES?: readonly { name?: string }[];
  BASES?: readonly BaseRow[];
  properties?(item: UiItem): PropertyRecord[];
  format?(record: PropertyRecord): string;
  qualityName?(item: UiItem): string;
  insert?(id: unknown): { name?: string } | null | undefined;
}

/** The rules runtime as the base pages read it (the root's `R`). */
export interface PageRuntime {
  OlvarEquipment?: PageCatalogue;
  OlvarGemsV107?: { ALL?: readonly GemRow[]; CAMP_ALL?: readonly GemRow[] };
  OlvarData?: { QUESTS?: readonly QuestRow[] };
  OlvarClassEquipmentV097?: { label?(item: UiItem): string };
  OlvarBagCharmsV131?: { warehousePlan?(items: readonly UiItem[]): WarehousePlanView };
}

export interface QuestRow {
  id: string;
  name?: string;
  desc?: string;
  description?: string;
  gold?: number;
  target?: string;
}

/** One placement of the warehouse packing. */
export interface PlanEntry {
  item: UiItem;
  x: number;
  y: number;
  w?: number;
  h?: number;
}

export interface WarehousePlanView {
  pages: readonly { items: readonly PlanEntry[] }[];
  overflow?: readonly UiItem[];
}

/** A comparison of the game's `compareItem`. */
export interface ComparisonQuote {
  slot?: string;
  before?: Record<string, unknown>;
  after?: Record<string, unknown>;
  delta?: Record<string, unknown>;
  replaced?: readonly UiItem[];
  reason?: string;
  canEquip?: boolean;
}

export interface PageGame {
  state: UiGameState & { pendingLoot?: readonly UiItem[] };
  compareItem?(item: UiItem, hero: number, slot?: string): ComparisonQuote | null;
  toggleLock?(id: unknown): boolean;
}

export interface CharmPlacementView {
  itemId: number;
  x: number;
  y: number;
  item: UiItem;
}

/** A quote of a session preview: ok, or a refusal with its message. */
export type SessionQuote = ActionResult;

export interface RepairQuote extends ActionResult {
  count?: number;
  items?: readonly unknown[];
  cost?: number;
}

export interface PageSession extends UiSession {
  game: PageGame;
  equip?(id: unknown, hero: number, slot?: string): boolean;
  unequip?(hero: number, slot: string): boolean;
  collectPending?(): ActionResult & { count?: number };
  gemCount?(key: string): number;
  materialPreview?(action: string, key: string, itemId?: unknown): SessionQuote;
  materialCommit?(quote: SessionQuote | null): ActionResult;
  charmLayout?(): CharmPlacementView[];
  charmItems?(location?: string): UiItem[];
  charmPreview?(request: Record<string, unknown>): SessionQuote;
  charmCommit?(quote: SessionQuote, options: { persist: (text: string) => boolean }): ActionResult;
  repairEquippedPreview?(): RepairQuote;
  repairEquipped?(): ActionResult;
  active?(index: number): { classIndex: number; [field: string]: unknown } | null | undefined;
  regionLimit?: number;
  world?: { get?(id: number): { name?: string } | null | undefined; OPEN_COUNT?: number };
}

/** The session with the members the pages may call; every one is optional. */
export const pageSession = (session: UiSession): PageSession => session;
/** The runtime with the tables the pages may read; every one is optional. */
export const pageRuntime = (runtime: unknown): PageRuntime => runtime ?? {};

/** A number for display: missing or non-finite values count as 0. */
export const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One-decimal text of a number; missing values as 0. */
export const oneDecimal = (value: unknown): string => {
  const fixed = num(value).toFixed(1);
  return fixed === '-0.0' ? '0.0' : fixed;
};

/** Whether a list holds an item with the same id. */
export const holds = (list: readonly UiItem[] | null | undefined, item: UiItem): boolean =>
  Boolean(list?.some((entry) => entry.id === item.id));

export { requiredLevel };
