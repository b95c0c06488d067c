// The character attribute sheet as display rows: three summary groups and
// the offense, defense and utility sections, from a stats record and, during
// a battle, the live combatant. Pure: it reads the numeric core, the economy
// rules and the records it is given, and draws nothing.

import { criticalFactor } from '../../../numeric/damage/damage-critical';
import { resistance } from '../../../numeric/damage/damage-resistance';
import { speed } from '../../../numeric/timing/ActionMath';
import { DEFAULT_RULES } from '../../../numeric/damage/damage-rules';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import type { NumericRules } from '../../../numeric/NumericTypes';
import { basicHitMana } from '../../../features/economy/BattleRecovery';
import { effectiveGoldFind } from '../../../features/economy/StageCurves';
import { numberFormat } from '../../../numeric/locale-formats';
import { resourceState } from '../../kit/chrome/BattleHudModel';
import { relicEffectLabel, relicSageBonuses, type RelicSageBonus } from '../../../features/relics/relic-sage-record';

/**
 * negative is set only for values below zero and is otherwise left off, not stored as false.
 */
export interface AttributeRow {
  label: string;
  value: string;
  negative?: boolean;
}

export interface AttributeGroup {
  title: string;
  rows: AttributeRow[];
}

/**
 * Summary rows are fixed and show — for a missing value, while section rows exist only when there
 * is something to show.
 */
export interface AttributeSheet {
  context: string;
  summary: AttributeGroup[];
  sections: { offense: AttributeRow[]; defense: AttributeRow[]; utility: AttributeRow[] };
}

/** A row definition: a stat key, its label and an optional unit after the number. */
export type RowDefinition = readonly [key: string, label: string, unit?: string];

/**
 * Keys are read from the stats record, and the order here is the order on screen.
 */
export const output: readonly RowDefinition[] = [
  ['ed', '增强伤害', '%'], ['ias', '攻击速度', '%'], ['fcr', '施法速度', '%'], ['deadlyStrike', '致命一击', '%'],
  ['crushingBlow', '压碎性打击', '%'], ['openWounds', '撕开伤口', '%'], ['lifeSteal', '生命偷取', '%'], ['manaSteal', '法力偷取', '%'],
  ['pierce', '穿透', '%'], ['fireDamage', '火焰伤害', '%'], ['coldDamage', '冰冷伤害', '%'], ['lightDamage', '闪电伤害', '%'],
];
/**
 * These keys are read from the separate equipment totals in stats.halvorn; labels and percent
 * signs are looked up in the equipment table, so none are given here.
 */
export const offenseAffixes: readonly string[] = [
  'CritDamage', 'DamagePercent', 'BasicAttackDamage', 'StrongAttackDamage', 'SpecialAbilityDamage', 'DamagePhysical',
  'DamageOverTime', 'VulnerableDamage', 'DamageVsElite', 'DamageVsBleeding', 'DamageVsBurned', 'CooldownReduction', 'ManaCostReduction',
];
export const defenseAffixes: readonly string[] = ['DamageReduction', 'CritDamageReduction', 'Dodge', 'Thorns'];
export const defense: readonly RowDefinition[] = [
  ['dodge', '闪避', '%'], ['damageReduction', '物理减伤', '%'], ['magicReduction', '魔法减伤', '%'], ['thorns', '反伤'],
];
export const recovery: readonly RowDefinition[] = [['manaOnHit', '命中回蓝'], ['lifeOnHit', '命中回血'], ['healPercent', '治疗效果', '%']];
export const gains: readonly RowDefinition[] = [['mf', '寻宝', '%'], ['xp', '经验加成', '%'], ['frw', '移动速度', '%']];
/**
 * Resistances are not read straight from stats: each channel goes through resistance() and shows
 * its effective value.
 */
export const channels: readonly (readonly [string, string])[] = [['fire', '火焰抗性'], ['cold', '冰冷抗性'], ['lightning', '闪电抗性'], ['poison', '毒素抗性']];
/** Sheet labels that win over the source-equipment table's own (the stats rows already say 经验加成). */
export const affixLabels: Readonly<Record<string, string>> = { XPGain: '装备经验加成' };

/**
 * Checking for an own property keeps a key such as "constructor" from returning something
 * inherited from Object.prototype.
 */
const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined);

/** Up to one decimal in the Chinese locale, without grouping. */
export const decimal = numberFormat('zh-CN', { maximumFractionDigits: 1, useGrouping: false });

