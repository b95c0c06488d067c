// The bounds of the archive record and the tables whose sizes it depends on:
// the six sages and the three statue forms of the library.

/** Highest relic star. */
export const RELIC_MAX = 5;
/** Highest relic level. */
export const RELIC_LEVEL_MAX = 20;
/** A draw counter reaching this forces a whole relic. */
export const RELIC_PITY = 100;
/** Relic rows of the older record form; it reads with the later relics empty. */
export const LEGACY_RELIC_COUNT = 12;
/** Relic rows of the record. */
export const RELIC_COUNT = 16;
/** Highest sage level. */
export const SAGE_MAX = 20;
/** Highest sage star. */
export const SAGE_STAR_MAX = 5;
/** Highest favour of one sage. */
export const SAGE_FAVOR_CAP = 120;
/** Most search points. */
export const LIBRARY_LIMIT = 60;
/** Tiles of one library room: 5 columns by 6 rows. */
export const LIBRARY_CELLS = 30;
export const LIBRARY_COLUMNS = 5;
export const LIBRARY_ROWS = 6;
/** Milliseconds that earn one search point. */
export const LIBRARY_REFILL = 600_000;
/** Pages that bind one book. */
export const BOOK_PAGES = 3;
/** Books of the library. */
export const BOOK_COUNT = 3;
/** Kinds of library gift. */
export const GIFT_COUNT = 3;
/** The most of one stored count: shards, gifts, imprints, rooms. */
export const STORED_COUNT_CAP = 1_000_000;
/** The highest day number the record stores. */
export const DAY_CAP = 100_000;

/** The archive's refusal and rollback texts. */
export const ARCHIVE_TEXT = Object.freeze({
  unavailable: '请先创建角色或恢复存档',
  battle: '请先结束当前挑战',
  unreadable: '养成档案读取异常',
  drawCount: '抽取次数无效',
  diamondsShort: '钻石不足',
});

/** The battle event of an archive change during a live battle. */
export const ARCHIVE_LABEL = 'archive-workshop';
/** The wallet product of a diamond relic draw. */
export const RELIC_DRAW_PRODUCT = 'archive-relic-draw';

export type ArchiveEffect = 'life' | 'armor' | 'weapon' | 'crit';

export interface ArchiveSage {
  readonly id: string;
  readonly name: string;
  readonly effect: ArchiveEffect;
  /** Effect per level, in percent (percentage points for crit). */
  readonly step: number;
  /** The charm picture the pages draw. */
  readonly art: string;
}

export const SAGES: readonly ArchiveSage[] = Object.freeze([
  { id: 'forge', name: '铸誓者·洛岑', effect: 'weapon', step: 0.45, art: 'charm-sun' },
  { id: 'guard', name: '守碑人·斐岚', effect: 'armor', step: 0.3, art: 'charm-stag' },
  { id: 'lantern', name: '巡灯人·弥珂', effect: 'life', step: 0.24, art: 'charm-moon' },
  { id: 'seer', name: '巡星人·赫笙', effect: 'crit', step: 0.06, art: 'charm-wing' },
  { id: 'keeper', name: '缄印者·帕缇', effect: 'armor', step: 0.35, art: 'charm-sun' },
  { id: 'reader', name: '持烛者·阿璃', effect: 'life', step: 0.3, art: 'charm-moon' },
]);

export interface LibraryForm {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The tint of the statue on the pages (red, green, blue). */
  readonly color: readonly [number, number, number];
}

export const LIBRARY_FORMS: readonly LibraryForm[] = Object.freeze([
  { name: '余烬行者', width: 1, height: 1, color: [218, 143, 88] },
  { name: '石脊守卫', width: 2, height: 1, color: [160, 203, 197] },
  { name: '星穹门卫', width: 2, height: 2, color: [203, 177, 239] },
]);

/** What a library tile can hold. */
export const REVEAL_KINDS: readonly string[] = Object.freeze(['statue', 'page', 'dust', 'cache', 'rune', 'gift', 'blast', 'blank']);

/** Most complete imprint sets that count. */
export const IMPRINT_SET_CAP = 10;

export interface LibraryGift {
  readonly name: string;
  /** Favour one gift gives a sage. */
  readonly favor: number;
  /** The picture the pages draw. */
  readonly art: string;
}

/** Gift kinds found in the library, smallest favour first. */
export const LIBRARY_GIFTS: readonly LibraryGift[] = Object.freeze([
  { name: '铜叶书签', favor: 1, art: 'relic-02' },
  { name: '银纹手札', favor: 3, art: 'relic-05' },
  { name: '烬火墨晶', favor: 9, art: 'relic-15' },
]);

export interface ArchiveBook {
  readonly name: string;
  readonly effect: ArchiveEffect;
  /** Percent at book tier 1. */
  readonly base: number;
}

/** Books bound from library pages, in the order pages go to them. */
export const BOOKS: readonly ArchiveBook[] = Object.freeze([
  { name: '灰烬战谱', effect: 'weapon', base: 4 },
  { name: '长夜巡卷', effect: 'life', base: 2 },
  { name: '岩脊防典', effect: 'armor', base: 3 },
]);
