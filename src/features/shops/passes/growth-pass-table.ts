// The five growth passes as data: each pass's five steps with what they
// require and what their free and paid lanes pay, the smaller tables that
// earlier claims were paid under, and the caps of the recorded metrics,
// which are the highest targets the table sets.

import type { RewardBundle } from './pass-rewards';

export const GROWTH_PASS_IDS = Object.freeze(['stamina', 'scrolls', 'diamonds', 'runes', 'tower'] as const);
export type GrowthPassId = (typeof GROWTH_PASS_IDS)[number];

/** The price in yuan of a paid lane for a pass without a price of its own. */
export const GROWTH_PASS_PRICE = 68;
/** Tower keys added to every paid step of the tower pass. */
export const TOWER_PAID_INCREASE = 10;

/** Metrics the game records as they happen, kept in the pass block. */
export const RECORDED_METRICS = Object.freeze(['expeditionMs', 'salvages', 'recycled', 'chapterWins', 'bossMs'] as const);
export type RecordedMetric = (typeof RECORDED_METRICS)[number];
/** Metrics read live from their own records. */
export type LiveMetric = 'runeUnlocked' | 'studyDays' | 'towerFloor';
export type GrowthMetric = RecordedMetric | LiveMetric;

export interface GrowthRequirement {
  metric: GrowthMetric;
  /** In minutes for the battle-time metrics; 1 for the rune draws being open. */
  target: number;
}

export interface GrowthStep {
  requirements: readonly GrowthRequirement[];
  free: RewardBundle;
  paid: RewardBundle;
}

export interface GrowthPass {
  name: string;
  price?: number;
  steps: readonly GrowthStep[];
}

export const MINUTE_MS = 60_000;

/** How each metric is named and shown; battle time is stored in ms and shown in whole minutes. */
export const GROWTH_METRICS: Readonly<Record<GrowthMetric, { label: string; unit: string; minutes?: true }>> = Object.freeze({
  expeditionMs: { label: '有效战斗', unit: '分钟', minutes: true },
  salvages: { label: '分解装备', unit: '件' },
  recycled: { label: '分解所得结晶', unit: '颗' },
  chapterWins: { label: '章末首领胜场', unit: '次' },
  bossMs: { label: '章末首领实战', unit: '分钟', minutes: true },
  runeUnlocked: { label: '解锁符文抽取 · 15级并首通 1-1-10', unit: '' },
  studyDays: { label: '完成每日符文研习', unit: '天' },
  towerFloor: { label: '首通通天塔', unit: '层' },
});

const need = (metric: GrowthMetric, target: number): GrowthRequirement => ({ metric, target });
const step = (requirements: GrowthRequirement[], free: RewardBundle, paid: RewardBundle): GrowthStep => ({ requirements, free, paid });
const towerStep = (floor: number, free: number, paidBase: number): GrowthStep =>
  step([need('towerFloor', floor)], { towerKeys: free }, { towerKeys: paidBase + TOWER_PAID_INCREASE });

export const GROWTH_PASSES: Readonly<Record<GrowthPassId, GrowthPass>> = Object.freeze({
  stamina: {
    name: '体力战令',
    steps: [
      step(
        [need('expeditionMs', 30)],
        { energy: 10, gold: 45_000, iron: 55, goldore: 10, crystal: 3 },
        { energy: 40, gold: 300_000, iron: 340, goldore: 100, crystal: 25, quench: 6 },
      ),
      step(
        [need('expeditionMs', 180)],
        { energy: 15, gold: 55_000, iron: 65, goldore: 15, crystal: 4, quench: 1 },
        { energy: 20, gold: 150_000, iron: 180, goldore: 65, crystal: 15, quench: 5, lightstone: 1 },
      ),
      step(
        [need('expeditionMs', 420)],
        { energy: 20, gold: 70_000, iron: 85, goldore: 20, crystal: 6, quench: 2 },
        { energy: 25, gold: 175_000, iron: 200, goldore: 75, crystal: 18, quench: 6 },
      ),
      step(
        [need('expeditionMs', 780)],
        { energy: 30, gold: 90_000, iron: 110, goldore: 25, crystal: 7, quench: 2, lightstone: 1 },
        { energy: 30, gold: 200_000, iron: 220, goldore: 85, crystal: 20, quench: 8, lightstone: 1 },
      ),
      step(
        [need('expeditionMs', 1200)],
        { energy: 45, gold: 140_000, iron: 135, goldore: 40, crystal: 10, quench: 3, lightstone: 1 },
        { energy: 35, gold: 225_000, iron: 260, goldore: 95, crystal: 22, quench: 9, lightstone: 1 },
      ),
    ],
  },
  scrolls: {
    name: '加速卷战令',
    steps: [
      step([need('salvages', 8), need('recycled', 600)], { scrolls: 12, water: 15_000 }, { scrolls: 105, water: 180_000 }),
      step([need('salvages', 24), need('recycled', 6_000)], { scrolls: 16, water: 25_000 }, { scrolls: 60, water: 120_000 }),
      step([need('salvages', 55), need('recycled', 24_000)], { scrolls: 22, water: 40_000 }, { scrolls: 75, water: 160_000 }),
      step([need('salvages', 90), need('recycled', 50_000)], { scrolls: 28, water: 60_000 }, { scrolls: 100, water: 220_000 }),
      step([need('salvages', 130), need('recycled', 84_000)], { scrolls: 42, water: 100_000 }, { scrolls: 140, water: 320_000 }),
    ],
  },
  diamonds: {
    name: '钻石战令',
    steps: [
      step([need('chapterWins', 1), need('bossMs', 10)], { diamonds: 300 }, { diamonds: 8_800 }),
      step([need('chapterWins', 3), need('bossMs', 35)], { diamonds: 450 }, { diamonds: 3_600 }),
      step([need('chapterWins', 6), need('bossMs', 75)], { diamonds: 600 }, { diamonds: 4_800 }),
      step([need('chapterWins', 9), need('bossMs', 120)], { diamonds: 850 }, { diamonds: 6_800 }),
      step([need('chapterWins', 12), need('bossMs', 175)], { diamonds: 1_400 }, { diamonds: 10_000 }),
    ],
  },
  runes: {
    name: '符文卷战令',
    steps: [
      step([need('runeUnlocked', 1)], { runeRolls: 4, runeDust: 4 }, { runeRolls: 30, runeDust: 12 }),
      step([need('studyDays', 1)], { runeRolls: 5, runeDust: 5 }, { runeRolls: 32, runeDust: 15 }),
      step([need('studyDays', 2)], { runeRolls: 6, runeDust: 5 }, { runeRolls: 38, runeDust: 18 }),
      step([need('studyDays', 3)], { runeRolls: 7, runeDust: 7 }, { runeRolls: 45, runeDust: 24 }),
      step([need('studyDays', 5)], { runeRolls: 8, runeDust: 9 }, { runeRolls: 55, runeDust: 31 }),
    ],
  },
  tower: {
    name: '钥匙战令',
    price: 198,
    steps: [towerStep(5, 2, 20), towerStep(15, 3, 25), towerStep(30, 5, 30), towerStep(60, 7, 35), towerStep(100, 8, 40)],
  },
});

