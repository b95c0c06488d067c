// The end of a dungeon battle: a mine escort's result on every outcome; for
// the other kinds the settlement, once, of a proven victory (the outcome
// "victory", the run's own claims up to the final wave, that wave fought and
// every enemy slain); then the battle's own finish and the bookkeeping that
// moves the request to `last` and the player back to his stage.
//
// The settlement writes the session outside any transaction, so the state
// is copied first: a settlement that throws (the material store's refusal,
// the inferno's failed gear grant) is undone whole, the run counts as
// unsettled, and the battle still finishes.

import { sessionNow } from '../../../economy/stamina/stamina-block';
import { restoreSnapshot, takeSnapshot } from '../../../economy/MallEconomy';
import { activeDungeon, writeEconomyDungeon, type DungeonRequest } from '../../DungeonReservation';
import { restoreDungeonRoute } from '../../dungeon-route';
import { settleInfernoVictory, type InfernoRuntime } from '../../inferno/InfernoDungeons';
import { settleDungeonRewards } from '../../rewards/DungeonRewards';
import type { VaultRuntime } from '../../rewards/vault-items';
import type { TowerRuntime } from '../../tower/tower-actions';
import { settleTowerVictory } from '../../tower/tower-settlement';
import type { DungeonBattle, MineMode } from './dungeon-battle-types';
import { finalWave } from './dungeon-plans';

export const SETTLEMENT_FAILED_EVENT = 'dungeon-settlement-failed';

/** A settled reward as the finish books it. */
interface SettledReward {
  gold: number;
  items: readonly unknown[];
}

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const slain = (battle: DungeonBattle): boolean => battle.enemies.every((enemy) => !(enemy.hp > 0));

/** Whether the run's own claims reached the final wave and the battle stands on it. */
function reachedFinal(battle: DungeonBattle, wave: number): boolean {
  const run = battle.session.meta.activeRun;
  return !!run && run.id === battle.runId && run.lastWave === wave && battle.wave === wave && slain(battle);
}

function settle(battle: DungeonBattle, request: DungeonRequest, runtime: unknown): SettledReward {
  const session = battle.session;
  switch (request.kind) {
    case 'tower':
      return settleTowerVictory(session, runtime as TowerRuntime, Number(request.floor), request.towerReplay === true);
    case 'inferno':
      return settleInfernoVictory(session, runtime as InfernoRuntime, request);
    default:
      return settleDungeonRewards(session, runtime as VaultRuntime, request);
  }
}

/**
 * Settles a proven victory; the reward, or null when the settlement threw,
 * with the game state and every block as they were before it.
 */
function settleOnce(battle: DungeonBattle, request: DungeonRequest): SettledReward | null {
  const session = battle.session;
  const state = takeSnapshot(session.game.state);
  const meta = takeSnapshot(session.meta);
  try {
    return settle(battle, request, session.economyRuntime);
  } catch (error) {
    restoreSnapshot(state, session.game.state);
    restoreSnapshot(meta, session.meta);
    battle.record(SETTLEMENT_FAILED_EVENT, { kind: request.kind, text: error instanceof Error ? error.message : String(error) });
    return null;
  }
}

function mineMode(battle: DungeonBattle, outcome: string, reason: unknown): MineMode {
  if (outcome === 'victory' && reachedFinal(battle, finalWave('mine'))) return 'victory';
  return reason === 'mine-return' ? 'returned' : 'interrupted';
}

/** The mine's end: its result and `last`; the iron itself was credited wave by wave. */
function endEscort(battle: DungeonBattle, request: DungeonRequest, outcome: string, reason: unknown): void {
  const mode = mineMode(battle, outcome, reason);
  const iron = typeof request.mineIron === 'number' ? request.mineIron : 0;
  battle.mineResult = { mode, iron, bonuses: { ...(request.mineBonuses ?? {}) } };
  request.settled = true;
  const reward = { gold: 0, energy: 0, materials: { iron }, items: [] };
  writeEconomyDungeon(battle.session, { last: { ...copyOf(request), outcome: mode, reward, at: sessionNow(battle.session) } });
}

function endRun(battle: DungeonBattle, request: DungeonRequest, outcome: string): void {
  const wave = finalWave(request.kind);
  if (outcome !== 'victory' || request.settled === true || !reachedFinal(battle, wave)) return;
  const reward = settleOnce(battle, request);
  if (!reward) return;
  // The settlement may have rewritten the block: mark and copy the request as it stands now.
  const settled = activeDungeon(battle.session) ?? request;
  battle.economyReward = copyOf(reward);
  const report = battle.math.report;
  report.gold = (report.gold ?? 0) + (reward.gold || 0);
  report.loot = (report.loot ?? 0) + reward.items.length;
  settled.settled = true;
  writeEconomyDungeon(battle.session, { last: { ...copyOf(settled), outcome, reward: copyOf(reward), at: sessionNow(battle.session) } });
}

/** Wraps the battle's finish with the dungeon's end; outside a dungeon it passes through. */
export function wrapDungeonFinish(battle: DungeonBattle): void {
  const inner = battle.finish.bind(battle);
  battle.finish = (outcome: string, ...rest: unknown[]): unknown => {
    const session = battle.session;
    const request = activeDungeon(session);
    if (request) {
      if (request.kind === 'mine') endEscort(battle, request, outcome, rest[0]);
      else endRun(battle, request, outcome);
    }
    const result = inner(outcome, ...rest);
    const running = activeDungeon(session);
    if (request && running) {
      if (running.settled !== true) writeEconomyDungeon(session, { last: { ...copyOf(running), outcome, at: sessionNow(session) } });
      writeEconomyDungeon(session, { active: null });
      restoreDungeonRoute(session, running);
      session.game.changed();
    }
    return result;
  };
}
