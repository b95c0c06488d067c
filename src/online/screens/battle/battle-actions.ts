// Starting an online battle and the battle action of the 战斗 tab and the
// reward button: settle a battle whose loot may be collected, leave the boss
// room after a won boss fight, or start the next battle.

import type { BattlePlan, OnlineGateway } from '../../online-gateway';
import { battleTicket, isReplyRecord, type ReplyBody, type ReplyRecord } from '../../online-replies';
import type { BattleReplay } from '../../replay/BattleReplay';
import { replayFrame } from '../../replay/replay-frame';
import type { ReplayFrame } from '../../replay/replay-records';
import { selectedStage } from './battle-stage';

export const NO_STAMINA = '体力不足，请先领取补给或挑战牛关';

export type BattleMode = BattlePlan['mode'];

/** What starting and settling read and write of the online controller. */
export interface BattleActionView {
  readonly writeable: boolean;
  readonly shown: boolean;
  readonly character: ReplyRecord | null;
  readonly battle: ReplyRecord | null;
  result: ReplyRecord | null;
  stage: number | null;
  exitFrame: ReplayFrame | null;
  readonly frame: ReplayFrame | null;
  readonly replay: BattleReplay;
  readonly canSettle: boolean;
  readonly frontier: number;
  readonly plannedSpeed: number;
  screen: string;
  message: string;
  failure: boolean;
  readonly scene: { readonly stage: { readonly exiting?: boolean } | null } | null;
  blocked(id: unknown): string;
  requireGateway(): OnlineGateway;
  run(operation: () => Promise<ReplyBody | void>): Promise<void>;
  refresh(): void;
  rewards(): void;
  leaveBossRoom(): void;
}

export function startBattle(view: BattleActionView, mode: BattleMode = 'atlas'): Promise<void> {
  if (!view.writeable) return Promise.resolve();
  const stage = view.stage ?? view.frontier;
  view.screen = 'battle';
  const refusal = mode !== 'atlas' ? '' : view.character?.canFightOnStamina === false ? NO_STAMINA : view.blocked(stage);
  if (refusal) {
    view.message = refusal;
    view.failure = true;
    view.refresh();
    return Promise.resolve();
  }
  view.result = null;
  view.exitFrame = null;
  const speed: 1 | 2 = view.plannedSpeed === 2 ? 2 : 1;
  const plan: BattlePlan = mode === 'atlas' ? { mode, stage, speed } : { mode, speed };
  return view.run(() => view.requireGateway().startBattle(plan));
}

/** The last frame of the held battle: the replay's newest when it has started, else the lone progress frame. */
function lastFrame(view: BattleActionView): ReplayFrame | null {
  const replay = view.replay;
  return replay.initialized ? replayFrame(replay.frames, replay.latest) : view.frame;
}

export async function battleAction(view: BattleActionView): Promise<void> {
  const battle = view.battle;
  const ticket = battle ? battleTicket(battle) : undefined;
  if (view.canSettle && battle && ticket !== undefined) {
    const last = lastFrame(view);
    await view.run(async () => {
      const reply = await view.requireGateway().settleBattle(ticket);
      const settled = reply.battle;
      const won = isReplyRecord(settled) && settled.outcome === 'victory';
      if (won && last?.boss === true) {
        view.exitFrame = last;
        view.stage = typeof battle.stage === 'number' ? battle.stage : selectedStage(view.character);
      } else {
        view.exitFrame = null;
        view.stage = null;
      }
      return reply;
    });
    if (view.shown && view.screen === 'battle' && view.result && !view.failure) view.rewards();
    return;
  }
  if (view.scene?.stage?.exiting) return;
  if (view.exitFrame) {
    view.leaveBossRoom();
    return;
  }
  if (!battle) {
    if (view.result) view.stage = null;
    await startBattle(view, 'atlas');
  }
}
