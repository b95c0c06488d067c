// The affix lines an item card lists under its head facts. Source items show
// their effective affixes summed by key, under the headings of their display
// groups; older items show their property rows as the catalogue writes them;
// charms their own property list. Socket bonuses follow, and the equipment
// skill comes last. Pure: nothing read is changed.

import type { EquipmentCatalogue } from '../../minigame/core/content/catalogue/OlvarEquipment';
import type { GameItem, PropertyRecord } from '../../minigame/core/content/items/item-record';
import { SLOWED_DAMAGE_HINT, itemPropertyText, signedStatNumber, type PropertyTextRow } from '../../features/equipment/ItemPropertyText';
import {
  archivedWarriorAffix,
  sourceAffixGroup,
  sourceAffixName,
  sourceAffixOrder,
  sourceAffixPercent,
} from '../../features/equipment/SourceAffixGroups';
import { isHalvornItem, sourceDefinition } from '../../features/equipment/SourceDefinitions';
import { sourceProperties, sourceStats } from '../../features/equipment/SourceItemRolls';
import type { AffixRows } from '../../ui/item-sheet';
import { rollItem, type FactsItem } from './EquipmentPresentationModel';
import { attributeName, type AttributeTables } from '../../minigame/core/content/items/item-text';
import type { AffixPair, AffixPairs } from '../../ui/item-sheet';

export type { AffixPair, AffixPairs, AffixRows };

/** What the lines read of the rules runtime. */
export interface AffixRuntime {
  OlvarEquipment: Pick<EquipmentCatalogue, 'properties' | 'format'> & AttributeTables & { UNIQUES?: readonly { id: string; effect?: unknown }[] };
}

export const BROKEN_MARK = '（损坏失效）';
export const SOCKET_PREFIX = '镶嵌：';
export const EFFECT_PREFIX = '装备技能 · ';
const SLOWED_KEY = 'DamageVsSlowed';
const SLOWED_NAME = '对已减速目标伤害';
const PANEL_KEYS: ReadonlySet<string> = new Set(['WeaponDamage', 'WeaponSpeed']);

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Broken: it wears out and has no durability left. */
export function itemBroken(item: { readonly [field: string]: unknown }): boolean {
  return finite(item.maxDurability) > 0 && finite(item.durability) === 0;
}

function charmRows(runtime: AffixRuntime, item: FactsItem): AffixRows {
  const list = Array.isArray(item.properties) ? item.properties : Array.isArray(item.affixes) ? item.affixes : [];
  const affixes = (list as PropertyTextRow[]).map((row) => itemPropertyText(runtime.OlvarEquipment, row)).filter((line) => line !== '');
  return { affixes, sockets: [], effect: '' };
}

function uniqueEffect(runtime: AffixRuntime, item: FactsItem): string {
  const id = item.uniqueId;
  if (typeof id !== 'string' || id === '') return '';
  return text(runtime.OlvarEquipment.UNIQUES?.find((row) => row.id === id)?.effect);
}

function legacyRows(runtime: AffixRuntime, item: FactsItem, rows: readonly PropertyRecord[], broken: boolean): AffixRows {
  const affixes = rows
    .filter((row) => row.value !== 0)
    .map((row) => itemPropertyText(runtime.OlvarEquipment, row) + (broken ? BROKEN_MARK : ''));
  return { affixes, sockets: [], effect: uniqueEffect(runtime, item) };
}

const sourceName = (key: string): string => (key === SLOWED_KEY ? SLOWED_NAME : sourceAffixName(key));

function affixText(key: string, value: number): string {
  return `${signedStatNumber(key, value)}${sourceAffixPercent(key) ? '% ' : ' '}${sourceName(key)}`;
}

/** The source affix totals a card lists, in display order: headline facts, zeros and archived keys left out. */
function shownSourceStats(item: FactsItem): [string, number][] {
  const stats = sourceStats(rollItem(item));
  const keys = Object.keys(stats).filter((key) => stats[key] !== 0 && !PANEL_KEYS.has(key) && !archivedWarriorAffix(key));
  // Array sort is stable: keys of one group keep the order of their first roll.
  keys.sort((a, b) => sourceAffixOrder(a) - sourceAffixOrder(b));
  return keys.map((key) => [key, stats[key]]);
}

function sourceRows(runtime: AffixRuntime, item: FactsItem, rows: readonly PropertyRecord[]): AffixRows {
  const affixes: string[] = [];
  const groups: string[] = [];
  let heading: string | null = null;
  for (const [key, value] of shownSourceStats(item)) {
    const group = sourceAffixGroup(key);
    if (group !== heading) {
      groups.push(group);
      heading = group;
    }
    const line = affixText(key, value);
    affixes.push(line);
    groups.push(line);
    if (key === SLOWED_KEY) groups.push(...SLOWED_DAMAGE_HINT);
  }
  // The rows after the item's own are retired socket bonuses and the inserts' rows.
  const own = sourceProperties(rollItem(item)).length;
  const sockets = rows.slice(own).map((row) => SOCKET_PREFIX + itemPropertyText(runtime.OlvarEquipment, row));
  const block = item.halvorn as { definitionId?: unknown };
  return { affixes, groups, sockets, effect: text(sourceDefinition(block.definitionId)?.effect) };
}

