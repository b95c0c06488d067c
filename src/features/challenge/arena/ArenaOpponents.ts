// The arena's six fixed rivals: who they are, how they look and how their
// level, gear, power and build follow from the player's.

export type ArenaOpponentId = 'champion' | 'lancer' | 'duelist' | 'striker' | 'guard' | 'scout';
export type ArenaFocus = 'str' | 'dex' | 'vit';

export interface ArenaOpponentRow {
  id: ArenaOpponentId;
  /** Place in the ladder order, 0 at the top. */
  order: number;
  name: string;
  style: string;
  /** A row id of the warrior suit table. */
  suit: string;
  /** The companion wolf's stars. */
  stars: number;
  tone: readonly [number, number, number];
  levelOffset: number;
  gearLevelRatio: number;
  powerRatio: number;
  lifeRatio: number;
  /** How many suit pieces, from the weapon on, the rival wears. */
  coverage: number;
  focus: ArenaFocus;
  /** Learned skills and the asked skill bar, in order; the second is the priority skill. */
  skills: readonly string[];
}

function row(
  id: ArenaOpponentId,
  order: number,
  name: string,
  style: string,
  suit: string,
  stars: number,
  tone: readonly [number, number, number],
  numbers: [levelOffset: number, gearLevelRatio: number, powerRatio: number, lifeRatio: number, coverage: number],
  focus: ArenaFocus,
  skills: readonly string[],
): ArenaOpponentRow {
  const [levelOffset, gearLevelRatio, powerRatio, lifeRatio, coverage] = numbers;
  return { id, order, name, style, suit, stars, tone, levelOffset, gearLevelRatio, powerRatio, lifeRatio, coverage, focus, skills };
}

export const ARENA_OPPONENTS: Readonly<Record<ArenaOpponentId, ArenaOpponentRow>> = {
  champion: row('champion', 0, '霜桥夜归', '裂血 · 单体爆发', 'returning-soul-sword', 5, [190, 207, 250], [5, 1, 1.3, 1.04, 10], 'str', [
    'a-0-0-a2', 'a-0-2-a2', 'hw-hook', 'a-0-2-a0',
  ]),
  lancer: row('lancer', 1, '北风与火', '半月斩 · 远程压制', 'silver-oath-sword', 4, [161, 220, 249], [3, 0.93, 1.17, 0.99, 9], 'dex', [
    'grell-bash', 'a-0-1-a0', 'w-berserk', 'w-battle-cry',
  ]),
  duelist: row('duelist', 2, '赤尾阿岚', '旋风斩 · 连续输出', 'vermilion-lion-axe', 3, [247, 162, 126], [2, 0.88, 1.06, 0.97, 8], 'str', [
    'grell-rend', 'a-0-2-a1', 'w-berserk', 'w-battle-cry',
  ]),
  striker: row('striker', 3, '渡鸦巡夜', '破甲 · 火焰追击', 'crow-hunter-axe', 3, [200, 178, 237], [1, 0.78, 0.96, 0.98, 7], 'dex', [
    'a-0-0-a2', 'hw-hook', 'w-berserk', 'a-0-1-a0',
  ]),
  guard: row('guard', 4, '老白打铁', '护盾 · 反击', 'white-tower-hammer', 2, [169, 203, 222], [0, 0.72, 0.84, 1.08, 6], 'vit', [
    'grell-bash', 'a-0-2-a0', 'hw-hook', 'w-battle-cry',
  ]),
  scout: row('scout', 5, '小岚锋', '踏步斩 · 快攻', 'camp-sword', 1, [233, 209, 155], [-2, 0.54, 0.7, 0.81, 3], 'dex', [
    'grell-rend', 'w-berserk', 'w-battle-cry',
  ]),
};

/** The ladder order from the top. */
export const ARENA_RANK_ORDER: readonly ArenaOpponentId[] = ['champion', 'lancer', 'duelist', 'striker', 'guard', 'scout'];

/** Flat elemental damage keys the offense factor scales. */
export const FLAT_DAMAGE: readonly string[] = [
  'fireMin', 'fireMax', 'coldMin', 'coldMax', 'lightMin', 'lightMax', 'poisonMin', 'poisonMax', 'magicMin', 'magicMax',
];

/** Life recovery keys the life factor scales. */
export const LIFE_RECOVERY: readonly string[] = ['hitLife', 'lifeKill', 'regen', 'lifeRegenPerSecond'];

/** The champion wears the lancer's suit until the player reaches this level. */
export const CHAMPION_SUIT_LEVEL = 35;
export const CHAMPION_EARLY_SUIT = 'silver-oath-sword';

export const isArenaOpponentId = (value: unknown): value is ArenaOpponentId =>
  typeof value === 'string' && (ARENA_RANK_ORDER as readonly string[]).includes(value);
