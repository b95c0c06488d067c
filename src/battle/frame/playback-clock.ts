// How a battle object drives its fixed clock from the UI time the application
// hands it once per drawn frame. The owed time lives in the battle object's
// own fields; these functions read and write only those fields, so the battle
// runtime calls them from its `advance`.

import type { SimulationRules } from '../../numeric/NumericTypes';
import { MAX_STEPS_PER_RENDER, simulationBudget } from './simulation-budget';

export const COMBAT_PLAYBACK_REVISION = 'combat-feel-r11';

/** The playback fields of a battle object. */
export interface PlaybackClock {
  /** Simulation seconds owed; 0 at construction and at every start. */
  simulationRemainder: number;
  /** UI time given to the previous advance; unset until the first. */
  externalTime?: number;
  /** Speed of the last advance after clamping; unset reads as 1. */
  playbackSpeed?: number;
  /** Steps granted by the last advance; unset reads as 0. */
  lastAdvanceSteps?: number;
}

/** One advance as the application asks it. */
export interface PlaybackFrame {
  /** The application's running UI time, seconds. */
  uiTime: number;
  paused?: boolean;
  speed?: number;
  /** Whether the battle's phase is "battle". */
  running: boolean;
}

/**
 * Records the frame's UI time and returns how many fixed steps to run now.
 * The first advance of a battle object, a paused one and one outside the
 * battle phase simulate nothing and owe nothing: that time is never run later.
 */
export function advancePlayback(clock: PlaybackClock, frame: PlaybackFrame, settings: SimulationRules): number {
  const { uiTime, paused = false, speed = 1, running } = frame;
  if (typeof uiTime !== 'number' || !Number.isFinite(uiTime)) throw new Error('Invalid UI time');
  const previous = clock.externalTime;
  clock.externalTime = uiTime;
  if (previous === undefined || paused || !running) return 0;

  // A speed that is no number runs nothing rather than poisoning the debt.
  clock.playbackSpeed = Number.isNaN(speed) ? 0 : Math.max(0, Math.min(settings.maxSpeed, speed));
  const budget = simulationBudget(
    clock.simulationRemainder,
    uiTime - previous,
    clock.playbackSpeed,
    settings.step,
    settings.maxRealDelta,
    settings.maxSpeed,
  );
  clock.lastAdvanceSteps = budget.steps;
  clock.simulationRemainder = budget.remainder;
  return budget.steps;
}

/**
 * Runs the granted steps one after another while the battle still runs and
 * returns how many ran. Steps left after a finish are dropped, not owed; an
 * error inside a step stops the rest and is passed on.
 */
export function runFixedSteps(steps: number, step: number, fixedStep: (dt: number) => void, running: () => boolean): number {
  let ran = 0;
  while (ran < steps && running()) {
    fixedStep(step);
    ran += 1;
  }
  return ran;
}

export interface PlaybackSnapshot {
  revision: string;
  speed: number;
  steps: number;
  maxSteps: number;
  debt: number;
  queue: number;
}

/** The playback block of the battle's diagnostic snapshot. */
export function playbackSnapshot(clock: PlaybackClock, queueLength: number): PlaybackSnapshot {
  return {
    revision: COMBAT_PLAYBACK_REVISION,
    speed: clock.playbackSpeed ?? 1,
    steps: clock.lastAdvanceSteps ?? 0,
    maxSteps: MAX_STEPS_PER_RENDER,
    debt: clock.simulationRemainder ?? 0,
    queue: queueLength,
  };
}
