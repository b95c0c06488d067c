// The sixteen relics of the archive, their passives, grades and sets, and the
// odds, prices and pity of relic archaeology.

import type { ArchiveEffect } from './archive-tables';

export const GRADES: readonly string[] = Object.freeze(['优秀', '稀有', '卓越', '曜纹']);
/** The grade only diamond draws reach; its relics activate only by a whole draw. */
export const TOP_GRADE = 3;

/** A stat field of the hero, in percent, that a passive raises. */
export type PassiveEffect =
  | 'finalReductionPercent'
  | 'hitLifePercent'
  | 'bossDamagePercent'
  | 'petReductionPercent'
  | 'petDamagePercent'
  | 'finalDamagePercent'
  | 'defensePercent';

export interface ArchiveRelic {
  readonly name: string;
  /** Grade index into `GRADES`. */
  readonly quality: number;
  readonly effect: ArchiveEffect;
  readonly base: number;
  /** Picture number, two digits. */
  readonly art: string;
}

export interface RelicPassive {
  readonly name: string;
  readonly effect: PassiveEffect;
  readonly base: number;
}

export const RELICS: readonly ArchiveRelic[] = Object.freeze([
  { name: '寒关铜钥', quality: 0, effect: 'armor', base: 2, art: '00' },
  { name: '风灯残芯', quality: 0, effect: 'life', base: 1.8, art: '01' },
  { name: '矿脊旧印', quality: 0, effect: 'weapon', base: 3, art: '04' },
  { name: '银脉鹿符', quality: 1, effect: 'life', base: 3, art: '09' },
  { name: '幽钟之眼', quality: 1, effect: 'crit', base: 0.8, art: '10' },
  { name: '折誓刃尖', quality: 1, effect: 'weapon', base: 5, art: '11' },
  { name: '霜砧王冠', quality: 2, effect: 'life', base: 5, art: '13' },
  { name: '裂隙星盘', quality: 2, effect: 'crit', base: 1.5, art: '14' },
  { name: '铁脊战徽', quality: 2, effect: 'armor', base: 5.5, art: '15' },
  { name: '不坠星髓', quality: 3, effect: 'armor', base: 15, art: '16' },
  { name: '永烬火种', quality: 3, effect: 'weapon', base: 24, art: '17' },
  { name: '王墓魂盏', quality: 3, effect: 'life', base: 12, art: '18' },
  { name: '燧炉铜扣', quality: 0, effect: 'life', base: 1.6, art: '05' },
  { name: '晨钟誓章', quality: 1, effect: 'armor', base: 3.5, art: '02' },
  { name: '烬风圣印', quality: 2, effect: 'weapon', base: 8, art: '12' },
  { name: '碧隙圣核', quality: 3, effect: 'crit', base: 6, art: '19' },
]);

/** Row i is the passive of relic i. */
export const PASSIVES: readonly RelicPassive[] = Object.freeze([
  { name: '御敌', effect: 'finalReductionPercent', base: 0.4 },
  { name: '续燃', effect: 'hitLifePercent', base: 0.04 },
  { name: '破垒', effect: 'bossDamagePercent', base: 0.9 },
  { name: '护兽', effect: 'petReductionPercent', base: 2.7 },
  { name: '追猎', effect: 'petDamagePercent', base: 4 },
  { name: '裂锋', effect: 'finalDamagePercent', base: 1.5 },
  { name: '霜幕', effect: 'finalReductionPercent', base: 2 },
  { name: '觅隙', effect: 'bossDamagePercent', base: 4.5 },
  { name: '铁血', effect: 'hitLifePercent', base: 0.15 },
  { name: '不坠', effect: 'finalReductionPercent', base: 5.5 },
  { name: '永燃', effect: 'bossDamagePercent', base: 14 },
  { name: '借魂', effect: 'hitLifePercent', base: 0.5 },
  { name: '铸纹', effect: 'defensePercent', base: 1.2 },
  { name: '暮钟', effect: 'finalReductionPercent', base: 1.1 },
  { name: '燎原', effect: 'finalDamagePercent', base: 2.7 },
  { name: '星裂', effect: 'finalDamagePercent', base: 8 },
]);

/** The relic indices of each grade, ascending. */
export const RELIC_POOLS: readonly (readonly number[])[] = Object.freeze(
  GRADES.map((_, grade) => Object.freeze(RELICS.flatMap((relic, index) => (relic.quality === grade ? [index] : [])))),
);

export interface RelicSet {
  readonly name: string;
  readonly ids: readonly number[];
  readonly effect: ArchiveEffect;
  readonly base: number;
}

/** Sets that add their bonus once all their relics are active; relics 12 to 15 belong to none. */
export const SETS: readonly RelicSet[] = Object.freeze([
  { name: '旧关守望', ids: [0, 1, 3], effect: 'life', base: 2 },
  { name: '破誓回响', ids: [2, 4, 5], effect: 'weapon', base: 4 },
  { name: '寒星铸誓', ids: [6, 7, 8], effect: 'armor', base: 3 },
  { name: '余火纪元', ids: [9, 10, 11], effect: 'weapon', base: 13 },
]);

/** Percent chance of each grade on a diamond draw. */
export const RELIC_ODDS: readonly number[] = Object.freeze([48, 30, 18, 4]);
/** Percent chance of each grade on a fragment draw: the top grade is out of reach. */
export const SHARD_ODDS: readonly number[] = Object.freeze([56, 31, 13]);
/** Percent chance, by grade, that a draw gives the whole relic. */
export const WHOLE_CHANCE: readonly number[] = Object.freeze([3.5, 5, 7.5, 12]);

/** Diamonds by draw count. */
export const RELIC_PRICES: Readonly<Record<number, number>> = Object.freeze({ 1: 200, 10: 1800, 100: 18000 });
/** General relic fragments by draw count. */
export const SHARD_PRICES: Readonly<Record<number, number>> = Object.freeze({ 1: 10, 10: 100, 100: 1000 });

/** The price of a draw of `count` in the table, for a count given as one of its numbers only (never as text). */
export const drawPrice = (prices: Readonly<Record<number, number>>, count: unknown): number | undefined =>
  typeof count === 'number' && Object.hasOwn(prices, count) ? prices[count] : undefined;

/** Shards of one relic, or sage fragments, per general relic fragment. */
export const FRAGMENT_RECYCLE_RATE = 5;

export const RELIC_TEXT = Object.freeze({
  badMode: '无效考古方式',
  topGradeDraw: '曜纹遗物只可通过钻石考古激活',
  staleStars: '请重新查看该遗物',
  shardsShort: '该遗物的专属碎片不足',
  staleLevel: '请重新查看已激活的遗物',
  goldShort: '金币不足',
  badCount: '兑换数量无效',
  relicNotFull: '遗物满星后可回收专属碎片',
  shardsChanged: '专属碎片余额已变化',
  sagesNotFull: '六位贤者全部满级满星后开放',
  sageShort: '可回收的贤者碎片不足',
  badKind: '此类碎片不可兑换',
  fragmentsFull: '通用遗物碎片库存不足以接收',
});
