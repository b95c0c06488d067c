// The rules of recycling items out of the bag: which items are candidates,
// which are protected (always, or only from a quick selection), the warning
// the player reads before confirming, what inserted materials come back, and
// the gold an item that is not a source item is worth. Pure functions of
// their arguments; the loot policy's salvage quote builds on them.

import { codeReader } from '../../../../numeric/CodeNumbers';
import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import { hasEntry } from '../../content/catalogue/content-tables';

const code = codeReader('EquipmentRecycle');

export const RECYCLE_MISSING = '装备不存在';
export const RECYCLE_LOCKED = '锁定装备受保护';
export const RECYCLE_LEGACY = '历史装备请先完成转换';
export const RECYCLE_WORKED = '镶嵌、打孔或加工装备默认不选，可手动勾选';
export const RECYCLE_HIGH_QUALITY = '稀有、卓越与曜纹可手动勾选或全选';
export const RECYCLE_INSERTS_WARNING = '已镶嵌材料按数量返还；可追溯的成功强化材料返还50%，失败投入与金币不返还';
export const RECYCLE_DESTROY_WARNING = '打孔/加工成果一并销毁';
export const RECYCLE_NO_RETURNS = '无已镶嵌材料需返还';

/** An item or a charm as recycling reads it; every field may be missing on stored data. */
export interface RecycleItem {
  id: unknown;
  type?: unknown;
  locked?: unknown;
  legacy?: unknown;
  recipeProtected?: unknown;
  word?: unknown;
  inserts?: unknown;
  sockets?: unknown;
  equipmentV2?: unknown;
  halvorn?: unknown;
  upgrade?: unknown;
  rarity?: unknown;
  uniqueId?: unknown;
  setId?: unknown;
  reqLevel?: unknown;
  baseId?: unknown;
  level?: unknown;
}

/** What recycling reads of a session: the bag, and the charm warehouse when the charms layer is there. */
export interface RecycleSession {
  game: { state: { bag: readonly RecycleItem[] } };
  charmItems?(place?: string): readonly RecycleItem[];
}

