// What a source item's numbers mean: for every rolled affix, the interval the
// item generator could have produced at this item's level (growth of flat
// values included, forging not), where the item's own roll lies in it and
// what forging has added; when the conditional affixes take effect; and where
// a definition drops. The intervals are read off the generator itself, with
// a random source pinned to its lowest and its highest answer. Pure.

import { codeReader } from '../../numeric/EditableBalanceData';
import { equipmentGrowth } from '../../battle/growth/combat-growth-curves';
import { statNumber } from '../../features/equipment/ItemPropertyText';
import { archivedWarriorAffix, sourceAffixName, sourceAffixPercent } from '../../features/equipment/SourceAffixGroups';
import {
  backAccessoryAffixes,
  sourceAllowed,
  sourceDefinition,
  sourceHasCombatStats,
  sourcePoolEligible,
  type DropSession,
  type SourceDefinition,
} from '../../features/equipment/SourceDefinitions';
import { sourceRarityBonus, sourceRoll } from '../../features/equipment/SourceItemFactory';
import { scaledSourceRolls, sourceBaseRolls, sourceVaultSpecialty } from '../../features/equipment/SourceItemRolls';
import { roundHalfEven } from '../../features/equipment/source-rounding';
import type { AffixRoll } from '../../features/equipment/source-item-types';
import { regionAccessible, type FlowSession } from '../../features/solo/expedition/ExpeditionFlow';
import { rollItem, type FactsItem } from './EquipmentPresentationModel';

const code = codeReader('HalvornEquipment');

export const EQUIPMENT_COMPARISON_CONTEXT =
  '词条区间已含当前装备成长，区间位置不是掉率。比较沿用当前技能、专精与等级；单体60秒 / 三目标30秒，无药水。总分仅供配装参考；击杀、控制、移动与主动护盾收益需实战判断。';

/** One shown base roll and its interval. */
export interface RollFact {
  key: string;
  name: string;
  base: number;
  current: number;
  gain: number;
  min: number;
  max: number;
  position: number | null;
  fixed: boolean;
  ancient: boolean;
  percent: boolean;
}

/** Keys whose intervals grow with the item level. */
export const growthKeys: readonly string[] = [
  'WeaponDamage', 'Damage', 'Armor', 'MagicResist', 'MaxHealth', 'LifeOnHit', 'LifeOnKill', 'LifeRegen', 'Thorns',
];

/** A chapter's share of a definition's drop regions. */
export interface SourceChapterGroup {
  group: number;
  difficulty: string;
  first: number;
  last: number;
  available: number[];
  region: number | null;
  name: string;
}

export interface SourceSummary {
  status: string;
  groups: SourceChapterGroup[];
}

/** The lowest and the highest answer of the generator's random source. */
const LOWEST = () => 0;
const HIGHEST = () => 0.999999;
/** A base this close outside its interval still has a position. */
const POSITION_SLACK = 0.001;

const finite = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

interface Block {
  definitionId?: unknown;
  itemLevel?: unknown;
  variant?: unknown;
  weaponSpeed?: unknown;
  version?: unknown;
  rolls?: AffixRoll[];
}

function blockOf(item: FactsItem | null | undefined): Block | null {
  const block = item?.halvorn;
  return typeof block === 'object' && block !== null ? block : null;
}

/** The implicit weapon damage's interval, rounded as the generator rounds it. */
function weaponDamageInterval(row: SourceDefinition, level: number, speed: number, factor: number): [number, number] {
  const b = (1 + sourceRarityBonus(row)) * (code('p0020') * level + code('p0021'));
  const low = code('p0023');
  const spread = code('p0024');
  return [
    Math.max(1, roundHalfEven((b * low) / speed)) * factor,
    Math.max(1, roundHalfEven((b * (low + HIGHEST() * spread)) / speed)) * factor,
  ];
}

/** Half up, as the card rounds a position. */
function position(base: number, min: number, max: number): number | null {
  if (!(max > min) || base < min - POSITION_SLACK || base > max + POSITION_SLACK) return null;
  return Math.round(((base - min) / (max - min)) * 100);
}

/**
 * A back accessory of the first block version is worth its fixed bonuses,
 * whatever its stored rolls hold, so those are what it reports: fixed
 * values, no interval to place them in and nothing forged.
 */
function accessoryFacts(definitionId: string, ancient: boolean): RollFact[] | null {
  const bonuses = backAccessoryAffixes(definitionId);
  if (!bonuses) return null;
  return bonuses.map((affix) => ({
    key: affix.key,
    name: sourceAffixName(affix.key),
    base: affix.value,
    current: affix.value,
    gain: 0,
    min: affix.value,
    max: affix.value,
    position: null,
    fixed: true,
    ancient,
    percent: sourceAffixPercent(affix.key),
  }));
}