export function equipmentAffixRows(runtime: AffixRuntime, item: FactsItem | null | undefined): AffixRows {
  if (!item) return { affixes: [], sockets: [], effect: '' };
  if (item.type === 'charm') return charmRows(runtime, item);
  const broken = itemBroken(item);
  // A broken item grants nothing, so its rows are read from a whole copy.
  const whole = broken ? { ...item, durability: item.maxDurability } : item;
  const rows = runtime.OlvarEquipment.properties(whole as GameItem);
  return isHalvornItem(item) ? sourceRows(runtime, item, rows) : legacyRows(runtime, item, rows, broken);
}

export function equipmentDisplayLines(runtime: AffixRuntime, item: FactsItem | null | undefined): string[] {
  const rows = equipmentAffixRows(runtime, item);
  const lines = [...(rows.groups ?? rows.affixes), ...rows.sockets];
  if (rows.effect !== '') lines.push(EFFECT_PREFIX + rows.effect);
  return lines;
}

/** Legacy properties whose line is a sentence rather than a value and a name: listed apart, whole. */
const WORDED_KEYS: ReadonlySet<string> = new Set(['classSkills', 'cannotFreeze', 'gemPoison']);

interface KeyedAffix {
  key: string;
  name: string;
  value: number;
  unit: string;
}

/** One item's affixes by key, as its card names them; a broken legacy item is read whole, like its lines. */
function keyedAffixes(runtime: AffixRuntime, item: FactsItem | null | undefined): KeyedAffix[] {
  if (!item || item.type === 'charm') return [];
  if (isHalvornItem(item)) {
    return shownSourceStats(item).map(([key, value]) => ({ key, name: sourceName(key), value, unit: sourceAffixPercent(key) ? '%' : '' }));
  }
  const whole = itemBroken(item) ? { ...item, durability: item.maxDurability } : item;
  const table = runtime.OlvarEquipment.ATTR;
  const summed = new Map<string, KeyedAffix>();
  for (const row of runtime.OlvarEquipment.properties(whole as GameItem)) {
    if (row.value === 0 || WORDED_KEYS.has(row.key)) continue;
    const entry: unknown = table?.[row.key];
    const unit = Array.isArray(entry) && typeof entry[1] === 'string' ? entry[1] : '';
    const held = summed.get(row.key);
    if (held) held.value += row.value;
    else summed.set(row.key, { key: row.key, name: attributeName(runtime.OlvarEquipment, row.key), value: row.value, unit });
  }
  return [...summed.values()];
}

/** What a card lists beside its affixes: the socket lines and the equipment skill. */
function extraLines(runtime: AffixRuntime, item: FactsItem | null | undefined): string[] {
  if (!item || item.type === 'charm') return [];
  const rows = equipmentAffixRows(runtime, item);
  const worded = isHalvornItem(item)
    ? []
    : runtime.OlvarEquipment.properties(item as GameItem)
        .filter((row) => row.value !== 0 && WORDED_KEYS.has(row.key))
        .map((row) => itemPropertyText(runtime.OlvarEquipment, row))
        .filter((line) => line !== '');
  return [...worded, ...rows.sockets, ...(rows.effect !== '' ? [EFFECT_PREFIX + rows.effect] : [])];
}

/**
 * Every affix of the worn item and of the candidate, one row per affix under the name the cards give it,
 * the worn item's affixes first in its order, then the candidate's others; an item without the affix has
 * null. Socket lines and equipment skills follow apart, per item.
 */
export function equipmentAffixPairs(runtime: AffixRuntime, worn: FactsItem | null | undefined, candidate: FactsItem | null | undefined): AffixPairs {
  const rows = new Map<string, AffixPair>();
  for (const [side, item] of [['worn', worn], ['candidate', candidate]] as const) {
    for (const affix of keyedAffixes(runtime, item)) {
      const row = rows.get(affix.key) ?? { key: affix.key, name: affix.name, unit: affix.unit, worn: null, candidate: null };
      row[side] = affix.value;
      rows.set(affix.key, row);
    }
  }
  const ordered = [...rows.values()];
  if (isHalvornItem(worn ?? {}) || isHalvornItem(candidate ?? {})) ordered.sort((a, b) => sourceAffixOrder(a.key) - sourceAffixOrder(b.key));
  return { rows: ordered, worn: extraLines(runtime, worn), candidate: extraLines(runtime, candidate) };
}
