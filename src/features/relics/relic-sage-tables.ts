// The older relic and sage layer's tables: the four boss relics, the three
// sages, what a study step costs in notes and what a restore costs in relic
// fragments, and the texts its actions answer with.

/** What a bonus raises: maximum life %, armour increase %, weapon damage % or critical chance in points. */
export type RelicEffect = 'life' | 'armor' | 'weapon' | 'crit';

export interface RelicRow {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  /** The chapter-atlas boss stage whose clear reveals the relic. */
  readonly stage: number;
  /** The material key paid for restoring. */
  readonly ore: string;
  /** The ore price of the step from rank 0, 1 and 2. */
  readonly costs: readonly number[];
  readonly effect: RelicEffect;
  /** The bonus at rank 0 to 3. */
  readonly values: readonly number[];
}

export interface SageRow {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly icon: string;
  /** Notes earned in total from which the sage may be studied. */
  readonly unlock: number;
  readonly effect: RelicEffect;
  readonly values: readonly number[];
}

/** The highest rank of a relic or a sage. */
export const MAX_RANK = 3;

export const RELICS: readonly RelicRow[] = Object.freeze([
  { id: 'olvar', name: '余烬纹章', icon: 'charm-sun', stage: 9, ore: 'iron', costs: [0, 24, 72], effect: 'life', values: [0, 2, 4, 6] },
  { id: 'iron', name: '鸣铁护符', icon: 'charm-stag', stage: 299, ore: 'goldore', costs: [0, 60, 150], effect: 'armor', values: [0, 3, 6, 9] },
  { id: 'oath', name: '断誓刃片', icon: 'charm-wing', stage: 999, ore: 'crystal', costs: [0, 120, 260], effect: 'weapon', values: [0, 12, 24, 36] },
  { id: 'night', name: '夜巡骨印', icon: 'charm-moon', stage: 1999, ore: 'crystal', costs: [0, 180, 360], effect: 'crit', values: [0, 1, 2, 3] },
]);

export const SAGES: readonly SageRow[] = Object.freeze([
  { id: 'forge', name: '铸誓者·洛岑', role: '强攻', icon: 'charm-sun', unlock: 1, effect: 'weapon', values: [0, 20, 40, 60] },
  { id: 'guard', name: '守碑人·斐岚', role: '护甲', icon: 'charm-stag', unlock: 3, effect: 'armor', values: [0, 5, 10, 15] },
  { id: 'lantern', name: '巡灯人·弥珂', role: '生命', icon: 'charm-moon', unlock: 5, effect: 'life', values: [0, 4, 8, 12] },
]);

/** Notes a sage needs in total to stand at rank 0, 1, 2 and 3. */
export const studyTotal: readonly number[] = Object.freeze([0, 1, 2, 4]);

/** The relic-fragment price of the step from rank 0, 1 and 2: collecting has none. */
export const RELIC_FRAGMENT_COSTS: readonly number[] = Object.freeze([0, 6, 12]);

/** Sage fragments that stand for one note. */
export const SAGE_FRAGMENTS_PER_NOTE = 5;

/** The two resonance rows of fully restored relics. */
export const RESONANCE = Object.freeze([
  { count: 2, source: 'relic:resonance-2', name: '遗物共鸣·二件', effect: 'life', value: 3 },
  { count: 4, source: 'relic:resonance-4', name: '遗物共鸣·四件', effect: 'weapon', value: 24 },
] as const);

export const RELIC_SAGE_TEXT = Object.freeze({
  unavailable: '当前无法使用遗物与贤者',
  unreadable: '遗物与贤者进度读取异常，请保留存档',
  relicStale: '遗物进度已更新，请重新查看',
  relicHidden: '需要先击败对应首领',
  relicDone: '遗物已完全修复',
  relicShort: '矿料和遗物碎片都不足',
  sageStale: '研读进度已更新，请重新查看',
  sageLocked: '此贤者尚未解锁',
  sageDone: '已经研读完成',
  sageShort: '手稿和贤者碎片都不足',
  paymentShort: '当前所选材料不足',
  attuneRefused: '需要先研读未启用的贤者',
});

/** The battle event a change during a live battle records. */
export const RELIC_SAGE_LABEL = 'relic-sage';
