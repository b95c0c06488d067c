// The drop filters as the player sets and reads them, and the decision for
// one new drop: keep it, sell it, or salvage it. Several protections keep a
// drop whatever its rule says (a worn copy, an empty slot, a kind never
// collected, forge progress, a lock).

import { isHalvornItem } from '../SourceDefinitions';
import { equipmentVariant, variantCollectionKey } from '../EquipmentQualityPalette';
import { expansionState, type ExpansionSession } from './expansion-state';
import { FILTER_QUALITIES, FILTER_RULES, FILTER_SLOTS, supportsAutoSalvage, type FilterRule } from './filter-tables';

export const FILTER_TEXT = {
  invalid: '筛选规则无效',
  protected: '该品质或部位受自动分解保护',
  salvageAll: '已保存：普通、优秀自动分解；稀有及以上拾取',
  saved: '已保存；只处理之后新掉落的装备',
} as const;

const RARITY_QUALITIES = ['common', 'uncommon', 'rare', 'legendary', 'divine'] as const;
const QUALITY_IDS: readonly string[] = FILTER_QUALITIES.map((quality) => quality.id);

type Gear = Record<string, { id?: unknown } | null | undefined>;

/** The session as the filters read it. */
export interface FilterSession extends ExpansionSession {
  meta: ExpansionSession['meta'] & {
    soloV1?: { classIndex?: number } | null;
    campaignV1?: { collection?: Record<string, unknown> } | null;
  };
  game: ExpansionSession['game'] & {
    state: ExpansionSession['game']['state'] & { heroes: readonly ({ gear: Gear } | null | undefined)[] };
    changed(): void;
  };
}

/** What the filters read of a drop. */
export interface FilterItem {
  id?: unknown;
  slot?: unknown;
  rarity?: unknown;
  locked?: unknown;
  legacy?: unknown;
  sockets?: unknown;
  inserts?: unknown;
  upgrade?: unknown;
  halvorn?: { definitionId?: unknown; variant?: unknown; upgrade?: unknown } | null;
}

const isSlot = (slot: unknown): slot is string => (FILTER_SLOTS as readonly unknown[]).includes(slot);
const isRule = (rule: unknown): rule is FilterRule => (FILTER_RULES as readonly unknown[]).includes(rule);

/** The item's variant id when it has one, else its rarity's quality; null for none. */
export function filterQuality(item: FilterItem): string | null {
  const variant = equipmentVariant(item as Parameters<typeof equipmentVariant>[0]);
  if (variant) return variant;
  return typeof item.rarity === 'number' ? (RARITY_QUALITIES[item.rarity] ?? null) : null;
}

function storedRule(session: ExpansionSession, slot: string, quality: string): FilterRule {
  const rule = expansionState(session).qualityFilters[quality]?.[slot];
  if (!isRule(rule)) return 'pickup';
  return rule === 'salvage' && !supportsAutoSalvage(slot, quality) ? 'pickup' : rule;
}

/** The rule of a slot for a quality; for "all" the common rule, or "mixed" when the qualities differ. */
export function filterRule(session: ExpansionSession, slot: string, quality: string): FilterRule | 'mixed' {
  if (quality !== 'all') return storedRule(session, slot, quality);
  const rules = new Set(QUALITY_IDS.map((id) => storedRule(session, slot, id)));
  return rules.size === 1 ? [...rules][0] : 'mixed';
}

/** Stores a rule for one quality of a slot, or for every quality with "all"; the caller saves. */
export function setFilter(session: FilterSession, slot: string, rule: string, quality = 'legendary'): { ok: boolean; message: string } {
  if (!isSlot(slot) || !isRule(rule) || (quality !== 'all' && !QUALITY_IDS.includes(quality))) {
    return { ok: false, message: FILTER_TEXT.invalid };
  }
  if (rule === 'salvage' && !supportsAutoSalvage(slot, quality)) return { ok: false, message: FILTER_TEXT.protected };
  const block = expansionState(session);
  for (const id of quality === 'all' ? QUALITY_IDS : [quality]) {
    block.qualityFilters[id][slot] = rule === 'salvage' && !supportsAutoSalvage(slot, id) ? 'pickup' : rule;
  }
  block.filters = block.qualityFilters.legendary;
  session.game.changed();
  return { ok: true, message: quality === 'all' && rule === 'salvage' ? FILTER_TEXT.salvageAll : FILTER_TEXT.saved };
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Locked, legacy, socketed or forged drops are never sold or salvaged. */
function guarded(item: FilterItem): boolean {
  if (item.locked === true || (item.legacy !== undefined && item.legacy !== null)) return true;
  if (count(item.sockets) > 0 || (Array.isArray(item.inserts) && item.inserts.length > 0)) return true;
  return count(item.halvorn?.upgrade) > 0 || count(item.upgrade) > 0;
}

function wornAnywhere(session: FilterSession, id: unknown): boolean {
  return session.game.state.heroes.some((hero) => Object.values(hero?.gear ?? {}).some((worn) => worn?.id === id));
}

/** The hero slots a filter slot stands for: both rings share one. */
const heroSlots = (slot: string): string[] => (slot === 'ring' ? ['ring1', 'ring2'] : [slot]);

function slotEmpty(session: FilterSession, slot: string): boolean {
  const hero = session.game.state.heroes[session.meta.soloV1?.classIndex ?? 0];
  const gear = hero?.gear ?? {};
  return heroSlots(slot).some((heroSlot) => !gear[heroSlot]);
}

function uncollected(session: FilterSession, item: FilterItem): boolean {
  const collection = session.meta.campaignV1?.collection ?? {};
  const definition = String(item.halvorn?.definitionId);
  if (!Object.hasOwn(collection, `halvorn:${definition}`)) return true;
  const variant = equipmentVariant(item as Parameters<typeof equipmentVariant>[0]);
  return variant !== undefined && !Object.hasOwn(collection, variantCollectionKey(definition, variant));
}

/** The rule to apply to a new drop, first match deciding. */
export function filterAction(session: FilterSession, item: FilterItem): FilterRule {
  const quality = filterQuality(item);
  if (!isHalvornItem(item) || !isSlot(item.slot) || quality === null) return 'pickup';
  if (guarded(item) || wornAnywhere(session, item.id)) return 'pickup';
  const rule = storedRule(session, item.slot, quality);
  if (rule === 'pickup') return 'pickup';
  if (slotEmpty(session, item.slot) || uncollected(session, item)) return 'pickup';
  return rule === 'salvage' && count(item.rarity) >= 2 ? 'pickup' : rule;
}

