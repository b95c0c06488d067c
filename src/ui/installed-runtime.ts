// The rules runtime as the pages hand it to the rules. The root names it only
// as a record (`UiRuntime`), which its fixtures build over a few members; in
// the running game it is the solo root's facade over the rules runtime, whose
// own type is held to this one by the type test beside this file.

import type { ArenaDuelRuntime } from '../features/challenge/arena/ArenaDuel';
import type { InfernoRuntime } from '../features/dungeons/inferno/InfernoDungeons';
import type { WorkshopRuntime } from '../features/equipment/workshop/workshop-session';
import type { CommissionRuntime } from '../features/onboarding/camp-progress/camp-commissions';
import type { TrialRuntime } from '../features/onboarding/first-week/first-week-trial';
import type { BenchmarkRuntime } from '../features/skills/CombatPowerBenchmark';

/**
 * What the rules the pages hand the root's runtime to read: the workshop and its shops, the arena duel,
 * the training benchmark, the camp commissions, the first week's skill trial and the inferno exchange.
 */
export type InstalledRuntime = WorkshopRuntime & ArenaDuelRuntime & BenchmarkRuntime & CommissionRuntime & TrialRuntime & InfernoRuntime;

/** The root's runtime read as the installed one the rules take. */
export function installedRuntime(runtime: object): InstalledRuntime {
  // The root and its fixtures hold the runtime as a bare record; the rules runtime's own type is this one (see the type test).
  return runtime as unknown as InstalledRuntime;
}
