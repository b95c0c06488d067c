// The one balance table of the stamina economy: forging and openings, boss
// tickets, material exchanges, vendor prices, in-battle recovery, enemy
// scaling by difficulty and stamina. A constant record, frozen all the way
// down: readers take fields and never write. Besides the fields the rules
// read, it keeps the balance model's own figures and notes, which nothing
// reads or shows.

import { deepFreeze } from '../../minigame/core/frozen-data';

/** One forge step row: rank, gold, iron, goldore, crystal, quench, success rate, pity attempt. */
export type ForgeRecipeRow = readonly [number, number, number, number, number, number, number, number];

/** One opening row: gold, iron, goldore, crystal, lightstone. */
export type OpeningRow = readonly [number, number, number, number, number];

/**
 * Rows and triples are fixed-length tuples, so a missing column fails to compile. The number of
 * rows is not checked, nor is the length of plain arrays: `forgeFactors` needs eleven entries for
 * ranks 0 to 10, and a shorter list would give undefined at the top ranks.
 */
export interface ProgressionEconomyTable {
  readonly goldFactor: number;
  readonly oreFactor: number;
  readonly oreScale: readonly [number, number, number];
  /** Forge steps of items of strength above 120; row i is rank i + 1. */
  readonly recipe: readonly ForgeRecipeRow[];
  /**
   * Two rows serve openings 0 to 2: row 0 is the step to opening 1, row 1 the step to opening 2.
   * The first costs 250,000 gold, 450 iron, 135 goldore, 30 crystal and 1 lightstone.
   */
  readonly opening: readonly OpeningRow[];
  readonly contract: number;
  readonly openingTransfer: { readonly gold: number; readonly ores: number };
  readonly ticket: {
    readonly entry: number;
    readonly buy: number;
    readonly craftGold: number;
    readonly craftOres: readonly [number, number, number];
    /**
     * In the data this equals `freeDrops` plus `maxBoughtOrCraftedPerDay`, 2 + 1 = 3. The type
     * does not tie them together, so look at all three when changing one.
     */
    readonly maxEntries: number;
    readonly maxBoughtOrCraftedPerDay: number;
    readonly freeDrops: number;
    readonly diamondTicketEnabled: boolean;
    readonly diamond60OnlySensitivity: boolean;
  };
  readonly exchange: { readonly gold: number; readonly ores: readonly [number, number, number]; readonly limit: number };
  /** Forge steps of items of strength 120 or less. */
  readonly earlyRecipe: readonly ForgeRecipeRow[];
  /**
   * By the rule in `method`, a price is the rarity's base × (0.25 + 0.75 × strength / 150), × 1.5
   * for ancient items, rounded down and at least 1. A Rare item of strength 75 gives 30 × 0.625 =
   * 18.75, so 18 gold; an ancient one gives 28.125, so 28.
   */
  readonly vendor: {
    /**
     * Holds the same figures as `prices`, by position from Common to Divine. Change both together,
     * or a reader by index and a reader by name will disagree.
     */
    readonly priceByRarity: readonly number[];
    readonly ancientFactor: number;
    readonly prices: Readonly<Record<RarityId, number>>;
    /**
     * The divisor for `counts`: 71,377 Common drops in 60,000 runs are about 1.19 per run.
     */
    readonly runs: number;
    /** Drops per rarity in `runs` simulated runs. */
    readonly counts: Readonly<Record<RarityId, number>>;
    /**
     * An average, which is why it has a long fraction: 8,292,431 gold over 60,000 runs.
     */
    readonly mainGoldPerRun: number;
    readonly mainOresPerRunFixed: readonly [number, number, number];
    readonly method: string;
  };
  readonly xpRuns: readonly [number, number, number];
  readonly earlyRunsPerLevel: number;
  /**
   * One factor per difficulty, with the first as the base of 1. Health and attack part ways only
   * at the third, with 100 against 65.
   */
  readonly enemyHp: readonly [number, number, number];
  readonly enemyAttack: readonly [number, number, number];
  /**
   * The same 2% fee that the `inheritancePricing` note mentions, so the two should change
   * together.
   */
  readonly inheritGoldRate: number;
  /**
   * `input` and `output` count ores and `gold` is the coin fee per conversion; the "gold" in the
   * key names means goldore. Chained, one crystal takes 5 goldore, thus 50 iron, and 5 × 2,000 +
   * 5,000 = 15,000 coins.
   */
  readonly materialConversion: {
    readonly ironToGold: { readonly input: number; readonly output: number; readonly gold: number };
    readonly goldToCrystal: { readonly input: number; readonly output: number; readonly gold: number };
    /**
     * Null means no daily cap. Test for null before comparing: JavaScript turns null into 0 in
     * `count >= dailyLimit`, which would make even a count of zero look exhausted.
     */
    readonly dailyLimit: number | null;
    readonly method: string;
  };
  readonly difficultyGoldWeights: readonly [number, number, number];
  /**
   * Three groups of three rows with five weights each. Every row adds up to 100, for example 65 +
   * 30 + 5, and the type checks neither the sum nor the lengths, so an edit has to keep them.
   */
  readonly gemOdds: readonly (readonly (readonly number[])[])[];
  readonly revision: string;
  readonly recovery: {
    /**
     * Keyed by plain string, so a lookup with an id that is not listed compiles and yields
     * undefined at run time. Four ids have a cost.
     */
    readonly manaCosts: Readonly<Record<string, number>>;
    readonly manaFraction: number;
    readonly manaMinimum: number;
    readonly healFraction: number;
    readonly healCooldown: number;
    readonly waveHealFraction: number;
  };
  /** Factor on an item's core affixes by forge rank 0 to 10. */
  readonly forgeFactors: readonly number[];
  /** Factor on core affixes by opening 0 to 2. */
  readonly openingFactors: readonly number[];
  /** Factor on the other affixes by opening 0 to 2. */
  readonly openingSecondaryFactors: readonly number[];
  readonly stamina: {
    readonly daily: number;
    readonly regenSeconds: number;
    readonly combatSeconds: number;
    readonly cowRecovery: readonly [number, number, number];
  };
  /** Forge gold of ranks 1 to 10 at strength above 120, as the forge rules compute it. */
  readonly strength150ForgeGold: readonly number[];
  readonly reserve: number;
  readonly materialReserve: readonly [number, number, number];
  readonly marketPrices: readonly [number, number, number];
  readonly modelVersion: string;
  readonly starterLevel15Waves: number;
  readonly gateSlack: number;
  readonly allowInheritance: boolean;
  /**
   * A ratio of scores: 1.05 matches the `gearSelectionPolicy` note, where new gear must score more
   * than 5% above the current piece.
   */
  readonly swapThreshold: number;
  /**
   * Days and seed are repeated in the `status` text as 120 and 1312, which does not follow a
   * change made here.
   */
  readonly days: number;
  readonly seed: number;
  /** Worked values of the gold-find curve. */
  readonly goldFind: { readonly mode: string; readonly rule: string; readonly rawExample35: number; readonly rawExample100: number };
  readonly magicFind: { readonly rule: string };
  // The balance model's notes.
  readonly status: string;
  readonly baselinePolicies: string;
  readonly materialRule: string;
  readonly refundRule: string;
  /**
   * The multipliers stack on the gold column of `recipe` and give `strength150ForgeGold`: rank 1
   * is 60 × 3 = 180, rank 6 is 2,100 × 3 × 2 = 12,600, and rank 9 is 10,000 × 3 × 3 = 90,000.
   * Changing a late recipe's gold means recomputing that list.
   */
  readonly lateForgeRule: string;
  readonly trainingPolicy: string;
  readonly gearSelectionPolicy: string;
  readonly lateWearAndEntry: string;
  readonly combatEngine: string;
  readonly inheritancePricing: string;
}

