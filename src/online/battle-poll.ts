// The progress loop of the battle the character holds: one request at a time,
// none while the application is hidden, the back-off doubling after each
// failure up to 8 s, and every reply or failure checked again against the
// ticket still held, so a poll in flight cannot bring back a battle that a
// settle has just ended; a reply whose record names another battle is dropped
// too.

import { sessionRefused, signedOutNotice } from './online-api-error';
import type { OnlineGateway } from './online-gateway';
import { battleTicket, replyBattle, replyServerTime, type ReplyRecord } from './online-replies';
import type { BattleReplay } from './replay/BattleReplay';
import { readReplayFrame, readReplayPage } from './replay/replay-page-reader';
import type { ReplayFrame } from './replay/replay-records';

/** The longest wait between progress requests after failures, ms. */
export const POLL_BACKOFF_CAP_MS = 8000;
export const POLL_RECONNECTING = '连接暂时中断，正在重连…';

/** Runs `run` after `ms` milliseconds; the result cancels it. */
export type PollTimer = (run: () => void, ms: number) => () => void;

/** What the poll loop reads and writes of the online controller. */
export interface PollingView {
  battle: ReplyRecord | null;
  character: ReplyRecord | null;
  frame: ReplayFrame | null;
  readonly replay: BattleReplay;
  ready: boolean;
  canSettle: boolean;
  replayNeedsEffects: boolean;
  serverNow: number;
  pollTimer: (() => void) | null;
  polling: boolean;
  pollDelay: number;
  loaded: boolean;
  /** The notice line's text and whether it tells a failure. */
  message: string;
  failure: boolean;
  readonly busy: boolean;
  readonly screen: string;
  readonly shown: boolean;
  readonly hidden: boolean;
  readonly displayedSpeed: number;
  readonly delayMs: number;
  readonly gateway: OnlineGateway | null;
  /** The battle screen's status line, while it is drawn. */
  readonly scene: { readonly status: { readonly isValid: boolean; text: string } | null } | null;
  readonly setTimer: PollTimer;
  stopTimer(): void;
  read(): Promise<void>;
  remember(): void;
  refresh(): void;
}

function heldTicket(view: PollingView): string | undefined {
  return view.battle ? battleTicket(view.battle) : undefined;
}

export function queuePoll(view: PollingView, immediate = false): void {
  view.stopTimer();
  if (!view.battle || view.canSettle || view.busy || view.polling || view.screen !== 'battle' || !view.shown || !view.loaded) return;
  view.pollTimer = view.setTimer(() => {
    view.pollTimer = null;
    void poll(view);
  }, immediate ? 0 : view.pollDelay);
}

export async function poll(view: PollingView): Promise<void> {
  const ticket = heldTicket(view);
  const gateway = view.gateway;
  if (ticket === undefined || !gateway || !view.shown || view.screen !== 'battle' || view.busy || view.polling) return;
  if (view.hidden) {
    queuePoll(view);
    return;
  }
  view.polling = true;
  let redraw = false;
  try {
    const reply = await gateway.battleProgress(ticket);
    view.pollDelay = view.delayMs;
    const record = replyBattle(reply);
    const named = record ? battleTicket(record) : undefined;
    if (heldTicket(view) !== ticket || !view.shown || view.screen !== 'battle') {
      // Dropped: the battle, the page or the screen changed while the request was out.
    } else if (named !== undefined && named !== ticket) {
      // Dropped: a record of another battle says nothing of this one's state, frames or end.
    } else if (record?.state === 'failed' || record?.state === 'settled') {
      redraw = true;
      await view.read();
    } else {
      const serverTime = replyServerTime(reply);
      view.serverNow = serverTime ?? view.serverNow;
      if (record && named === ticket) view.battle = record;
      view.frame = readReplayFrame(reply.frame);
      const readyAt = record?.readyAt;
      view.ready = record?.state === 'ready' && typeof readyAt === 'number' && serverTime !== undefined && readyAt <= serverTime;
      const page = readReplayPage(reply.replay);
      if (page) {
        const before = view.replay.time;
        view.replay.add(page);
        if (view.replay.time !== before) view.replayNeedsEffects = true;
        if (view.displayedSpeed !== view.replay.speed) redraw = true;
      }
    }
  } catch (error) {
    if (heldTicket(view) === ticket) redraw = failedPoll(view, error) || redraw;
  } finally {
    view.polling = false;
    if (redraw) view.refresh();
    else queuePoll(view);
  }
}

/** A failed request (or the read after a finished battle): a lost session signs out and says why, anything else backs off. */
function failedPoll(view: PollingView, error: unknown): boolean {
  if (sessionRefused(error)) {
    view.message = signedOutNotice(error);
    view.failure = true;
    view.loaded = false;
    view.character = null;
    view.battle = null;
    view.remember();
    return true;
  }
  view.pollDelay = Math.min(view.pollDelay * 2, POLL_BACKOFF_CAP_MS);
  const status = view.scene?.status;
  if (status?.isValid) status.text = POLL_RECONNECTING;
  return false;
}
