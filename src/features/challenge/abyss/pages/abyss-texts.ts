// The fixed texts of the abyss pages, their number rules and the build
// summary's text. Reads only.

import { AbyssRules, type AbyssDifficulty } from '../../adaptation/AdaptationRules';

/** The page id the root draws these pages under; every redraw shows it again. */
export const ABYSS_PAGE = 'abyssfree';

export const LADDER_OUTCOMES: Readonly<Record<string, string>> = {
  victory: '通关',
  defeat: '失败',
  interrupted: '中断',
  'start-failed': '开战失败，已退票',
  incomplete: '未完成九波',
};

export const TRIAL_OUTCOMES: Readonly<Record<string, string>> = {
  victory: '通关',
  defeat: '未通关',
  interrupted: '退出中断',
  'start-failed': '技术失败已退票',
  incomplete: '未完成九波',
};

/** The enemy line of trial tiers 1 to 3. */
export const TRIAL_ENEMY_LINES: readonly string[] = ['近战群怪与分批增援', '扑击狼 + 后排弩手', '扑击狼 + 弩手 + 毒孢近卫'];

/** Rune set names by the digit of a set-rune definition id. */
export const RUNE_SET_NAMES: Readonly<Record<string, string>> = { '1': '阿瑟隆', '2': '风暴', '3': '山岳', '4': '秋收' };

export const UNREADABLE_BUILD = '历史配装记录';

export const ENTRY_TEXT = {
  ladderMapRefused: '地图未能进入，已退还本次门票',
  ladderNotStarted: '未能开战，已退还本次门票',
  trialMapRefused: '地图未能进入，已退票',
  trialNotStarted: '未能开战，已退票',
  trialThrewRefunded: '未能开战，已保留记录并退票',
  trialThrewKept: '开战后发生异常，已保留记录；本次按中止处理',
  trialTechnical: '技术性开战失败，已退票并保留记录',
} as const;

/** A stored outcome in words; one outside the table is shown as stored. */
export function outcomeText(table: Readonly<Record<string, string>>, outcome: unknown): string {
  const text = typeof outcome === 'string' ? outcome : '';
  return Object.hasOwn(table, text) ? table[text] : text;
}

const numberOr = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** Seconds and low-mana seconds: one decimal, 0 when missing. */
export const secondsText = (v: unknown): string => numberOr(v).toFixed(1);
/** Damage taken and healing: whole numbers, 0 when missing. */
export const wholeText = (v: unknown): string => String(Math.round(numberOr(v)));
/** A count as stored, 0 when missing. */
export const countText = (v: unknown): string => String(numberOr(v));

/** The abyss difficulty of a ladder floor or trial tier (1 to 3). */
export const difficultyOf = (floor: number): AbyssDifficulty => AbyssRules.difficulties[floor - 1] ?? AbyssRules.difficulties[0];

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const SET_RUNE = /^WarriorSetRune([1-4])_/;

/** The set counts of a build's rune entries: set name + count + "件" in first-seen order, or "无套装". */
export function runeSetText(runes: readonly unknown[]): string {
  const counts = new Map<string, number>();
  for (const entry of runes) {
    const id: unknown = Array.isArray(entry) ? (entry as unknown[])[0] : null;
    const digit = typeof id === 'string' ? SET_RUNE.exec(id)?.[1] : undefined;
    if (!digit) continue;
    const name = RUNE_SET_NAMES[digit];
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  if (counts.size === 0) return '无套装';
  return [...counts].map(([name, count]) => `${name}${count}件`).join('、');
}

/**
 * A stored build summary as "Lv.<level> · <skills> · <sets>"; the skills by their names
 * (by id where the rules have none). A text that cannot be read gives "历史配装记录".
 */
export function buildText(raw: unknown, skillName: (id: string) => string | null): string {
  let build: unknown;
  try {
    build = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : null;
  } catch {
    return UNREADABLE_BUILD;
  }
  if (!isRecord(build) || !Number.isFinite(build.level)) return UNREADABLE_BUILD;
  const { skills = [], runes = [] } = build;
  if (!Array.isArray(skills) || !Array.isArray(runes)) return UNREADABLE_BUILD;
  const names = skills
    .filter((id): id is string | number => (typeof id === 'string' && id !== '') || typeof id === 'number')
    .map((id) => skillName(String(id)) ?? String(id));
  return `Lv.${build.level as number} · ${names.join(' / ')} · ${runeSetText(runes)}`;
}
