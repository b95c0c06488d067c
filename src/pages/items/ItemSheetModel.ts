// The one record an item card draws from: the item's facts and lines, where
// it is (bag, pending loot, ground, worn), and for an equipment item in the
// bag the comparison with what the hero wears in the target slot. The hero
// is always the solo character's class index. Changes nothing.

import { groundEntries } from '../../minigame/core/layers/field-loot/FieldLoot';
import { heroStatDigits } from '../../features/equipment/ItemPropertyText';
import { heroStatLabel } from '../../features/equipment/hero-stat-names';
import { equipmentAffixChanges } from '../../ui/EquipmentAffixComparison';
import type { ItemComparison, ItemSheet, SheetRoot, StatChangeRow } from '../../ui/item-sheet';
import type { UiItem } from '../../ui/ui-app';
import { equipmentDisplayLines, itemBroken, type AffixRuntime } from './EquipmentDisplayAffixes';
import { comparedItemStats, equipmentFacts, type FactsRuntime } from './EquipmentPresentationModel';

export type { ItemSheet };

/** Stats a comparison lists besides the catalogue's own. */
const FIXED_STAT_KEYS: ReadonlySet<string> = new Set(['atk', 'armor', 'hp', 'mana', 'crit']);

type SheetRuntime = FactsRuntime & AffixRuntime & { OlvarEquipment: { ATTR?: Record<string, readonly [string, string, ...unknown[]]> } };

interface SheetSession {
  meta: { fieldLootV1?: unknown };
  game: { compareItem(item: UiItem, hero: number, slot?: string | null): ItemComparison | null };
}

/** The solo character's class index: its hero's gear is the one shown. */
export function sheetHeroIndex(ui: Pick<SheetRoot, 'd'>): number {
  const index = ui.d.classIndex;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0;
}

/** Reading the ground must not create the field-loot block a session without one lacks. */
function onGround(session: SheetSession, id: unknown): boolean {
  return groundEntries(session).some((entry) => entry.item.id === id);
}

const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function statChanges(runtime: SheetRuntime, comparison: ItemComparison): StatChangeRow[] {
  const attributes = runtime.OlvarEquipment.ATTR ?? {};
  const rows: StatChangeRow[] = [];
  for (const [key, delta] of Object.entries(comparison.delta ?? {})) {
    if (typeof delta !== 'number' || delta === 0) continue;
    const catalogued = Object.hasOwn(attributes, key);
    if (!catalogued && !FIXED_STAT_KEYS.has(key)) continue;
    // The name and unit the card's own affix lines give the stat, so one stat reads once on the card.
    const { name, percent } = heroStatLabel(runtime.OlvarEquipment, key);
    rows.push({
      key,
      name,
      before: number(comparison.before?.[key]),
      after: number(comparison.after?.[key]),
      delta,
      percent,
      digits: heroStatDigits(key),
      wholePoints: !percent,
    });
  }
  return rows;
}

export function itemSheetModel(ui: SheetRoot, item: UiItem): ItemSheet {
  const runtime = ui.R as SheetRuntime;
  const session = ui.s as SheetSession;
  const state = ui.g;
  const charm = item.type === 'charm';
  const slot = item.slot === 'ring' ? ui.ringSlot : (item.slot ?? '');
  const same = (held: UiItem | null | undefined): boolean => Boolean(held) && held?.id === item.id;
  const gear = state.heroes[sheetHeroIndex(ui)]?.gear ?? {};
  const worn = Object.keys(gear).find((key) => same(gear[key]));
  const inBag = state.bag.some(same);
  const comparison = !charm && inBag ? session.game.compareItem(item, sheetHeroIndex(ui), slot) : null;
  const old = comparison ? (gear[slot] ?? null) : null;
  return {
    facts: charm ? null : equipmentFacts(runtime, item),
    charm,
    broken: itemBroken(item),
    lines: equipmentDisplayLines(runtime, item),
    slot,
    inBag,
    pending: (state.pendingLoot ?? []).some(same),
    ground: onGround(session, item.id),
    ...(worn ? { worn } : {}),
    comparison,
    changes: comparison ? statChanges(runtime, comparison) : [],
    old,
    sourceChanges: comparison ? equipmentAffixChanges(old, item, (held) => comparedItemStats(runtime, held)) : [],
    oldLines: old ? equipmentDisplayLines(runtime, old) : [],
    oldFacts: old ? equipmentFacts(runtime, old) : null,
    sets: [],
  };
}
