// The archive pages' constants and texts: the art prefix, the quality colours
// by grade or tier title, the stat names of effect texts, grouped figures and
// the merged lines of a rewards document.

import { rgba, type Color } from '../../../engine';

/** Prefix of every archive art key; all of it lives in the camp bundle. */
export const ART = 'archive-workshop/';
/** Where the content area of every archive page ends and the footer band begins. */
export const CONTENT_BOTTOM = 1065;
export const FOOTER_BOTTOM = 1148;

const QUALITY_RGB: Readonly<Record<string, readonly [number, number, number]>> = {
  普通: [196, 205, 214],
  粗制: [196, 205, 214],
  精制: [114, 182, 250],
  优秀: [114, 182, 250],
  稀有: [211, 150, 250],
  卓越: [255, 193, 109],
  曜纹: [255, 133, 89],
  辉耀: [255, 226, 145],
  宗师: [136, 225, 191],
  至臻: [243, 134, 151],
  永恒: [255, 240, 186],
};

/** The colour of a relic grade or gem tier by its title; an unknown title takes the plainest. */
export function qualityColour(title: string, alpha = 255): Color {
  const [r, g, b] = QUALITY_RGB[title] ?? QUALITY_RGB.普通;
  return rgba(r, g, b, alpha);
}

export const STAT_NAMES: Readonly<Record<string, string>> = {
  ed: '武器攻击',
  weapon: '武器攻击',
  life: '生命上限',
  hpPercent: '生命上限',
  armor: '护甲',
  defensePercent: '护甲',
  crit: '暴击率',
  hitLifePercent: '击中回复',
  finalDamagePercent: '最终增伤',
  finalReductionPercent: '最终减伤',
  bossDamagePercent: '对首领增伤',
  petDamagePercent: '战宠增伤',
  petReductionPercent: '战宠减伤',
};

const GROUPING = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 0 });

/** A count with the Chinese digit grouping; an absent value shows 0. */
export function grouped(value: number | null | undefined): string {
  return GROUPING.format(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

/** The value to the hundredth, halves upward, without trailing zeros. */
export function hundredths(value: number): string {
  // The small nudge keeps 1.005-style values, stored a hair below, rounding up.
  const rounded = Math.floor(value * 100 + 0.5 + 1e-9) / 100;
  return String(Number(rounded.toFixed(2)));
}

/** "武器攻击 +4.5%": the stat name, the value and a percent sign. */
export function effectText(key: string, value: number): string {
  return `${STAT_NAMES[key] ?? key} +${hundredths(value)}%`;
}

/** Equal reward texts as one line with "（n 次）" past one, the "整件" lines first, else by first appearance. */
export function rewardLines(rewards: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const text of rewards) counts.set(text, (counts.get(text) ?? 0) + 1);
  const lines = [...counts].map(([text, count]) => ({ text, whole: text.includes('整件'), line: count > 1 ? `${text}（${count} 次）` : text }));
  return [...lines.filter((row) => row.whole), ...lines.filter((row) => !row.whole)].map((row) => row.line);
}
