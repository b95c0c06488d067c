// The session as the stamina economy's wrappers read and replace it, and the
// install's own state: the experience receipt of the running claim and the
// repeat gold ledger of the current run.

import type { AtlasStage } from '../../solo/atlas/ChapterAtlasRecord';
import type { EntrySession } from './stamina-entry';

export interface XpRewardResult {
  base: number;
  multiplier: number;
  amount: number;
  firstClearBonus?: number;
  [field: string]: unknown;
}

export interface EconomyClaimContext {
  region?: number;
  wave?: number;
  runId?: unknown;
  bossFarmReceipt?: unknown;
  farmGoldSeconds?: unknown;
  atlasXpSeconds?: unknown;
  [field: string]: unknown;
}

export interface EconomyClaimResult {
  gold: number;
  baseGold: number;
  xp: number;
  hpPotion?: number;
  abyssTickets?: number;
  gems?: unknown[];
  xpFirstClear?: number;
  [field: string]: unknown;
}

/** Experience already paid for the current replay run. */
export interface ReplayLedger {
  runId: unknown;
  wave: number;
  amount: number;
}

export interface MainlineAttempt {
  node: AtlasStage;
  repeat: boolean;
  xpLevel?: number;
  replayExperience?: ReplayLedger;
}

export interface ActiveRun {
  id?: unknown;
  region?: unknown;
  lastWave?: unknown;
  status?: unknown;
}

export interface EconomySession extends EntrySession {
  game: EntrySession['game'] & {
    state: EntrySession['game']['state'] & { gold: number; level: number; unlocked: number; cleared: readonly unknown[] };
    changed(): void;
    stats(hero: number): { halvorn?: Record<string, number> } | null | undefined;
  };
  progression: { xpReward(region: number, wave: number, level: number): XpRewardResult; [member: string]: unknown };
  rewardBonuses?: () => Record<string, unknown> | null | undefined;
  claim(context?: EconomyClaimContext | null): EconomyClaimResult;
  beginExpedition(region: unknown): number;
  selectRegion(region: unknown): boolean;
  batchCampChanges?: <T>(action: () => T) => T;
  random(): number;
  emit(type: string, data?: unknown): void;
  mainlineAttempt?: MainlineAttempt | null;
  worldBossArena?: unknown;
  economyInstalled?: boolean;
  economyRuntime?: unknown;
  mallStaminaRoom?: () => number;
  addMallStamina?: (amount: number) => number;
  economyGemOdds?: unknown;
  invalidateBattleStats?: () => void;
  battleRulesConfig?: { skills?: Record<string, SkillRules | undefined> } | null;
}

export interface Curve {
  base: number;
  step: number;
  cap: number;
}

export interface SkillRules {
  mana?: number;
  manaCost?: number;
  manaCostCurve?: Curve;
  manaGain?: Curve;
  manaGainCurve?: Curve;
  [field: string]: unknown;
}

/** The install's state of one session; not saved. */
export interface EconomyInstallState {
  receipt: { first: number; atlasSeconds: unknown; replayBalance: number } | null;
  ledger: { id: unknown; native: number; paid: number } | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The open expedition run, or none. */
export function activeRun(session: EconomySession): ActiveRun | null {
  const run = session.meta.activeRun;
  return isRecord(run) ? (run) : null;
}

/** ⌊region / 100⌋, at most Hell. */
export const difficultyOf = (region: number): number => Math.min(2, Math.floor(region / 100));

/** The character's experience gain from source equipment, as a factor. */
export function experienceGain(session: EconomySession): number {
  const solo = session.meta.soloV1;
  const hero = isRecord(solo) && Number.isInteger(solo.classIndex) ? (solo.classIndex as number) : 0;
  const rating = session.game.stats(hero)?.halvorn?.XPGain;
  return 1 + (typeof rating === 'number' && Number.isFinite(rating) ? rating : 0) / 100;
}
