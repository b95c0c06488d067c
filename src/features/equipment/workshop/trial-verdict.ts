// The arithmetic of the purchase plan's combat trial: the two fight seeds of
// a candidate, the judgement of one pair of fights, and the extra gold a
// faster clear earns over a day of farming.

/** One fight of the trial, as the battle ended. */
export interface TrialFight {
  /** "victory", "defeat", or "battle" when the step limit ran out. */
  outcome: string;
  /** Battle clock at the end. */
  seconds: number;
  /** The hero's lowest life ratio seen, 0 to 1. */
  minimumLife: number;
  /** Gold gained in the fight. */
  gold: number;
  wave: number;
}

/** The current loadout's fight against the candidate's on one seed. */
export interface TrialPair {
  before: TrialFight;
  after: TrialFight;
  pace: number;
  life: number;
}

export const STRONG_LIFE_GAIN = 0.08;
export const ACCEPTED_PACE = 0.03;
export const ACCEPTED_LIFE_LOSS = -0.05;
/** Seconds of farming the income model counts, the wait added to each run, and the scale of the estimate. */
export const FARM_SECONDS = 28_800;
export const RUN_OVERHEAD_SECONDS = 5;
export const INCOME_SCALE = 30;

/** The two fight seeds of a candidate. */
export function trialSeeds(candidateId: number): [number, number] {
  const offset = (((candidateId % 997) + 997) % 997) * 17;
  return [93_000 + offset, 101_969 + offset];
}

export const fightFinished = (fight: TrialFight): boolean => fight.outcome === 'victory' || fight.outcome === 'defeat';

/** The pair of one seed, whether it is strong, and whether it passes on a map ending at `finalWave`. */
export function judgePair(before: TrialFight, after: TrialFight, finalWave: number): { pair: TrialPair; strong: boolean; passes: boolean } {
  const pace = 1 - after.seconds / before.seconds;
  const life = after.minimumLife - before.minimumLife;
  const strong = before.outcome === 'defeat' || (life >= STRONG_LIFE_GAIN && pace >= 0);
  const passes = after.outcome === 'victory' && after.wave === finalWave && (strong || (pace >= ACCEPTED_PACE && life >= ACCEPTED_LIFE_LOSS));
  return { pair: { before, after, pace, life }, strong, passes };
}

/** The current run's gold times the extra whole runs the candidate's pace fits into a day's farming. */
export function extraRunGold(before: TrialFight, after: TrialFight): number {
  const runs = (seconds: number): number => Math.floor(FARM_SECONDS / (seconds + RUN_OVERHEAD_SECONDS));
  return before.gold * Math.max(0, runs(after.seconds) - runs(before.seconds));
}

/** The estimate of the candidate's extra income over the judged pairs. */
export function expectedTrialGold(goldGain: number, pairs: number): number {
  return Math.floor((INCOME_SCALE * goldGain) / Math.max(1, pairs));
}

/** The text of a fight that ran out of steps: its wave and seconds. */
export function unfinishedText(fight: TrialFight): string {
  return `本次实战未完成（第 ${fight.wave} 波 · ${fight.seconds.toFixed(1)} 秒），未记录未达标次数`;
}
