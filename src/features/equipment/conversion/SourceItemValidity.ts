// Whether a stored source item is well formed, and its plain text lines.
// Saved items come back as plain records: the validity test ties an item to
// its definition row (id, slot, rarity, name) and bounds every stored number,
// so a damaged or hand-edited record, or one whose definition left the data,
// is caught before the game trusts it.

import { requiredLevel } from '../../../minigame/core/content/items/required-level';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { itemStrength, rankParts } from '../../economy/ItemStrength';
import { archivedWarriorAffix, sourceAffixName } from '../SourceAffixGroups';
import { RARITIES, SOURCE_SLOTS, sourceDefinition, sourceFixedAffixes } from '../SourceDefinitions';
import { scaledSourceRolls } from '../SourceItemRolls';
import { signedStatNumber } from '../ItemPropertyText';
import type { SourceItem } from '../source-item-types';

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function integerIn(value: unknown, low: number, high: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

function finiteIn(value: unknown, low: number, high: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
}

function knownRollKey(key: unknown): boolean {
  if (typeof key !== 'string') return false;
  const own = (table: object): boolean => Object.prototype.hasOwnProperty.call(table, key);
  return own(HalvornEquipmentData.stats) || own(HalvornEquipmentData.basePerLevel) || key === 'PotionCharges';
}

function validRolls(rolls: unknown): boolean {
  if (!Array.isArray(rolls) || rolls.length > 20) return false;
  return rolls.every((roll) => isRecord(roll) && knownRollKey(roll.key) && finiteIn(roll.value, -100, 10000));
}

function validCadence(cadence: unknown, reqLevel: unknown): boolean {
  if (!isRecord(cadence)) return false;
  if (cadence.version !== 1) return false;
  if (!finiteIn(cadence.strength, 1, 200)) return false;
  if (!integerIn(cadence.requiredLevel, 1, 200)) return false;
  const required = cadence.requiredLevel as number;
  if (!(typeof reqLevel === 'number' && reqLevel >= required && reqLevel <= 200)) return false;
  if (!integerIn(cadence.opening, 0, 2) || !integerIn(cadence.pity, 0, 8)) return false;
  if (cadence.paid === undefined || cadence.paid === null) return true;
  return isRecord(cadence.paid) && Object.values(cadence.paid).every((value) => finiteIn(value, 0, 1_000_000_000));
}

/**
 * The structural test of a source item, first failure deciding. It reads
 * nothing but these fields: not the variant, the mist, `level`, `affixes`,
 * `origin`, nor `reqLevel` when there is no cadence.
 */
export function validSourceItem(item: unknown): boolean {
  if (!isRecord(item) || !isRecord(item.halvorn)) return false;
  const block = item.halvorn;
  const row = sourceDefinition(block.definitionId);
  if (!row) return false;
  if (item.baseId !== 'halvorn:' + row.id) return false;
  if (item.slot !== SOURCE_SLOTS[row.slot]) return false;
  if (item.rarity !== RARITIES.indexOf(row.rarity)) return false;
  if (item.name !== row.name) return false;
  if (block.version !== 1) return false;
  if (!integerIn(block.itemLevel, 1, 1000)) return false;
  if (!validRolls(block.rolls)) return false;
  if (!integerIn(block.upgrade, 0, 12)) return false;
  if (![block.weaponDamage, block.armor, block.weaponSpeed].every((value) => finiteIn(value, 0, Infinity))) return false;
  if (block.cadence !== undefined && !validCadence(block.cadence, item.reqLevel)) return false;
  if (!integerIn(item.sockets, 0, 3)) return false;
  return Array.isArray(item.inserts) && item.inserts.length <= (item.sockets as number);
}

const OPENING_NAMES = ['未开光', '开光Ⅰ', '开光Ⅱ'] as const;

function affixLine(value: number, key: string, label: string, percent: boolean): string {
  return `${signedStatNumber(key, value)}${percent ? '%' : ''} ${label}`;
}

function pctKey(key: string): boolean {
  return key !== 'GoldFind' && HalvornEquipmentData.pctStats.includes(key);
}

/** The plain text lines of a source item whose definition exists. */
export function sourceItemLines(item: SourceItem): string[] {
  const row = sourceDefinition(item.halvorn.definitionId);
  if (row?.slot === 'Back') {
    return [
      `背饰 · ${requiredLevel(item)}级可穿戴`,
      ...sourceFixedAffixes(row).map((affix) => affixLine(affix.value, affix.key, affix.label, affix.percent)),
    ];
  }
  const lines: string[] = [];
  const block = item.halvorn;
  if (block.cadence) {
    const { rank, opening } = rankParts(item);
    lines.push(`强化 ＋${rank} · ${OPENING_NAMES[opening] ?? OPENING_NAMES[0]}`);
  }
  if (block.variant === 'ancient') lines.push('远古卓越 · 随机词条取最高值');
  if (block.variant === 'blackmist') {
    const chosen = (block.mist?.selected ?? []).filter((entry) => entry !== null && entry !== undefined).length;
    lines.push(`黑雾 · 已选择 ${chosen}/7 条；揭示完整后可穿戴`);
  }
  lines.push(`装备强度 ${Math.round(itemStrength(item))}级 · 穿戴需求 ${requiredLevel(item)}级`);
  for (const roll of scaledSourceRolls(item)) {
    if (roll.value === 0 || archivedWarriorAffix(roll.key)) continue;
    lines.push(affixLine(roll.value, roll.key, sourceAffixName(roll.key), pctKey(roll.key)));
  }
  return lines;
}