/** One kind of insert coming back out of the recycled items. */
export interface RecycleReturn {
  key: string;
  count: number;
  /** The insert's catalogue name, else the key. */
  name: string;
  /** Runes go back to the state's rune counts, everything else to the materials block. */
  rune: boolean;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
const insertsOf = (item: RecycleItem): unknown[] => (Array.isArray(item.inserts) ? item.inserts : []);

/** The bag's items in stored order, then the warehouse charms. */
export function recycleCandidates(session: RecycleSession): RecycleItem[] {
  return [...session.game.state.bag, ...(session.charmItems?.('warehouse') ?? [])];
}

const inserted = (item: RecycleItem): boolean => Boolean(item.word) || insertsOf(item).length > 0;

/** Sockets, temper, forge ranks or a recipe: work that recycling destroys. */
function processed(item: RecycleItem): boolean {
  return (
    num(item.sockets) > 0 ||
    num(record(item.equipmentV2)?.temper) > 0 ||
    num(record(item.halvorn)?.upgrade) > 0 ||
    num(item.upgrade) > 0 ||
    Boolean(item.recipeProtected)
  );
}

const special = (item: RecycleItem): boolean => Boolean(item.uniqueId) || Boolean(item.setId);

/** "" when the item is free to recycle, else why not; quick mode also keeps worked and rare-and-up items back. */
export function recycleProtection(item: RecycleItem | null | undefined, quick = false): string {
  if (!item) return RECYCLE_MISSING;
  if (item.locked) return RECYCLE_LOCKED;
  if (item.legacy) return RECYCLE_LEGACY;
  if (quick && (inserted(item) || processed(item))) return RECYCLE_WORKED;
  if (quick && (num(item.rarity) > 1 || special(item))) return RECYCLE_HIGH_QUALITY;
  return '';
}

/** Ids of every unprotected candidate that passes the filter, in candidate order. */
export function allRecycleIds(session: RecycleSession, filter: (item: RecycleItem) => boolean = () => true): unknown[] {
  return recycleCandidates(session)
    .filter((item) => recycleProtection(item) === '' && filter(item))
    .map((item) => item.id);
}

/** Ids of the bag items a quick selection takes; never a warehouse charm. */
export function quickRecycleIds(session: RecycleSession): unknown[] {
  return session.game.state.bag.filter((item) => recycleProtection(item, true) === '').map((item) => item.id);
}

/** Zero or one text to read before confirming. */
export function recycleWarnings(items: readonly RecycleItem[]): string[] {
  const high = items.filter((item) => num(item.rarity) >= code('p0001') || special(item)).length;
  const withInserts = items.some(inserted);
  const worked = items.some(processed);
  const parts: string[] = [];
  if (high > 0) parts.push(`含 ${high} 件卓越/曜纹等高品质物品`);
  if (withInserts) parts.push(RECYCLE_INSERTS_WARNING);
  else if (worked) parts.push(RECYCLE_DESTROY_WARNING);
  return parts.length > 0 ? [parts.join('；')] : [];
}

/** One row per insert key in the order keys are first met, counting every occurrence. */
export function recycleReturns(items: readonly RecycleItem[], catalogue: Pick<EquipmentCatalogue, 'insert' | 'RUNES'>): RecycleReturn[] {
  const rows = new Map<string, RecycleReturn>();
  for (const item of items) {
    for (const key of insertsOf(item)) {
      if (typeof key !== 'string') continue;
      const row = rows.get(key);
      if (row) row.count += 1;
      else rows.set(key, { key, count: 1, name: catalogue.insert(key)?.name ?? key, rune: hasEntry(catalogue.RUNES, key) });
    }
  }
  return [...rows.values()];
}

/** "返还：" and the rows, or the note that nothing comes back. */
export function recycleReturnText(items: readonly RecycleItem[], catalogue: Pick<EquipmentCatalogue, 'insert' | 'RUNES'>): string {
  const rows = recycleReturns(items, catalogue);
  return rows.length > 0 ? `返还：${rows.map((row) => `${row.name} ×${row.count}`).join('、')}` : RECYCLE_NO_RETURNS;
}

/** The gold a charm recycles for. */
export function charmRecycleGold(charm: RecycleItem): number {
  return Math.max(1, (num(charm.reqLevel) || 1) * code('p0002') + (num(charm.rarity) + 1) * code('p0003'));
}

/** Gold factors by rarity; a rarity without one, or a factor of 0, counts 1. */
function rarityFactor(rarity: unknown): number {
  const factors: Record<number, string> = { 1: 'p0004', 2: 'p0005', 3: 'p0006', 4: 'p0007', 6: 'p0008' };
  const key = typeof rarity === 'number' ? factors[rarity] : undefined;
  const factor = key ? code(key) : 1;
  return factor || 1;
}

const present = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The gold of an item that is not a source item: a charm by its level and
 * rarity, anything else by its base, capped by what the base itself is worth.
 */
export function baseRecycleGold(item: RecycleItem, catalogue: Pick<EquipmentCatalogue, 'byBase'>): number {
  if (item.type === 'charm') return charmRecycleGold(item);
  const base = catalogue.byBase(item.baseId) as (Record<string, unknown> & { qlvl?: unknown; tier?: unknown }) | undefined;
  const qlvl = num(base?.qlvl);
  const level = Math.max(1, num(item.level) || qlvl || 1);
  const v2Tier = record(base?.equipmentV2)?.tier;
  const tier = present(v2Tier) ? v2Tier : present(base?.tier) ? base.tier : 0;
  const cap = Math.floor((code('p0009') + qlvl * code('p0010') + num(base?.tier) * code('p0011')) * code('p0012'));
  const main = Math.floor((code('p0013') + level * code('p0014') + tier * code('p0015')) * rarityFactor(item.rarity));
  return Math.max(1, Math.min(cap, main));
}
