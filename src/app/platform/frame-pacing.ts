// Frames on a steady grid of the target frame time. Displays faster than the target (or at
// an odd ratio, like 90 Hz for 60 per s) would otherwise run a frame on every tick, and a
// slow display would try to catch up; here each grid slot runs at most one frame, late
// frames skip the slots they missed, and a stall starts the grid afresh.
import type { FrameRequest, TickHandler } from '../../engine';

export const FRAME_PACING_MARKER = '__quillmarkFramePacing';

/** An early tick within this many ms of the deadline still runs its frame. */
export const EARLY_TOLERANCE_MS = 0.5;
/** A gap longer than this between ticks (a stall, a hidden tab) restarts the grid. */
export const STALL_MS = 250;

/** What the scheduler needs of the engine's frame pacer. */
export interface PacedFrameLoop {
  /** Called with each animation-frame timestamp (ms); replaced while the scheduler is on. */
  tickHandler: TickHandler;
  readonly requestFrame: FrameRequest;
  /** Handle of the outstanding request; the loop's `stop` cancels it. */
  pendingHandle: number | null;
  start(): void;
  stop(): void;
  readonly isPlaying: boolean;
  /** 1000 / target frame rate. */
  readonly frameTimeMs: number;
  /** Runs one engine frame and requests the next tick itself. */
  onFrame: TickHandler | null;
  [FRAME_PACING_MARKER]?: boolean;
}

/** The engine's game object, as far as frame pacing goes. */
export interface FramePacingGame {
  readonly pacer?: PacedFrameLoop | null;
}

export interface FramePacingHandle {
  /** Puts the loop's own tick handler back; later calls do nothing. */
  restore(): void;
}

function hasWhatPacingNeeds(loop: PacedFrameLoop): boolean {
  return (
    typeof loop.tickHandler === 'function' &&
    typeof loop.requestFrame === 'function' &&
    typeof loop.start === 'function' &&
    typeof loop.stop === 'function'
  );
}

/** Swaps the tick handler with the loop stopped, so no request made for the old one survives. */
function swapHandler(loop: PacedFrameLoop, handler: TickHandler, marked: boolean): void {
  const wasPlaying = loop.isPlaying;
  loop.stop();
  loop.tickHandler = handler;
  if (marked) loop[FRAME_PACING_MARKER] = true;
  else delete loop[FRAME_PACING_MARKER];
  if (wasPlaying) loop.start();
}

/**
 * Replaces the frame loop's tick handler by the deadline scheduler. Null when the game has
 * no loop, the loop is already paced, or it lacks a tick handler, frame request, start or stop.
 */
export function installFramePacing(game: FramePacingGame | null | undefined): FramePacingHandle | null {
  const loop = game?.pacer;
  if (!loop || loop[FRAME_PACING_MARKER] === true || !hasWhatPacingNeeds(loop)) return null;
  const ownHandler = loop.tickHandler;

  let deadline = Number.NaN;
  let lastTick = Number.NaN;
  let interval = 0;

  const onEarlyFrame = (t: number): void => {
    loop.pendingHandle = null;
    deadlineHandler(t);
  };

  const deadlineHandler: TickHandler = (t) => {
    if (!loop.isPlaying) return;
    const f = loop.frameTimeMs;
    if (!Number.isFinite(t) || !(f > 0)) {
      ownHandler.call(loop, t);
      return;
    }
    if (Number.isNaN(deadline) || t < lastTick || t - lastTick > STALL_MS || f !== interval) {
      deadline = t;
      interval = f;
    }
    lastTick = t;
    if (t + EARLY_TOLERANCE_MS < deadline) {
      loop.pendingHandle = loop.requestFrame(onEarlyFrame);
      return;
    }
    // The smallest whole number of frame times that carries the deadline past this tick.
    const k = Math.max(1, Math.floor((t - deadline + EARLY_TOLERANCE_MS) / f) + 1);
    deadline += k * f;
    loop.onFrame?.(t);
  };

  swapHandler(loop, deadlineHandler, true);

  let restored = false;
  return {
    restore() {
      // A second call must not undo a later installation on the same loop.
      if (restored) return;
      restored = true;
      swapHandler(loop, ownHandler, false);
    },
  };
}