/**
 * Rejects NaN, infinities and numeric strings, so loosely typed record values can be used as
 * numbers after this check.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function number(n: number): string {
  // One-decimal rounding would turn a small nonzero value into 0, so 0.04 becomes <0.1 and -0.04
  // becomes >-0.1.
  if (n !== 0 && Math.abs(n) < 0.05) return n < 0 ? '>-0.1' : '<0.1';
  // Negative zero is replaced first, since a number formatter can print it as "-0".
  return decimal.format(Object.is(n, -0) ? 0 : n);
}

/**
 * Zero, missing and non-finite values all become —, without the unit. Callers that need a printed
 * 0 use number() instead.
 */
export function format(n: unknown, unit = ''): string {
  return finite(n) && n !== 0 ? number(n) + unit : '—';
}

/**
 * A pool's live value over its maximum, counted as the HUD's orbs and bars count it (whole points,
 * a part point up), so "法力 9 / 34" reads beside the orb's "9/34" and never "8.4 / 34".
 */
export function pool(current: unknown, maximum: unknown, live: boolean): string {
  // Without a usable live reading only the maximum is shown, with its decimal kept: 34.5 stays
  // 34.5 here and is not rounded up.
  if (!live || !finite(current) || !finite(maximum)) return format(maximum);
  const reading = resourceState(current, maximum);
  // Rounding up means a remaining 0.2 counts as 1, not as an empty pool.
  return `${Math.ceil(reading.current)} / ${Math.ceil(reading.max)}`;
}

/**
 * Turns definitions into rows in the given order. Callers use the zero rule as a switch: passing 0
 * or undefined for a key removes its row.
 */
export function details(record: Record<string, unknown>, rows: readonly RowDefinition[]): AttributeRow[] {
  return rows.flatMap(([key, label, unit = '']) => {
    const value = record[key];
    if (!label || !finite(value) || value === 0) return [];
    return [{ label, value: format(value, unit), ...(value < 0 ? { negative: true } : {}) }];
  });
}

/**
 * Builds definitions for equipment keys and hands them to details, which applies the same dropping
 * and negative marking as for stats rows.
 */
export function affixes(record: Record<string, unknown>, keys: readonly string[]): AttributeRow[] {
  return details(record, keys.map((key) => {
    // The sheet's label comes first, then the equipment table's, then the raw key, so a key
    // unknown to both still appears under its own name.
    const label = own(affixLabels, key) ?? own(HalvornEquipmentData.stats, key) ?? key;
    return [key, label, HalvornEquipmentData.pctStats.includes(key) ? '%' : ''] as const;
  }));
}

/** The rules of the battle as the sheet reads them. */
export type SheetRules = NumericRules;

/**
 * Entries may be undefined, so a lookup by id has to be checked before use.
 */
type SkillTable = Record<string, { name?: string; trigger?: string } | undefined>;

/** The rules' skill definitions by id, as the sheet reads their names and triggers. */
// The numeric rules installed in the running game carry the skills table their type leaves out.
const skillsOf = (rules: SheetRules): SkillTable => ((rules as unknown as { skills?: SkillTable }).skills ?? {});

/**
 * battleRulesConfig may be absent or null, in which case the default rules apply. meta is loosely
 * typed, so soloV1 is checked as it is read.
 */
export interface SheetSession {
  battleRulesConfig?: SheetRules | null;
  economyInstalled?: boolean;
  meta: Record<string, unknown>;
  game: { state: { level: number } };
  equippedPassives?(): string[];
}

/**
 * Passing an actor at all switches the sheet to its battle wording. A missing hp or mana then
 * falls back to the maximum for that pool.
 */
export interface SheetActor {
  hp?: number;
  mana?: number;
  shield?: number;
}

export interface SheetNeighbours {
  /** The affix text of a skill bonus entry (the item catalogue's formatter). */
  formatAffix?(entry: Record<string, unknown>): string;
  /**
   * Looked up by the ids from equippedPassives; an id without an entry gives no row.
   */
  passives?: Readonly<Record<string, { name: string; text: string }>>;
}

type Stats = Record<string, unknown>;

/**
 * Finds the skill used to time the basic attack: the first tactic slot if it names a known skill,
 * otherwise the first skill in the table with the attack trigger, otherwise null.
 */
function basicAttack(session: SheetSession, rules: SheetRules): { trigger?: string } | null {
  const solo = (session.meta.soloV1 ?? {}) as { tactics?: { slots?: unknown[] } };
  const first = solo.tactics?.slots?.[0];
  const skills = skillsOf(rules);
  const named = typeof first === 'string' ? skills[first] : undefined;
  return named ?? Object.values(skills).find((skill) => skill?.trigger === 'attack') ?? null;
}

