// The camp progress pages' plain texts: reward rows from a reward record,
// the stamina note under a receipt, grouped numbers and atlas stage codes.

import { numberFormat } from '../../../numeric/locale-formats';

/** One reward tile: an icon key, its name and count; a rune tile also names its set. */
export interface RewardRow {
  key: string;
  name: string;
  count: number;
  set?: string;
}

export interface RewardAmounts {
  gold: number;
  iron: number;
  goldore: number;
  energy: number;
}

const GROUPING = numberFormat('zh-CN', { maximumFractionDigits: 0 });

/** A count with a comma every three digits (5,000). */
export const grouped = (value: number): string => GROUPING.format(value);

const DROPS: readonly [field: keyof RewardAmounts, key: string, name: string][] = [
  ['gold', 'coin', '金币'],
  ['iron', 'iron', '铁矿'],
  ['goldore', 'goldore', '金矿'],
  ['energy', 'energy', '体力'],
];

/** Gold, iron, gold ore and stamina in that order, each only when above 0. */
export function chapterDrops(reward: RewardAmounts): RewardRow[] {
  return DROPS.filter(([field]) => reward[field] > 0).map(([field, key, name]) => ({ key, name, count: reward[field] }));
}

/** Empty when all the stamina fitted; else how much of it the cap let in. */
export function staminaNote(actual: number, expected: number): string {
  if (actual >= expected) return '';
  if (actual > 0) return `受体力上限影响，实补 ${grouped(actual)} / ${grouped(expected)} 点。`;
  return '体力已满，本次未补充体力。';
}

/** An atlas stage as the pages show it: area, chapter and step from 1 (stage 38 is 1-4-9). */
export const stageCode = (stage: { area: number; chapter: number; step: number }): string =>
  `${stage.area + 1}-${stage.chapter + 1}-${stage.step + 1}`;

/** The area and chapter of a stage (1-4). */
export const chapterCode = (stage: { area: number; chapter: number }): string => `${stage.area + 1}-${stage.chapter + 1}`;
