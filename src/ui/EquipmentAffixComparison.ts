// What wearing one item instead of another changes, as the rows item cards
// list: the raw source-affix totals of the two items side by side, and the
// armour and damage-reduction rows of the back-item card read from the hero's
// stat totals. Derived stats and power are estimated elsewhere. Pure.

import { heroStatDigits, statDigits, type StatChange } from '../features/equipment/ItemPropertyText';
import { archivedWarriorAffix, sourceAffixName, sourceAffixOrder, sourceAffixPercent } from '../features/equipment/SourceAffixGroups';
import { sourceStats, type RollItem } from '../features/equipment/SourceItemRolls';

/** One affix's change; `key` is the affix key. */
export interface AffixChange extends StatChange {
  key: string;
}

/** A change smaller than this is no change. */
export const VISIBLE_CHANGE = 0.000001;

/** The damage reductions of the back-item comparison, in display order. */
export const BACK_REDUCTION_KEYS: readonly string[] = [
  'PhysicalDamageReduction',
  'FireDamageReduction',
  'ColdDamageReduction',
  'LightningDamageReduction',
  'PoisonDamageReduction',
  'ArcaneDamageReduction',
  'DamageReduction',
];

export const ARMOR_ROW_NAME = '护甲';
const ARMOR_PERCENT = 'ArmorPercent';

/** What the back-item rows read of the game's comparison. */
export interface BackItemComparison {
  before?: Record<string, unknown>;
  after?: Record<string, unknown>;
  /** The items the change takes off; the first is the back item worn now. */
  replaced?: readonly (ComparedItem | null | undefined)[];
}

/** An item as the comparison reads it: stored items, bagged or worn, may lack any part of their source block. */
export interface ComparedItem {
  slot?: string;
  rarity?: number;
  halvorn?: unknown;
}

type Totals = Readonly<Record<string, number>>;

/** The item's source-affix totals; none for an absent item or one without a source block. */
function totals(item: ComparedItem | null | undefined): Totals {
  const block = item?.halvorn;
  if (!item || typeof block !== 'object' || block === null) return {};
  const rolls: RollItem = { slot: item.slot ?? '', rarity: item.rarity ?? 0, halvorn: block };
  return sourceStats(rolls);
}
const total = (table: Totals, key: string): number => (Object.hasOwn(table, key) ? table[key] : 0);
const visible = (delta: number): boolean => Math.abs(delta) > VISIBLE_CHANGE;
const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The source-affix changes of wearing `candidate` in place of `worn`; either may be absent. A card
 * hands `read`, the one read of an item its head figures come from, so its lines agree with them;
 * without one the raw roll totals are compared.
 */
export function equipmentAffixChanges<T extends ComparedItem>(
  worn: T | null | undefined,
  candidate: T | null | undefined,
  read: (item: T) => Totals = totals,
): AffixChange[] {
  const before = worn ? read(worn) : {};
  const after = candidate ? read(candidate) : {};
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((key) => !archivedWarriorAffix(key));
  // A stable sort: keys of one display group keep the worn item's order, then the candidate's.
  keys.sort((a, b) => sourceAffixOrder(a) - sourceAffixOrder(b));
  return keys
    .map((key) => {
      const from = total(before, key);
      const to = total(after, key);
      return { key, name: sourceAffixName(key), before: from, after: to, delta: to - from, percent: sourceAffixPercent(key), digits: statDigits(key) };
    })
    .filter((row) => visible(row.delta));
}

function reduction(stats: Record<string, unknown> | undefined, key: string): number {
  const source = stats?.halvorn;
  const value = typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[key] : undefined;
  return Math.min(100, Math.max(0, finite(value)));
}

/**
 * The armour and damage-reduction rows of wearing the candidate back item. A row is listed when it
 * changes, and also unchanged when either back item carries its affix; reductions count at most 100.
 */
export function backItemDefenseChanges(comparison: BackItemComparison, candidate: ComparedItem | null | undefined): StatChange[] {
  const mine = totals(candidate);
  const worn = totals(comparison.replaced?.[0]);
  const carried = (key: string): boolean => total(mine, key) !== 0 || total(worn, key) !== 0;
  const rows: StatChange[] = [];
  const armorBefore = finite(comparison.before?.armor);
  const armorAfter = finite(comparison.after?.armor);
  if (visible(armorAfter - armorBefore) || carried(ARMOR_PERCENT)) {
    rows.push({ name: ARMOR_ROW_NAME, before: armorBefore, after: armorAfter, delta: armorAfter - armorBefore, percent: false, digits: heroStatDigits('armor') });
  }
  for (const key of BACK_REDUCTION_KEYS) {
    const before = reduction(comparison.before, key);
    const after = reduction(comparison.after, key);
    if (visible(after - before) || carried(key)) rows.push({ name: sourceAffixName(key), before, after, delta: after - before, percent: true, digits: statDigits(key) });
  }
  return rows;
}