/**
 * Each entry tries a known skill name first, then its own label, and is skipped if it has neither.
 * Entries are not merged, so two bonuses to one skill give two rows.
 */
function skillBonusRows(stats: Stats, rules: SheetRules, neighbours: SheetNeighbours): AttributeRow[] {
  const entries = Array.isArray(stats.skillBonuses) ? (stats.skillBonuses as Record<string, unknown>[]) : [];
  return entries.flatMap((entry) => {
    const value = entry.value;
    if (!finite(value) || value === 0) return [];
    const skill = typeof entry.skillId === 'string' ? skillsOf(rules)[entry.skillId] : undefined;
    // Only the plus sign is added by hand, because number() already prints the minus: 2 reads +2 级
    // and -1 reads -1 级.
    if (skill?.name) return [{ label: skill.name, value: `${value > 0 ? '+' : ''}${number(value)} 级`, ...(value < 0 ? { negative: true } : {}) }];
    if (typeof entry.label === 'string' && entry.label) {
      // Prefers the catalogue's text and removes a ".0" only when no digit follows, so 3.0 becomes
      // 3 while 2.05 is left alone.
      const text = (neighbours.formatAffix?.(entry) ?? entry.label).replace(/(\d)\.0(?!\d)/g, '$1');
      return [{ label: '技能加成', value: text }];
    }
    return [];
  });
}

function triggerRows(stats: Stats, rules: SheetRules): AttributeRow[] {
  const entries = Array.isArray(stats.triggers) ? (stats.triggers as Record<string, unknown>[]) : [];
  return entries.flatMap((entry) => {
    const ruleName = typeof entry.skillId === 'string' ? skillsOf(rules)[entry.skillId]?.name : undefined;
    // The entry's own name wins, then the skill name from the rules, then the raw skill string.
    // With none of them the trigger is skipped.
    const name = typeof entry.name === 'string' && entry.name ? entry.name : (ruleName ?? (typeof entry.skill === 'string' ? entry.skill : ''));
    if (!name || entry.chance === 0 || entry.value === 0) return [];
    // Only an undefined chance gives the bare name. A chance of 12 gives "冰环 12%".
    return [{ label: '装备触发', value: entry.chance !== undefined ? `${name} ${format(entry.chance, '%')}` : name }];
  });
}

/**
 * Derives shared values first, then fills the summary and the three sections. Push order is
 * display order, so moving a block moves its rows on screen.
 */
