// The wave claim under the stamina economy: the inner claim runs with the
// experience receipt, then gold is scaled (and on repeats paced by fighting
// time), potion and ticket drops are taken back in favour of the economy's
// own boss-ticket drop, completed runs are counted and level steps grant
// cow-pasture tokens. One batch of session changes.

import { atlasReplayExperienceFloor } from '../../solo/atlas/Atlas3000Rules';
import { atlasNode, atlasState, atlasCleared } from '../../solo/atlas/ChapterAtlasRecord';
import { ATLAS_BOSS_WAVE } from '../../solo/atlas/atlas-loot';
import { abyssRunActive } from '../../equipment/expansion/wave-materials';
import { recordPlanIncome } from '../../equipment/workshop/EquipmentPurchasePlan';
import { MAX_GOLD } from '../../../minigame/core/state/game-state';
import { ProgressionEconomyData } from '../ProgressionEconomyData';
import { COW_TOKEN_STEP, refreshEconomy } from './stamina-block';
import { adaptationBlock, dungeonActive } from './stamina-entry';
import {
  activeRun,
  difficultyOf,
  type EconomyClaimContext,
  type EconomyClaimResult,
  type EconomyInstallState,
  type EconomySession,
} from './economy-session';

export const RECENT_REPLAY_STAGE_COUNT = 10;
/** Gold weight of a repeated region, by difficulty. */
export const REPEAT_GOLD_WEIGHTS: readonly number[] = [0.42, 0.26, 0.255];
/** Gold per fighting second a repeat run is paced to, by difficulty. */
export const REPEAT_GOLD_PER_SECOND: readonly number[] = [11, 14, 14.5];
export const REPLAY_NATIVE_SHARE = 0.15;
export const REPLAY_PACED_SHARE = 0.85;
export const BOSS_TICKET_CHANCE = 0.5;
export const DAILY_BOSS_TICKETS = 2;
export const COW_TOKEN_LEVEL_CAP = 95;
const CAMPAIGN_LAST_WAVE = 9;
/** Keeps a total that is whole up to rounding from falling one coin short. */
const ROUNDING_SLACK = 1e-8;

type Claim = (context?: EconomyClaimContext | null) => EconomyClaimResult;

/** The stage was cleared within the ten most recent non-boss stages below the frontier. */
export function isRecentAtlasReplay(session: EconomySession, id: number): boolean {
  const record = atlasState(session as never);
  if (!(id < record.frontier) || !atlasCleared(record, id)) return false;
  let counted = 0;
  for (let stage = record.frontier - 1; stage >= id; stage -= 1) {
    if (!atlasNode(stage).bossOnly) counted += 1;
    if (counted > RECENT_REPLAY_STAGE_COUNT) return false;
    if (stage === id) return true;
  }
  return false;
}

