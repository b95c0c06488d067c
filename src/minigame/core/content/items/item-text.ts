// How an item's quality and properties read on screen. The labels, units
// and quality rows come from the tables at each call, so the solo layer's
// display qualities show up here without any change.

import type { CatalogueTables, PropertyDefinition } from '../catalogue/equipment-types';
import { ownEntry } from '../catalogue/content-tables';
import type { GameItem, PropertyRecord } from './item-record';

/** The grey of socketed and ethereal normal items, which read apart from plain normal ones. */
export const PLAIN_SPECIAL_COLOR = '#92969b';

/** A number with exactly one decimal; "—" for a non-finite one, and never "-0.0". */
export function equipmentNumber(value: number): string {
  if (!Number.isFinite(value)) return '—';
  const text = value.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

/** `equipmentNumber` with a "+" in front of zero and positive values. */
export function signedEquipmentNumber(value: number): string {
  return value >= 0 ? '+' + equipmentNumber(value) : equipmentNumber(value);
}

/** At normal quality the item's own state names it: ethereal, socketed, superior, in that precedence. */
export function qualityName(tables: CatalogueTables, item: GameItem): string {
  if (item.rarity === 0) {
    if (item.ethereal) return '无形';
    if (item.sockets > 0) return '镶孔';
    if (item.superior) return '超强';
    return '普通';
  }
  return tables.QUALITIES[item.rarity]?.name ?? '';
}

/** A superior normal item keeps the normal colour; only sockets and the ethereal state turn it grey. */
export function qualityColor(tables: CatalogueTables, item: GameItem): string {
  if (item.rarity === 0 && (item.sockets > 0 || item.ethereal)) return PLAIN_SPECIAL_COLOR;
  return (tables.QUALITIES[item.rarity] ?? tables.QUALITIES[0])?.color ?? PLAIN_SPECIAL_COLOR;
}

function labelOf(tables: CatalogueTables, key: string): { label: string; unit: string } {
  const entry = ownEntry(tables.ATTR, key);
  return entry ? { label: entry[0], unit: entry[1] } : { label: key, unit: '' };
}

/** Any record holding the attribute table: the catalogue, or a page's read of it. */
export interface AttributeTables {
  readonly ATTR?: Readonly<Record<string, unknown>>;
}

/** The hero stats the attribute table has no row for, by the names the stat panels give them. */
const HERO_STAT_NAMES: Readonly<Record<string, string>> = Object.freeze({
  atk: '攻击参考',
  armor: '防御',
  hp: '生命',
  mana: '法力',
  crit: '暴击率',
});

/** The channels of a hero's resistance record, by the attribute table's resistance keys. */
const RESISTANCE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  fire: 'fireRes',
  cold: 'coldRes',
  light: 'lightRes',
  lightning: 'lightRes',
  poison: 'poisonRes',
  physical: 'physRes',
  magic: 'magicRes',
});

/**
 * A stat's name as every screen writes it: the attribute table's label, else the stat panels' name of a
 * hero stat, else the key itself.
 */
export function attributeName(tables: AttributeTables | null | undefined, key: string): string {
  const entry: unknown = tables?.ATTR ? ownEntry(tables.ATTR, key) : undefined;
  const label: unknown = Array.isArray(entry) ? entry[0] : undefined;
  if (typeof label === 'string' && label !== '') return label;
  return ownEntry(HERO_STAT_NAMES, key) ?? key;
}

/** The name of a resistance channel ("fire", "cold", ...) as the attribute table writes its resistance. */
export function resistanceName(tables: AttributeTables | null | undefined, channel: string): string {
  const key = ownEntry(RESISTANCE_KEYS, channel);
  return key ? attributeName(tables, key) : channel;
}

/** One property line, such as "+20.0% 增强伤害" or "-1.0 照亮范围". */
export function formatProperty(tables: CatalogueTables, record: PropertyRecord): string {
  if (record.key === 'gemPoison') {
    return signedEquipmentNumber(record.value) + ' 毒素伤害 / ' + equipmentNumber(record.seconds ?? NaN) + '秒';
  }
  if (record.key === 'cannotFreeze') return record.value > 0 ? '无法冰冻' : '';
  const { label, unit } = labelOf(tables, record.key);
  return signedEquipmentNumber(record.value) + unit + ' ' + label;
}

/**
 * A definition's line as recipes and catalogue pages show it: a fixed value
 * like a granted property, a range as "+25～35% 快速施法速度（打造时随机）".
 * Range ends are written plainly, with no forced decimal.
 */
export function formatDefinition(tables: CatalogueTables, definition: PropertyDefinition): string {
  if (definition.min === definition.max) return formatProperty(tables, { key: definition.key, value: definition.min });
  const { label, unit } = labelOf(tables, definition.key);
  const low = (definition.min >= 0 ? '+' : '') + String(definition.min);
  return low + '～' + String(definition.max) + unit + ' ' + label + '（打造时随机）';
}
