// The step budget of one drawn frame: the owed simulation time plus the
// frame's UI time at the playback speed, cut into whole fixed steps, at most
// 12. Whatever is left, including what lies beyond the twelfth step, is owed
// to the next frame, so a long frame is caught up over the following ones and
// the course of a battle never depends on how its frames fell.

export const MAX_STEPS_PER_RENDER = 12;

// A budget a floating-point error short of a whole step count keeps that step.
const STEP_TOLERANCE = 1e-9;
// The party engine never moves its clock by more than this in one advance.
const LONGEST_STEP = 0.1;

export interface SimulationBudget {
  /** Whole fixed steps to run now, 0 to 12. */
  steps: number;
  /** Simulation seconds still owed, never negative. */
  remainder: number;
}

function checkSetting(value: number, path: string): void {
  if (!Number.isFinite(value) || value <= 0) throw new Error(`Invalid ${path}`);
}

/** NaN adds nothing, like a negative delta or a stopped speed. */
const orZero = (value: number): number => (Number.isNaN(value) ? 0 : value);

/**
 * The steps one advance may run. Arguments in order: the owed remainder and
 * the UI time since the previous advance (seconds), the playback speed, and
 * the simulation settings `step`, `maxRealDelta` and `maxSpeed`. Settings the
 * rules validator would refuse throw its texts: with a zero step the budget
 * would run twelve steps a frame forever.
 */
export function simulationBudget(
  remainder: number,
  realDelta: number,
  speed: number,
  step: number,
  maxRealDelta: number,
  maxSpeed: number,
): SimulationBudget {
  checkSetting(step, 'simulation.step');
  checkSetting(maxRealDelta, 'simulation.maxRealDelta');
  checkSetting(maxSpeed, 'simulation.maxSpeed');
  if (step > maxRealDelta || step > LONGEST_STEP) throw new Error('Invalid simulation step budget');

  // A debt that is no finite number would stall the battle or run it at full
  // tilt forever; it is dropped instead.
  const owed = Number.isFinite(remainder) ? Math.max(0, remainder) : 0;
  const delta = Math.max(0, Math.min(maxRealDelta, orZero(realDelta)));
  const rate = Math.max(0, Math.min(maxSpeed, orZero(speed)));
  const budget = owed + delta * rate;
  const steps = Math.min(MAX_STEPS_PER_RENDER, Math.floor((budget + STEP_TOLERANCE) / step));
  return { steps, remainder: Math.max(0, budget - steps * step) };
}
