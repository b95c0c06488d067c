// Paying one settled wave: gold, experience, the item and the runes, and
// keeping the run's wave order.
//
// A context that carries a run id or a patrol receipt is checked against the
// live run before anything is drawn or written, so a wave is never paid twice
// and a claim out of order changes nothing. A context with neither is paid
// unchecked (the old callers and tools), and no context at all pays wave 1
// of the current stage.
//
// The shard figure of a wave is reported, never added: shards come from
// salvage, not from fighting. Every counter written here stays within what
// restore accepts, so a claim can never make the save unreadable.

import type { Game } from '../../state/game';
import type { StateItem } from '../../state/game-types';
import type { LootPolicy } from '../salvage/OlvarLootPolicy';
import type { XpGain } from '../progression/light-progression';
import type { ProgressionPlan } from '../progression/OlvarLightProgression';
import type { RunRecord, SessionMeta } from '../record/session-types';
import type { ClaimContext, WaveReward } from '../session-operation-types';
import { MAX_GOLD, MAX_RUNE_COUNT } from '../../state/game-state';
import { isIntIn } from '../../value-guards';
import { MAX_DRAWS } from '../record/session-validate';
import { bonusField, rollWaveRunes, type DropTarget } from './session-drops';
import { carries, checkClaim, gateOf } from './session-claim-order';

export const BAD_CLAIM_CONTEXT = '无效奖励上下文';
export const SOLO_LEVEL_UP = '角色升至 Lv.';
export const PARTY_LEVEL_UP = '佣兵团升至 Lv.';
export const PARTY_LEVEL_SHARED = '，全员共享等级';

export interface ClaimTarget extends DropTarget {
  game: Game;
  meta: SessionMeta;
  progression: ProgressionPlan;
  regionLimit: number;
  waveCount: number;
  soloInstalled?: boolean;
  emit(type: string, data?: unknown): void;
  rollRegionItem(region: number, boss: boolean): StateItem | null;
}

/** What the claim needs of the runtime beside the session. */
export interface ClaimRules {
  lootPolicy: Pick<LootPolicy, 'shouldSalvage' | 'salvageValue'>;
  /** The light progression's levelling, which every claim follows whatever plan the session holds. */
  gainXP: ProgressionPlan['gainXP'];
}


const figure = (list: readonly number[] | undefined, wave: number): number => {
  const value = list?.[wave - 1];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** The party's gold find in percent when no reward layer reports one: the heroes' mean, at least 0. */
function partyGoldFind(game: Game): number {
  const sum = [0, 1, 2].reduce((total, hero) => total + (game.stats(hero).gf ?? 0), 0);
  const mean = sum / 3;
  return Number.isFinite(mean) ? Math.max(0, mean) : 0;
}

/** A rune id the game's restore accepts: one of the data's runes. */
const knownRune = (game: Game, id: string): boolean => Object.hasOwn(game.data.RUNES, id);

export function levelUpNotice(session: { soloInstalled?: boolean }, level: number): string {
  return session.soloInstalled ? `${SOLO_LEVEL_UP}${level}` : `${PARTY_LEVEL_UP}${level}${PARTY_LEVEL_SHARED}`;
}

/** The context as given, or undefined for none; throws for one that names no region and wave of this session. */
function checkedContext(session: ClaimTarget, given: unknown): ClaimContext | undefined {
  if (given === undefined || given === null) return undefined;
  if (typeof given !== 'object') throw new Error(BAD_CLAIM_CONTEXT);
  const context = given as ClaimContext;
  if (!isIntIn(context.region, 0, session.regionLimit) || !isIntIn(context.wave, 1, session.waveCount)) {
    throw new Error(BAD_CLAIM_CONTEXT);
  }
  return context;
}

export function claimWave(session: ClaimTarget, rules: ClaimRules, given?: ClaimContext | null): WaveReward {
  const context = checkedContext(session, given);
  const patrol = carries(context, 'bossFarmReceipt');
  const withRun = carries(context, 'runId');
  const run: RunRecord | undefined = withRun ? session.meta.activeRun : undefined;
  if (context !== undefined && (withRun || patrol)) checkClaim(run, context, session.waveCount);

  const game = session.game;
  const state = game.state;
  const region = session.world.get(context !== undefined ? context.region : state.stage);
  const wave = context !== undefined ? context.wave : 1;
  const boss = wave === session.waveCount;

  const goldBonus = bonusField(session, 'gf') ?? partyGoldFind(game);
  const baseGold = figure(region.gold, wave);
  const earned = Math.floor(baseGold * (1 + goldBonus / 100));
  const gold = Math.max(0, Math.min(Number.isFinite(earned) ? earned : 0, MAX_GOLD - state.gold));
  const shards = figure(region.shards, wave);
  const xpReward = session.progression.xpReward(region.id, wave, state.level);
  // Levelled on a copy before anything is drawn or written: an amount the
  // curve refuses throws here and the claim changes nothing. The levelling
  // draws nothing, so the order of the draws below is unchanged.
  const levels = { level: state.level, xp: state.xp };
  const progression: XpGain = rules.gainXP(levels, xpReward.amount);

  const dropped = session.rollRegionItem(region.id, boss);
  const autoSalvaged = dropped !== null && rules.lootPolicy.shouldSalvage(dropped, session.meta.lootFilter) === true;
  const runes = rollWaveRunes(session, region.id, boss).filter((id) => knownRune(game, id));

  for (const id of runes) {
    const owned = Object.hasOwn(state.runes, id) ? state.runes[id] : 0;
    state.runes[id] = Math.min(MAX_RUNE_COUNT, owned + 1);
  }
  session.meta.claims = Math.min(MAX_DRAWS, session.meta.claims + 1);
  state.gold += gold;

  let item: StateItem | null = null;
  let overflow = false;
  let convertedShards = 0;
  if (dropped !== null && autoSalvaged) {
    const value = rules.lootPolicy.salvageValue(dropped);
    convertedShards = Number.isFinite(value) ? value : 0;
  } else if (dropped !== null) {
    if (game.gainItem(dropped)) item = dropped;
    else overflow = true;
  }

  state.level = levels.level;
  state.xp = levels.xp;

  const gate = gateOf(run);
  if (patrol && gate !== undefined) gate.receipt = context?.bossFarmReceipt as number;
  else if (run !== undefined) run.lastWave = wave;

  if (progression.levels > 0) session.emit('notice', levelUpNotice(session, progression.to));
  session.emit('change');

  return {
    gold,
    baseGold,
    goldBonus,
    shards,
    xp: xpReward.amount,
    xpBase: xpReward.base,
    xpMultiplier: xpReward.multiplier,
    progression,
    runes,
    item,
    overflow,
    pending: overflow,
    autoSalvaged,
    droppedItem: dropped,
    convertedShards,
    totalShards: shards + convertedShards,
  };
}
