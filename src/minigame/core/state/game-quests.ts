// The starter commissions, the choice of stage and the settlement of the
// time spent away.

import type { Game } from './game';
import type { OfflineResult, QuestRow, QuestStatus } from './game-types';
import { MAX_GOLD, MAX_SHARDS, clamp } from './game-state';

/** At most two hours away are paid. */
const OFFLINE_CAP_SECONDS = 7200;
/**
 * A shorter gap pays nothing, yet lastSeen still moves on, so several gaps of 59 seconds never add
 * up to a payment.
 */
const OFFLINE_MIN_SECONDS = 60;

function questById(game: Game, id: unknown): QuestRow | undefined {
  return game.data.QUESTS.find((quest) => quest.id === id);
}

/**
 * A milestone, where the quest has one, decides alone and the stage is not looked at; a quest with
 * neither stays pending. The claimed list is checked first because the condition stays true after
 * the reward is taken.
 */
export function questStatus(game: Game, id: unknown): QuestStatus {
  const quest = questById(game, id);
  if (!quest) return 'unknown';
  const state = game.state;
  if (state.claimedQuests.includes(quest.id)) return 'claimed';
  const done =
    quest.milestone !== undefined
      ? state.milestones[quest.milestone] === true
      : quest.stage !== undefined && state.cleared.includes(quest.stage);
  return done ? 'ready' : 'pending';
}

export function claimQuest(game: Game, id: unknown): boolean {
  const quest = questById(game, id);
  if (!quest || game.questStatus(id) !== 'ready') {
    game.notify('委托尚未完成，或奖励已领取');
    return false;
  }
  const state = game.state;
  // Listing the id is what turns the status to 'claimed' and so stops a second payment.
  state.claimedQuests.push(quest.id);
  state.gold = Math.min(MAX_GOLD, state.gold + quest.gold);
  game.notify(`${quest.name}：金币 +${quest.gold}`);
  game.changed();
  return true;
}

export function setStage(game: Game, index: unknown): boolean {
  const state = game.state;
  // The integer test also turns away text and NaN, which is what makes the casts valid. The index
  // may equal `unlocked`: with unlocked 1, stages 0 and 1 are open.
  if (!Number.isInteger(index) || (index as number) < 0 || (index as number) > state.unlocked) {
    game.notify('先击败前一地区的首领');
    return false;
  }
  const stage = index as number;
  game.running = false;
  game.phase = 'ready';
  state.stage = stage;
  game.wave = 0;
  game.resetParty();
  game.spawnWave();
  game.notify(`已抵达${game.stageData[stage]?.name ?? ''}`);
  game.changed();
  return true;
}

export function settleOffline(game: Game): OfflineResult | null {
  const state = game.state;
  const nowMs = game.now();
  const away = Math.floor((nowMs - state.lastSeen) / 1000);
  // A clock set back gives a negative gap, paid as 0, and a lastSeen that is not a number gives
  // NaN, also taken as 0.
  const seconds = Number.isFinite(away) ? clamp(away, 0, OFFLINE_CAP_SECONDS) : 0;
  state.lastSeen = nowMs;
  if (seconds < OFFLINE_MIN_SECONDS || state.cleared.length === 0) return null;
  // The highest cleared stage sets the rate. With cleared [0, 2] the tier is 3, so an hour away
  // gives 360 * 3 = 1080 gold and 30 shards.
  const tier = state.cleared.reduce((top, id) => Math.max(top, id), 0) + 1;
  const gold = Math.floor(seconds / 10) * tier;
  const shards = Math.floor(seconds / 120);
  // Paid up to the bounds a stored state may hold.
  state.gold = clamp(state.gold + gold, 0, MAX_GOLD);
  state.shards = clamp(state.shards + shards, 0, MAX_SHARDS);
  return { seconds, gold, shards };
}
