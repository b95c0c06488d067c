// The online page's work each frame: the altar, the rune draw and the camp
// scene move on their own screens; on the battle screen the replay clock
// moves, the frame and the events it crossed are picked, and the settle gate
// decides when the loot may be collected: once the server is ready and the
// replay has caught up, the scene plays on for a short tail before the page is
// redrawn with the loot button.

import type { BattleReplay } from './replay/BattleReplay';
import { ongoingReplayEffects, replayFrame } from './replay/replay-frame';
import type { ReplayEvent, ReplayFrame } from './replay/replay-records';

/** Seconds the scene plays on past the replay's latest frame before the loot may be collected. */
export const SETTLE_TAIL_S = 0.22;
/** The most one frame adds to the tail, seconds. */
const TAIL_STEP_S = 0.08;

/** What moves by the frame on the online page, and what the battle screen paints with. */
export interface AdvancingView {
  readonly screen: string;
  readonly hidden: boolean;
  readonly replay: BattleReplay;
  readonly ready: boolean;
  canSettle: boolean;
  replayNeedsEffects: boolean;
  replayTail: number;
  readonly frame: ReplayFrame | null;
  readonly exitFrame: ReplayFrame | null;
  /** The screen's scene, which holds the replay clock while a shown creature waits for its picture. */
  readonly scene: { readonly stage: { readonly isValid: boolean; readonly holdsReplay?: boolean } | null } | null;
  readonly blessing: { advance(seconds: number): void } | null;
  readonly runeDraw: { advance(seconds: number): void };
  readonly campScene: { advance?(seconds: number, hidden?: boolean): void } | null;
  /** The page's high-resolution clock, ms. */
  now(): number;
  refresh(): void;
  paint(frame: ReplayFrame | null, events: readonly ReplayEvent[], time: number, dt: number): void;
}

function byTime(a: ReplayEvent, b: ReplayEvent): number {
  return a.at - b.at || a.id - b.id;
}

/** This frame's events with the effects still running after a clock jump in front, all in time order. */
function withOngoing(replay: BattleReplay, crossed: readonly ReplayEvent[]): readonly ReplayEvent[] {
  const seen = new Set(crossed.map((event) => event.id));
  const ongoing = ongoingReplayEffects(replay.events, replay.time).filter((event) => !seen.has(event.id));
  return [...ongoing, ...crossed].sort(byTime);
}

export function advanceOnlinePage(view: AdvancingView, dt: number): void {
  if (view.screen === 'blessing') {
    if (!view.hidden) view.blessing?.advance(dt);
    return;
  }
  if (view.screen === 'runedraw') {
    view.runeDraw.advance(dt);
    return;
  }
  if (view.screen === 'camp') {
    view.campScene?.advance?.(dt, view.hidden);
    return;
  }
  if (view.hidden || view.screen !== 'battle' || !view.scene?.stage?.isValid) return;

  const replay = view.replay;
  // The clock stands still while a creature shown without its picture is waited for (as the solo stage holds its battle).
  const held = view.scene.stage.holdsReplay === true;
  let events = replay.advance(dt, view.ready, held);
  const started = replay.initialized;
  const frame = started ? replayFrame(replay.frames, replay.time) : (view.frame ?? view.exitFrame);
  let time = started ? replay.time : view.now();
  if (view.replayNeedsEffects) {
    events = withOngoing(replay, events);
    view.replayNeedsEffects = false;
  }
  if (view.ready && !view.canSettle && (!started || replay.time >= replay.latest)) {
    if (!started || view.replayTail >= SETTLE_TAIL_S) {
      view.canSettle = true;
      view.refresh();
      return;
    }
    time += view.replayTail * 1000;
    // A frame time that is no number counts as none, so the tail cannot become NaN and hold the gate shut.
    view.replayTail += Math.min(TAIL_STEP_S, Number.isFinite(dt) ? Math.max(0, dt) : 0);
  } else if (view.canSettle && started) {
    // The scene holds the last instant of the tail.
    time += view.replayTail * 1000;
  }
  view.paint(frame, events, time, dt);
}