export function characterAttributeSheet(session: SheetSession, classIndex: number, stats: Stats, actor?: SheetActor | null, neighbours: SheetNeighbours = {}): AttributeSheet {
  const live = Boolean(actor);
  // Equipment totals are kept apart from stats; both can hold a similar quantity under different
  // keys, such as Dodge and dodge.
  const gear = (stats.halvorn ?? {}) as Stats;
  const rules = session.battleRulesConfig ?? DEFAULT_RULES;
  // The cast turns off type checking for the skill argument, so a change to what speed() accepts
  // will not be reported here.
  const seconds = speed(basicAttack(session, rules) as never, classIndex, stats, rules).seconds;
  const critFactor = criticalFactor(stats, {}, rules);
  // Clamped between 0 and the rules' cap, so the sheet does not show a crit rate above
  // criticalCap. A missing or negative rating becomes 0 and reads —.
  const critRate = Math.min(rules.combat.criticalCap, Math.max(0, finite(stats.crit) ? stats.crit : 0));
  // The percentage scales the flat rating: 40 with 25 percent gives 40 × 1.25 = 50. A percentage
  // without a flat rating gives 0.
  const magic = (finite(gear.MagicResist) ? gear.MagicResist : 0) * (1 + (finite(gear.MagicResistPercent) ? gear.MagicResistPercent : 0) / 100);
  const summary: AttributeGroup[] = [
    { title: '输出', rows: [
      { label: '攻击参考', value: format(stats.atk) },
      { label: '命中评分', value: format(stats.ar) },
      { label: '普攻动作耗时', value: format(seconds, ' 秒') },
      { label: '暴击率', value: format(critRate, '%') },
      { label: '暴击倍率', value: format(critFactor, ' 倍') },
    ] },
    { title: '生存', rows: [
      { label: '生命', value: pool(actor?.hp, stats.hp, live) },
      { label: '护甲', value: format(stats.armor) },
      { label: '魔抗评分', value: format(magic) },
    ] },
    { title: '续航', rows: [
      { label: '法力', value: pool(actor?.mana, stats.mana, live) },
      { label: '自然回蓝', value: format(stats.manaRegenRate, ' / 秒') },
    ] },
  ];

  // Read once and split by effect below. The two filters are exact opposites, so a bonus lands in
  // one section, not both; a new effect goes to defense unless both filters change.
  const relics = relicSageBonuses(session);
  const relicRow = (bonus: RelicSageBonus) => ({ label: bonus.name, value: relicEffectLabel(bonus.effect, bonus.value) });
  const offense: AttributeRow[] = [];
  const packet = stats.weaponPacket as { min?: number; max?: number } | undefined;
  // A packet with both ends zero or missing gives no row. With one end missing, number() prints it
  // as 0, so a max of 12 alone reads 0 ～ 12.
  if (packet && (packet.min || packet.max)) offense.push({ label: '武器物理伤害', value: `${number(packet.min ?? 0)} ～ ${number(packet.max ?? 0)}` });
  offense.push(...details(stats, output), ...affixes(gear, offenseAffixes));
  if (finite(stats.vipAttackPercent) && stats.vipAttackPercent !== 0) offense.push({ label: 'VIP 攻击加成', value: `+${format(stats.vipAttackPercent, '%')}` });
  offense.push(...skillBonusRows(stats, rules, neighbours), ...triggerRows(stats, rules));
  offense.push(...relics.filter((b) => b.effect === 'weapon' || b.effect === 'crit').map(relicRow));

  // Block and its recovery count only while blocking is enabled; otherwise 0 makes details leave
  // the row out.
  const block = stats.blockEnabled ? stats.block : 0;
  const recoveryRate = stats.blockEnabled ? stats.fbr : 0;
  // The shield comes from the live actor, so it has no row outside battle. Each resistance is
  // wrapped in a one-key record so that details drops zeros and marks negatives.
  const defenseRows: AttributeRow[] = [
    ...details({ shield: actor?.shield, block, fbr: recoveryRate }, [['shield', '当前护盾'], ['block', '有效格挡', '%'], ['fbr', '格挡恢复', '%']]),
    ...channels.flatMap(([channel, label]) => details({ value: resistance(channel, {}, stats, rules).effective }, [['value', label, '%']])),
    ...details(stats, defense),
    ...affixes(gear, defenseAffixes),
  ];
  // The flag may arrive as true or as a positive number, such as a summed total; either form
  // counts.
  if (stats.cannotFreeze === true || (finite(stats.cannotFreeze) && stats.cannotFreeze > 0)) defenseRows.push({ label: '无法冰冻', value: '已生效' });
  if (finite(stats.vipLifePercent) && stats.vipLifePercent !== 0) defenseRows.push({ label: 'VIP 最大生命加成', value: `+${format(stats.vipLifePercent, '%')}` });
  defenseRows.push(...relics.filter((b) => b.effect !== 'weapon' && b.effect !== 'crit').map(relicRow));

  const mana = finite(stats.mana) ? stats.mana : 0;
  // Regeneration is the sum of the stats and equipment values, each counted as 0 when unusable:
  // 1.5 and 2 show as 3.5.
  const regen = (finite(stats.lifeRegenPerSecond) ? stats.lifeRegenPerSecond : 0) + (finite(gear.LifeRegen) ? gear.LifeRegen : 0);
  const utility: AttributeRow[] = [
    ...details(
      { hitMana: session.economyInstalled && mana > 0 ? basicHitMana(mana) : 0, regen, gold: effectiveGoldFind(finite(stats.gf) ? stats.gf : 0) },
      [['hitMana', '基础攻击命中回蓝', ' / 招'], ['regen', '每秒回血'], ['gold', '实际金币加成', '%']],
    ),
    ...details(stats, recovery),
    ...affixes(gear, ['LifeOnKill', 'XPGain']),
    ...details(stats, gains),
    ...(session.equippedPassives?.() ?? []).flatMap((id) => {
      // Passives show the supplied name and text as they are, with no number formatting.
      const passive = neighbours.passives?.[id];
      return passive ? [{ label: passive.name, value: passive.text }] : [];
    }),
  ];

  const solo = (session.meta.soloV1 ?? {}) as { name?: unknown };
  // A name that is not a string becomes empty text, so "undefined" does not appear in the context
  // line.
  const name = typeof solo.name === 'string' ? solo.name : '';
  return {
    context: `${name} · Lv.${session.game.state.level} · ${live ? '当前战斗' : '常驻属性'}`,
    summary,
    sections: { offense, defense: defenseRows, utility },
  };
}
