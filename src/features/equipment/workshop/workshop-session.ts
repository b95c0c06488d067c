// What the camp workshop, the random shop and the purchase plans read of the
// runtime and the session. The workshop works on plain records: items as the
// bag stores them, blocks as the meta record holds them.

import type { ExpansionSession } from '../expansion/expansion-state';

/** A bag item as the workshop reads it; every other field is carried as it is. */
export interface WorkshopItem {
  id: number;
  slot?: string;
  type?: string;
  rarity?: number;
  reqLevel?: number;
  locked?: boolean;
  legacy?: unknown;
  baseId?: string;
  name?: string;
  halvorn?: Record<string, unknown> & { definitionId?: string; cadence?: Record<string, unknown> | null };
  /** Charms: their footprint in cells. */
  footprint?: { w: number; h: number };
  [field: string]: unknown;
}

/** A runtime base as the shop reads it. */
export interface WorkshopBase {
  id: string;
  en: string;
  name: string;
  slot: string;
  qlvl: number;
  tier: number;
  reqLevel: number;
  twoHanded?: boolean;
  halvorn?: unknown;
}

export interface WorkshopHero {
  gear: Record<string, WorkshopItem | null | undefined>;
  spec?: unknown;
}

export interface WorkshopState {
  gold: number;
  bag: WorkshopItem[];
  nextId: number;
  seed: number;
  level: number;
  stage: number;
  cleared: number[];
  unlocked: number;
  heroes: (WorkshopHero | null)[];
}

export interface WorkshopGame {
  state: WorkshopState;
  random(): number;
  makeBase(en: string, quality?: number, sockets?: number): WorkshopItem;
  canStoreBag(items: readonly WorkshopItem[]): boolean;
  /** Whether a state holding the item opens again: the check every stored item passes. */
  storableItem(item: WorkshopItem): boolean;
  findItem(id: unknown): WorkshopItem | undefined;
  changed(): void;
}

/** The session the workshop works on: the live one, or a preview copy. */
export interface WorkshopSession extends ExpansionSession {
  game: WorkshopGame;
  meta: Record<string, unknown>;
  world: { get(region: number): { dropLevel?: number } | undefined };
  now(): number;
  save(): string;
  /** The campaign's last region, read by the campaign slice the collection belongs to. */
  regionLimit: number;
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
  openingActive?(): boolean;
  charmItems?(location?: string): WorkshopItem[];
  batchCampChanges?<T>(action: () => T): T;
}

export interface WorkshopCatalogue {
  BASES: readonly WorkshopBase[];
  byBase(id: unknown): WorkshopBase | undefined;
  valid(item: unknown): boolean;
}

export interface InventoryPlanEntry {
  item: WorkshopItem;
  x: number;
  y: number;
  w?: number;
  h?: number;
}

export interface InventoryPlan {
  pages: { items: InventoryPlanEntry[] }[];
  overflow: WorkshopItem[];
}

export interface WorkshopRuntime {
  OlvarLightSession: { Session: new (options: { saved: string; now: () => number }) => object };
  OlvarEquipment: WorkshopCatalogue;
  OlvarBagCharmsV131: { warehousePlan(items: readonly WorkshopItem[]): InventoryPlan };
}

/** A refusal with its message. */
export type Refusal = {
  ok: false;
  message: string;
};

export const refuse = (message: string): Refusal => ({ ok: false, message });

/** A deep copy through JSON text, as quotes and previews keep their records. */
export const copyRecord = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

export const CAMP_GUARD_TEXT = '完成当前远征与序章后再操作';

/** The camp guard: a battle without independent combat, or the opening still running. */
export function campGuard(session: WorkshopSession): string {
  const locked = session.combatLocked === true && session.independentCombat !== true;
  return locked || session.openingActive?.() === true ? CAMP_GUARD_TEXT : '';
}

/** The worn gear of the chosen character's hero. */
export function wornGear(session: WorkshopSession): Record<string, WorkshopItem | null | undefined> {
  const solo = session.meta.soloV1 as { classIndex?: unknown } | undefined;
  const index = typeof solo?.classIndex === 'number' ? solo.classIndex : 0;
  return session.game.state.heroes[index]?.gear ?? {};
}

export const isSourceItem = (item: unknown): item is WorkshopItem =>
  typeof item === 'object' && item !== null && typeof (item as WorkshopItem).halvorn === 'object' && (item as WorkshopItem).halvorn !== null;