/**
 * Adding a name here makes `prices` and `counts` fail to compile until they have an entry for it.
 * `priceByRarity` is a plain list and gives no such warning.
 */
type RarityId = 'Common' | 'Uncommon' | 'Rare' | 'Legendary' | 'Divine';

/**
 * The explicit type argument checks the literal against the table, so a misspelt or missing field
 * is a compile error. Modules run in strict mode, so writing to the frozen record throws; copy a
 * list before sorting or changing it.
 */
export const ProgressionEconomyData: ProgressionEconomyTable = deepFreeze<ProgressionEconomyTable>({
  goldFactor: 0.3,
  oreFactor: 0.08,
  oreScale: [0.0096, 0.0032, 0.0064],
  recipe: [
    [1, 60, 1, 0, 0, 0, 1, 1],
    [2, 150, 2, 0, 0, 0, 1, 1],
    [3, 300, 4, 0, 0, 0, 1, 1],
    [4, 540, 6, 0, 0, 0, 1, 1],
    [5, 900, 8, 0, 0, 0, 1, 1],
    [6, 2100, 11, 1, 1, 1, 0.85, 3],
    [7, 3360, 15, 2, 1, 2, 0.7, 4],
    [8, 5460, 20, 4, 1, 3, 0.55, 5],
    [9, 10000, 52, 12, 2, 4, 0.4, 6],
    [10, 13000, 68, 16, 4, 6, 0.3, 8],
  ],
  opening: [
    [250000, 450, 135, 30, 1],
    [500000, 900, 135, 60, 2],
  ],
  contract: 2200000,
  openingTransfer: { gold: 0.15, ores: 0.2 },
  ticket: {
    entry: 50000,
    buy: 450000,
    craftGold: 200000,
    craftOres: [650, 180, 35],
    maxEntries: 3,
    maxBoughtOrCraftedPerDay: 1,
    freeDrops: 2,
    diamondTicketEnabled: false,
    diamond60OnlySensitivity: true,
  },
  exchange: { gold: 9000, ores: [50, 10, 2], limit: 30 },
  earlyRecipe: [
    [1, 60, 1, 0, 0, 0, 1, 1],
    [2, 150, 1, 0, 0, 0, 1, 1],
    [3, 300, 1, 0, 0, 0, 1, 1],
    [4, 540, 1, 0, 0, 0, 1, 1],
    [5, 900, 2, 0, 0, 0, 1, 1],
    [6, 2100, 3, 1, 1, 1, 0.85, 3],
    [7, 3360, 4, 1, 1, 2, 0.7, 4],
    [8, 5460, 5, 1, 1, 3, 0.55, 5],
    [9, 10000, 7, 1, 1, 4, 0.4, 6],
    [10, 16000, 9, 2, 1, 6, 0.3, 8],
  ],
  vendor: {
    priceByRarity: [3, 10, 30, 100, 300],
    ancientFactor: 1.5,
    prices: { Common: 3, Uncommon: 10, Rare: 30, Legendary: 100, Divine: 300 },
    runs: 60000,
    counts: { Common: 71377, Legendary: 12547, Rare: 77452, Uncommon: 64104, Divine: 12688 },
    mainGoldPerRun: 138.20718333333335,
    mainOresPerRunFixed: [0.054, 0.003, 0.004],
    method: '出售价按品质基价乘以 0.25 + 0.75 × 强度 / 150，远古再乘 1.5，向下取整且至少 1 金币',
  },
  xpRuns: [100, 550, 1800],
  earlyRunsPerLevel: 2,
  enemyHp: [1, 5, 100],
  enemyAttack: [1, 5, 65],
  inheritGoldRate: 0.02,
  materialConversion: {
    ironToGold: { input: 10, output: 1, gold: 2000 },
    goldToCrystal: { input: 5, output: 1, gold: 5000 },
    dailyLimit: null,
    method: '10 铁矿石熔成 1 金矿石，5 金矿石熔成 1 魔晶矿石，每次另收金币，不设每日上限',
  },
  difficultyGoldWeights: [1, 0.25, 0.25],
  gemOdds: [
    [[85, 15, 0, 0, 0], [65, 30, 5, 0, 0], [35, 50, 15, 0, 0]],
    [[20, 50, 30, 0, 0], [10, 35, 50, 5, 0], [0, 25, 65, 10, 0]],
    [[0, 20, 70, 10, 0], [0, 10, 75, 15, 0], [0, 0, 80, 20, 0]],
  ],
  revision: 'progression-economy-r189',
  recovery: {
    manaCosts: { 'w-berserk': 8, 'a-0-1-a0': 12, 'a-0-2-a1': 18, 'a-0-2-a2': 12 },
    manaFraction: 0.06,
    manaMinimum: 6,
    healFraction: 0.04,
    healCooldown: 1,
    waveHealFraction: 0.25,
  },
  forgeFactors: [1, 1.05, 1.1, 1.15, 1.2, 1.25, 1.34, 1.45, 1.58, 1.73, 1.9],
  openingFactors: [1, 1.1, 1.1724137931034482],
  openingSecondaryFactors: [1, 1.03, 1.08],
  stamina: { daily: 120, regenSeconds: 60, combatSeconds: 120, cowRecovery: [360, 540, 720] },
  strength150ForgeGold: [180, 450, 900, 1620, 2700, 12600, 20160, 32760, 90000, 117000],
  reserve: 500000,
  materialReserve: [500, 150, 30],
  marketPrices: [600000, 1800000, 2400000],
  modelVersion: 'cadence-v4-final-candidate',
  starterLevel15Waves: 27,
  gateSlack: 0,
  allowInheritance: true,
  swapThreshold: 1.05,
  days: 120,
  seed: 1312,
  goldFind: {
    mode: 'rating',
    rule: '寻金评分 r 折算为固定金币加成 100 × r / (100 + r)%，评分不为正时无加成',
    rawExample35: 25.925925925925927,
    rawExample100: 50,
  },
  magicFind: { rule: '模拟中寻宝评分不改变掉落' },
  status: '终版候选：按 120 天、种子 1312 的模拟校准',
  baselinePolicies: '模拟玩家每天领取体力补给，刷可进入的最高关卡，不花钻石',
  materialRule: '矿石按单位系数折算，整数入账，零头结转',
  refundRule: '强化与开光的花费不退还',
  lateForgeRule: '强度 120 以上用后期配方：金币 ×3，＋6 至＋8 再 ×2，＋9 与＋10 再 ×3',
  trainingPolicy: '模拟不计训练场战斗',
  gearSelectionPolicy: '模拟中新装备评分高出当前 5% 以上才换装',
  lateWearAndEntry: '地狱 260 关起穿戴需求取经济等级减 3（至少 93）；250 至 279 关进入需 92 级，280 关起需 93 级',
  combatEngine: '模拟按正式战斗的定步长时钟结算',
  inheritancePricing: '传承收取目标装备与来源装备逐级强化差价的期望值与 2% 手续费，按部位与档位封顶',
});