/** The earlier free rewards, by step, of the passes that had one. */
export const PREVIOUS_FREE: Readonly<Partial<Record<GrowthPassId, readonly RewardBundle[]>>> = Object.freeze({
  stamina: [
    { energy: 10, gold: 10_000, iron: 20, goldore: 4, crystal: 1 },
    { energy: 15, gold: 20_000, iron: 30, goldore: 6, crystal: 2 },
    { energy: 20, gold: 30_000, iron: 40, goldore: 8, crystal: 3, quench: 1 },
    { energy: 30, gold: 40_000, iron: 60, goldore: 12, crystal: 4, quench: 1 },
    { energy: 45, gold: 60_000, iron: 90, goldore: 18, crystal: 6, quench: 1, lightstone: 1 },
  ],
  scrolls: [
    { scrolls: 3, water: 5_000 },
    { scrolls: 4, water: 10_000 },
    { scrolls: 5, water: 15_000 },
    { scrolls: 8, water: 25_000 },
    { scrolls: 10, water: 45_000 },
  ],
  diamonds: [{ diamonds: 5 }, { diamonds: 10 }, { diamonds: 10 }, { diamonds: 15 }, { diamonds: 20 }],
});

/** The paid rewards of a stamina lane bought before the current edition. */
export const PREVIOUS_STAMINA_PAID: readonly RewardBundle[] = Object.freeze([
  { energy: 60, gold: 300_000, iron: 340, goldore: 75, crystal: 25, quench: 4 },
  { energy: 30, gold: 150_000, iron: 180, goldore: 45, crystal: 15, quench: 2, lightstone: 1 },
  { energy: 40, gold: 175_000, iron: 200, goldore: 50, crystal: 18, quench: 2 },
  { energy: 50, gold: 200_000, iron: 220, goldore: 50, crystal: 20, quench: 3, lightstone: 1 },
  { energy: 60, gold: 225_000, iron: 260, goldore: 60, crystal: 22, quench: 3, lightstone: 1 },
]);

/** The stored amount a requirement's target stands for: battle time in ms, everything else as it is. */
export const storedTarget = (requirement: GrowthRequirement): number =>
  GROWTH_METRICS[requirement.metric].minutes ? requirement.target * MINUTE_MS : requirement.target;

/** Each recorded metric's cap: the highest stored target any step sets for it. */
export const METRIC_CAPS: Readonly<Record<RecordedMetric, number>> = Object.freeze(
  Object.fromEntries(
    RECORDED_METRICS.map((metric) => {
      const targets = GROWTH_PASS_IDS.flatMap((id) => GROWTH_PASSES[id].steps.flatMap((s) => s.requirements))
        .filter((requirement) => requirement.metric === metric)
        .map(storedTarget);
      return [metric, Math.max(0, ...targets)];
    }),
  ) as Record<RecordedMetric, number>,
);

/** The price of a pass's paid lane in yuan. */
export const growthPassPrice = (id: GrowthPassId): number => GROWTH_PASSES[id].price ?? GROWTH_PASS_PRICE;