/** The inner claim with the experience receipt set; the previous receipt is put back whatever happens. */
export function claimWithExperience(session: EconomySession, state: EconomyInstallState, inner: Claim, context?: EconomyClaimContext | null): EconomyClaimResult {
  const attempt = session.mainlineAttempt;
  const run = activeRun(session);
  const wave = context?.wave;
  const native =
    !!attempt &&
    attempt.repeat &&
    !attempt.node.bossOnly &&
    !!context &&
    attempt.node.base === context.region &&
    Number.isSafeInteger(context.runId) &&
    !!run &&
    context.runId === run.id &&
    run.status === 'active' &&
    run.region === context.region &&
    typeof run.lastWave === 'number' &&
    wave === run.lastWave + 1 &&
    !present(context.bossFarmReceipt);
  const ledger = native ? attempt.replayExperience : undefined;
  const sequential = !!ledger && ledger.runId === context?.runId && ledger.wave === (wave ?? 0) - 1;
  let replayBalance = 0;
  if (native && wave === ATLAS_BOSS_WAVE && sequential && isRecentAtlasReplay(session, attempt.node.id)) {
    const level = attempt.xpLevel ?? session.game.state.level;
    replayBalance = atlasReplayExperienceFloor(level, context.atlasXpSeconds) - ledger.amount;
  }
  const previous = state.receipt;
  const receipt = { first: 0, atlasSeconds: context?.atlasXpSeconds ?? context?.farmGoldSeconds, replayBalance };
  state.receipt = receipt;
  let result: EconomyClaimResult;
  try {
    result = inner(context);
  } finally {
    state.receipt = previous;
  }
  if (receipt.first > 0) result.xpFirstClear = receipt.first;
  if (native && (wave === 1 || sequential)) {
    attempt.replayExperience = { runId: context.runId, wave: wave, amount: (sequential ? ledger.amount : 0) + result.xp };
  }
  return result;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The award of a repeat claim, paced by the run's fighting seconds; updates the ledger. */
function pacedAward(state: EconomyInstallState, runId: unknown, award: number, seconds: number, diff: number): number {
  if (!state.ledger || state.ledger.id !== runId) state.ledger = { id: runId, native: 0, paid: 0 };
  const ledger = state.ledger;
  ledger.native += award;
  const paced = Math.min(ledger.native, seconds * REPEAT_GOLD_PER_SECOND[diff]);
  const total = Math.floor(ledger.native * REPLAY_NATIVE_SHARE + paced * REPLAY_PACED_SHARE + ROUNDING_SLACK);
  const paid = total - ledger.paid;
  ledger.paid = total;
  return paid;
}

function potionStocks(session: EconomySession): Record<string, unknown> | null {
  const block = session.meta.potionsV1;
  return typeof block === 'object' && block !== null && !Array.isArray(block) ? (block as Record<string, unknown>) : null;
}

function economyClaim(session: EconomySession, state: EconomyInstallState, inner: Claim, context?: EconomyClaimContext | null): EconomyClaimResult {
  const block = refreshEconomy(session);
  const potions = potionStocks(session);
  const stocks = potions ? { hp: potions.hp, mana: potions.mana } : null;
  const adaptation = adaptationBlock(session);
  const tickets = adaptation?.tickets;
  const game = session.game;
  const region = context?.region ?? (game.state.stage as number);
  const attempt = session.mainlineAttempt;
  const repeat = attempt ? attempt.repeat : game.state.cleared.includes(region);
  const abyss = abyssRunActive(session as never);
  const result = claimWithExperience(session, state, inner, context);
  const wave = context?.wave ?? 1;
  const diff = difficultyOf(region);
  if (dungeonActive(session)) return result;

  const table = ProgressionEconomyData;
  const raw = result.gold;
  const weight = repeat ? REPEAT_GOLD_WEIGHTS[diff] : table.difficultyGoldWeights[diff];
  const scaled = raw * table.goldFactor * weight + block.goldCarry;
  // Carried fractions that add up to a whole coin pay it, even when the sum falls short by rounding.
  let award = Math.floor(scaled + ROUNDING_SLACK);
  block.goldCarry = Math.max(0, scaled - award);
  const seconds = context?.farmGoldSeconds;
  if (repeat && !abyss && present(context?.runId) && typeof seconds === 'number' && Number.isFinite(seconds)) {
    award = pacedAward(state, context?.runId, award, seconds, diff);
  }
  // The inner claim kept gold within the cap; pacing may pay more than the raw gold, so the cap is kept here too.
  const before = game.state.gold - raw;
  const paid = Math.max(0, Math.min(award, MAX_GOLD - before));
  game.state.gold = before + paid;
  result.gold = paid;
  recordPlanIncome(session, paid);
  result.baseGold = Math.min(paid, Math.floor(result.baseGold * table.goldFactor * weight));

  if (potions && stocks) Object.assign(potions, stocks);
  result.hpPotion = 0;
  if (adaptation && typeof tickets === 'number') adaptation.tickets = tickets;
  delete result.abyssTickets;

  if (wave === (attempt ? ATLAS_BOSS_WAVE : CAMPAIGN_LAST_WAVE)) {
    block.completedRuns += 1;
    if (adaptation && block.dailyTickets < DAILY_BOSS_TICKETS && session.random() < BOSS_TICKET_CHANCE) {
      block.dailyTickets += 1;
      adaptation.tickets = (typeof adaptation.tickets === 'number' ? adaptation.tickets : 0) + 1;
      result.abyssTickets = 1;
    }
  }
  if (!Array.isArray(result.gems)) result.gems = [];
  while (block.maxBullLevel + COW_TOKEN_STEP <= game.state.level && block.maxBullLevel < COW_TOKEN_LEVEL_CAP) {
    block.maxBullLevel += COW_TOKEN_STEP;
    block.cowTokens += 1;
  }
  game.changed();
  return result;
}

/** The replacement of the session's `claim`; `inner` is the one it replaces. */
export function wrapEconomyClaim(session: EconomySession, state: EconomyInstallState, inner: Claim): Claim {
  return (context) => {
    const run = () => economyClaim(session, state, inner, context);
    return session.batchCampChanges ? session.batchCampChanges(run) : run();
  };
}