export function equipmentRollFacts(item: FactsItem | null | undefined): RollFact[] {
  const block = blockOf(item);
  if (!item || !block) return [];
  const row = sourceDefinition(block.definitionId);
  if (!row) return [];
  const ancient = block.variant === 'ancient';
  if (item.slot === 'back' && block.version === 1) {
    const accessory = accessoryFacts(row.id, ancient);
    if (accessory) return accessory;
  }
  const source = rollItem(item);
  const effective = scaledSourceRolls(source);
  const specialty = sourceVaultSpecialty(source);
  const stored = block.rolls ?? [];
  const level = finite(block.itemLevel);
  const growth = equipmentGrowth(level / 10);
  const facts: RollFact[] = [];
  sourceBaseRolls(source).forEach((roll, i) => {
    if (archivedWarriorAffix(roll.key)) return;
    const grant = specialty?.amounts.get(i) ?? 0;
    const fixed = row.fixed.some((affix) => affix.key === roll.key) || (grant > 0 && stored[i]?.value === grant);
    let min: number;
    let max: number;
    if (fixed || ancient) {
      min = roll.value;
      max = roll.value;
    } else if (roll.key === 'WeaponSpeed') {
      min = code('p0018');
      max = code('p0018') + code('p0019');
    } else if (roll.key === 'WeaponDamage' && roll.implicit) {
      const speed = finite(block.weaponSpeed) || 1;
      [min, max] = weaponDamageInterval(row, level, speed, specialty?.weaponFactor ?? 1);
    } else {
      min = sourceRoll(row, roll.key, level, LOWEST) + grant;
      max = sourceRoll(row, roll.key, level, HIGHEST) + grant;
    }
    const g = growthKeys.includes(roll.key) ? growth : 1;
    const base = roll.value * g;
    const current = effective[i]?.value ?? base;
    facts.push({
      key: roll.key,
      name: sourceAffixName(roll.key),
      base,
      current,
      gain: current - base,
      min: min * g,
      max: max * g,
      position: position(base, min * g, max * g),
      fixed,
      ancient,
      percent: sourceAffixPercent(roll.key),
    });
  });
  return facts;
}

/** A fact's numbers as every card writes its stat (`statNumber`). */
const factNumber = (fact: RollFact): ((value: number) => string) => (value) => statNumber(fact.key, value);

function rangeText(fact: RollFact, unit: string): string {
  if (fact.fixed) return '固定值';
  if (fact.ancient) return '远古定值';
  if (fact.min === fact.max) return '定值';
  const written = factNumber(fact);
  return `${written(fact.min)}${unit}～${written(fact.max)}${unit}`;
}

/** One fact as the interval document writes it. */
export function insightLine(fact: RollFact): string {
  const unit = fact.percent ? '%' : '';
  const written = factNumber(fact);
  let line = `${fact.name}：基础 ${written(fact.base)}${unit} / ${rangeText(fact, unit)}`;
  if (fact.position !== null) line += ` · 区间位置 ${fact.position}%`;
  if (fact.gain > 0) line += `；强化 +${written(fact.gain)}${unit} → ${written(fact.current)}${unit}`;
  return line;
}

export function equipmentInsightLines(item: FactsItem | null | undefined): string[] {
  return equipmentRollFacts(item).map(insightLine);
}

const STATUS_KEYS: readonly string[] = [
  'DamageVsSlowed', 'DamageVsImmobilized', 'DamageVsBleeding', 'DamageVsPoisoned', 'DamageVsBurned', 'VulnerableDamage',
];

/** The conditional affixes' texts, by the keys the item holds, in this order. */
const CONDITIONS: readonly (readonly [keys: readonly string[], text: string])[] = [
  [['DamageVsHealthy'], '健康增伤：目标生命高于80%时生效。'],
  [['DamageVsInjured'], '受伤增伤：目标生命低于35%时生效。'],
  [['DamageVsDistant'], '远处增伤：目标距角色超过240战斗距离时生效。'],
  [STATUS_KEYS, '状态增伤需要目标实际带有对应状态；不会直接替角色施加该状态。'],
  [['DamageVsElite'], '精英增伤：首领、独特、勇士或精英目标生效。'],
];
const EFFECT_NOTE = '独特效果使用本游戏战士事件适配；图鉴中的原作描述不代表原作逐帧复刻。';

export function equipmentConditionLines(item: FactsItem | null | undefined): string[] {
  const block = blockOf(item);
  if (!block) return [];
  const held = new Set((block.rolls ?? []).map((roll) => roll.key));
  const lines = CONDITIONS.filter(([keys]) => keys.some((key) => held.has(key))).map(([, line]) => line);
  if ((sourceDefinition(block.definitionId)?.effect ?? '') !== '') lines.push(EFFECT_NOTE);
  return lines;
}

/** What the drop-source summary reads of the session. */
export type SourceSession = FlowSession & DropSession & { game: { state: { stage?: unknown } } };

function regionName(region: unknown): string {
  const name = (region as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' ? name : '';
}

export function equipmentSources(session: SourceSession, definitionId: unknown): SourceSummary {
  const row = sourceDefinition(definitionId);
  if (!row) return { status: '资料收录', groups: [] };
  if (row.slot === 'Minion') return { status: '仆从未开放 · 资料收录', groups: [] };
  if (!sourceAllowed(row, finite(session.meta.soloV1?.classIndex, -1))) return { status: '当前职业不可掉落或穿戴', groups: [] };
  const regions = session.world.REGIONS;
  const groups: SourceChapterGroup[] = [];
  // The world's region list is indexed by region id.
  regions.forEach((_region, id) => {
    if (!sourcePoolEligible(row, session, id)) return;
    const chapter = Math.floor(id / 10);
    let group = groups.find((entry) => entry.group === chapter);
    if (!group) {
      group = { group: chapter, difficulty: `主线第${chapter + 1}章`, first: id, last: id, available: [], region: null, name: '' };
      groups.push(group);
    }
    group.first = Math.min(group.first, id);
    group.last = Math.max(group.last, id);
    if (regionAccessible(session, id)) group.available.push(id);
  });
  const stage = session.game.state.stage;
  for (const group of groups) {
    group.region = typeof stage === 'number' && group.available.includes(stage) ? stage : (group.available[0] ?? null);
    group.name = regionName(regions[group.first]);
  }
  const cosmetic = sourceHasCombatStats(row) ? '' : '外观收藏 · ';
  const status = groups.some((group) => group.region !== null)
    ? '已实装 · 有已解锁刷取关卡'
    : groups.length > 0
      ? '已实装 · 来源关卡尚未解锁'
      : '当前无掉落来源';
  return { status: cosmetic + status, groups };
}
